// The "#"-joined lists of a work's common phrases and marked words. Nothing is escaped: an item
// that holds "#" itself comes back as several items on the next read, so the pages refuse "#".

/** "" gives []; any other text its parts between the "#"s, empty parts kept. */
export function splitHashJoined(text: string): string[] {
  return text === '' ? [] : text.split('#');
}

/** The non-empty items joined by "#"; [] gives "". */
export function joinHashSeparated(list: readonly string[]): string {
  return list.filter((item) => item !== '').join('#');
}
