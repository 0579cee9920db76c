/** A value of a reply map that has the wrong type. */
export class ReplyValueError extends Error {
  constructor(key: string, expected: string) {
    super(`“${key}”应为${expected}`);
    this.name = 'ReplyValueError';
  }
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The integer under `key`; `fallback` when absent (undefined: the key is required). */
export function readInteger(map: Record<string, unknown>, key: string, fallback?: number): number {
  const value = map[key];
  if (value === undefined || value === null) {
    if (fallback === undefined) throw new ReplyValueError(key, '整数');
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyValueError(key, '整数');
  return value;
}

/** The text under `key`; `fallback` when absent (undefined: the key is required). */
export function readText(map: Record<string, unknown>, key: string, fallback?: string): string {
  const value = map[key];
  if (value === undefined || value === null) {
    if (fallback === undefined) throw new ReplyValueError(key, '文本');
    return fallback;
  }
  if (typeof value !== 'string') throw new ReplyValueError(key, '文本');
  return value;
}
