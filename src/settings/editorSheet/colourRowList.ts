/** The in-memory entries of a colour row: the add tile first, then the stored colours. */
export const addTileEntry = '+';

export function colourRowEntries(stored: readonly string[]): string[] {
  return [addTileEntry, ...stored];
}

/** A colour picked through the add tile goes right after it, even when the list holds it already. */
export function withPickedColour(entries: readonly string[], colour: string): string[] {
  const next = [...entries];
  next.splice(Math.min(1, next.length), 0, colour);
  return next;
}

/** The entry at `index` replaced; an index outside the list (or the add tile) leaves it as it is. */
export function withReplacedColour(entries: readonly string[], index: number, colour: string): string[] {
  if (index < 0 || index >= entries.length || entries[index] === addTileEntry) return [...entries];
  const next = [...entries];
  next[index] = colour;
  return next;
}
