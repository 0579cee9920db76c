/** One poem as the server sends it. */
export interface PoemRecord {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly dynastyId: string;
  readonly dynastyName: string;
}

/**
 * Thrown for data of the wrong shape, so a caller can tell it from a failed request with
 * instanceof.
 */
export class PoemFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PoemFormatError';
  }
}

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // Only absent values become empty; a number or an object throws instead of being converted.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new PoemFormatError(`诗词字段 ${key} 不是文本`);
  return value;
}

/** Missing keys give the empty text; `dynastyId` may come as a number. */
export function poemFromMap(map: Record<string, unknown>): PoemRecord {
  // A number 7 becomes '7' and 0 becomes '0', since only null and undefined count as missing.
  const dynasty = map.dynastyId;
  return {
    id: textOf(map, 'id'),
    title: textOf(map, 'title'),
    content: textOf(map, 'content'),
    authorId: textOf(map, 'authorId'),
    authorName: textOf(map, 'authorName'),
    dynastyId: dynasty === undefined || dynasty === null ? '' : String(dynasty),
    dynastyName: textOf(map, 'dynastyName'),
  };
}

/**
 * The result can go back through poemFromMap and gives an equal record; line breaks in the content
 * stay line breaks.
 */
export function poemToMap(poem: PoemRecord): Record<string, string> {
  return {
    id: poem.id,
    title: poem.title,
    content: poem.content,
    authorId: poem.authorId,
    authorName: poem.authorName,
    dynastyId: poem.dynastyId,
    dynastyName: poem.dynastyName,
  };
}

/** A reply's `data`: poem maps whose lines are joined by "#". */
export function preparePoems(data: unknown): PoemRecord[] {
  if (!Array.isArray(data)) throw new PoemFormatError('诗词列表不是列表');
  // One bad entry rejects the whole list. Arrays need their own check because typeof reports them
  // as objects too.
  return data.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new PoemFormatError('诗词不是对象');
    // The copy keeps the line-break replacement out of the reply's own object.
    const map = { ...(item as Record<string, unknown>) };
    if (typeof map.content === 'string') map.content = map.content.replaceAll('#', '\n');
    return poemFromMap(map);
  });
}

export const poemPageSize = 10;

/** A full page says more may follow. */
export function hasMorePoems(page: readonly PoemRecord[]): boolean {
  // When the total is an exact multiple of ten, one extra request is needed: with 20 poems, pages
  // 0 and 1 are full and the empty page 2 ends the list.
  return page.length >= poemPageSize;
}
