/** True when the text is present and holds at least one character; spaces count. */
export function isNonEmptyText(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}

/** Removes every U+200B; other invisible characters (U+3000, U+FEFF) are the author's and stay. */
export function stripZeroWidthSpaces(text: string): string {
  if (text.length === 0) return text;
  return text.replaceAll('\u200B', '');
}
