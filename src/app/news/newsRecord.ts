/** One news entry as the server sends it. */
export interface NewsRecord {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly createTime: string;
}

/** A reply whose entries are not maps of the expected field types. */
export class NewsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewsFormatError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerField(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new NewsFormatError(`资讯的 ${key} 不是整数`);
  return value;
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new NewsFormatError(`资讯的 ${key} 不是文本`);
  return value;
}

/** Missing keys take their defaults; a value of another type fails the whole reply. */
export function newsFromMap(value: unknown): NewsRecord {
  if (!isMap(value)) throw new NewsFormatError('资讯条目不是对象');
  return Object.freeze({
    id: integerField(value, 'id'),
    title: textField(value, 'title'),
    content: textField(value, 'content'),
    createTime: textField(value, 'createTime'),
  });
}

export function newsToMap(record: NewsRecord): Record<string, unknown> {
  return { id: record.id, title: record.title, content: record.content, createTime: record.createTime };
}

/** The records of a code-200 reply's `data`, in the server's order; no list at all is no news. */
export function newsListFromData(data: unknown): NewsRecord[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new NewsFormatError('资讯列表不是数组');
  return data.map(newsFromMap);
}
