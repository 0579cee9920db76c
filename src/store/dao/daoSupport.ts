import { dbFailure, isDbSuccess, type DbResult } from '../dbResult';
import type { RowMap } from '../queryBuilder';
import { parseIntOr } from '../records/recordValues';
import { storeFailureTexts } from '../storeTexts';

export const missingIdFailure = <T>(): DbResult<T> => dbFailure<T>(storeFailureTexts.missingId);

/** The first row's sort plus 1; 1 when there is no row or the read failed. */
export function sortAfterFirst(result: DbResult<RowMap[]>): number {
  if (!isDbSuccess(result)) return 1;
  const first = result.data[0];
  return first === undefined ? 1 : parseIntOr(first['sort']) + 1;
}

export function idOfRow(row: RowMap): string {
  const id = row['id'];
  return id === null || id === undefined ? '' : String(id);
}

/** A random integer from 0 to 9. */
export const randomDigit = (): number => Math.floor(Math.random() * 10);
