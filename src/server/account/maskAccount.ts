/** The e-mail address as the profile shows it: the local part hidden but for its ends. */
export function maskEmail(text: string): string {
  if (text === '' || !text.includes('@')) return text;
  const parts = text.split('@');
  if (parts.length !== 2) return text;
  const [local, domain] = parts as [string, string];
  const chars = [...local];
  let masked: string;
  if (chars.length === 0) masked = '';
  else if (chars.length === 1) masked = '*';
  else if (chars.length === 2) masked = `${chars[0]}*`;
  else masked = `${chars[0]}****${chars[chars.length - 1]}`;
  return `${masked}@${domain}`;
}

/** A mainland number keeps its first three and last four digits; anything else only its last four characters. */
export function maskPhone(text: string): string {
  if (text === '') return text;
  if (text.length === 11 && text.startsWith('1')) return `${text.slice(0, 3)}****${text.slice(7)}`;
  return text.replace(/.(?=.{4})/gu, '*');
}
