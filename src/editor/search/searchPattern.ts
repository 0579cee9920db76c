/** One hit of a search: `start` inclusive, `end` exclusive. */
export interface TextHit {
  readonly start: number;
  readonly end: number;
}

/** Every character that means something in a regular expression gets a backslash. */
export function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The literal hits of `searchText`, ignoring letter case, left to right, without overlap. */
export function findSearchHits(text: string, searchText: string): TextHit[] {
  if (searchText === '' || text.length < searchText.length) return [];
  const hits: TextHit[] = [];
  for (const match of text.matchAll(new RegExp(escapeForPattern(searchText), 'gi'))) {
    hits.push({ start: match.index, end: match.index + match[0].length });
  }
  return hits;
}

/** Occurrences as a plain split counts them: literal and with letter case. */
export function countOccurrences(text: string, searchText: string): number {
  if (searchText === '' || text === '') return 0;
  return text.split(searchText).length - 1;
}

/**
 * One chapter's new text: mode 1 replaces the occurrence with index `n` (literal, with letter
 * case), mode 2 every occurrence, any other mode nothing.
 */
export function replaceNthOccurrence(text: string, n: number, searchText: string, replaceText: string, mode: number): string {
  if (searchText === '') return text;
  if (mode === 2) return text.split(searchText).join(replaceText);
  if (mode !== 1 || n < 0) return text;
  let at = -1;
  for (let seen = 0; seen <= n; seen++) {
    at = text.indexOf(searchText, at < 0 ? 0 : at + searchText.length);
    if (at < 0) return text;
  }
  return text.slice(0, at) + replaceText + text.slice(at + searchText.length);
}
