/** The result of a store operation: 200 with the data, or 500 with the message to show. */
export interface DbResult<T = unknown> {
  code: 200 | 500;
  message: string;
  data: T | null;
}

export function dbSuccess<T>(data: T): DbResult<T> {
  return { code: 200, message: '', data };
}

export function dbFailure<T = never>(message: string): DbResult<T> {
  return { code: 500, message, data: null };
}

export function isDbSuccess<T>(result: DbResult<T>): result is DbResult<T> & { code: 200; data: T } {
  return result.code === 200;
}
