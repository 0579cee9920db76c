/** True when the text is present and holds at least one character; spaces count. */
export function isNonEmptyText(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}

/** Removes every U+200B; other invisible characters (U+3000, U+FEFF) are the author's and stay. */
export function stripZeroWidthSpaces(text: string): string {
  if (text.length === 0) return text;
  return text.replaceAll('\u200B', '');
}

/**
 * C0 and C1 controls, and the bidirectional embeddings, overrides and isolates: nobody types them
 * into a name on purpose, and a pasted U+202E makes a name (or a file name) read backwards.
 */
const unwantedInNames = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/gu;

/** A name as the forms store it and export files are called: the characters above left out. */
export function cleanName(name: string): string {
  return name.replace(unwantedInNames, '');
}
