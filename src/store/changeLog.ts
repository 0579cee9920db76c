import { base64ToBytes } from '../app/util/base64';
import type { SqlExecutor } from '../platform/sql/sqlDriver';
import { changeLogColumns, newChangeLogRecord, type ChangeLogRecord } from './records/changeLogRecord';

/** Change-log table codes. There is no 9; 0 means "write no change-log row". */
export const TableCode = {
  none: 0,
  book: 1,
  volume: 2,
  chapter: 3,
  outline: 4,
  idea: 5,
  commonPhrases: 6,
  census: 7,
  profile: 8,
  outlineCategory: 10,
  foreshadow: 11,
  markedWords: 12,
} as const;

export type TableCodeValue = (typeof TableCode)[keyof typeof TableCode];

/** The conflict mark that synchronisation puts in `field1`. */
export const conflictMark = 'ct';

/** `field3` of a marked change row whose server side is a deletion for good (it has no data). */
export const serverDeletedMark = 'gone';

/** Codes that hold text the author wrote: both sides changed is a conflict, never a quiet overwrite. */
export const conflictCodes: ReadonlySet<number> = new Set([TableCode.chapter, TableCode.outline, TableCode.idea, TableCode.foreshadow]);


const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const encoder = new TextEncoder();

/** Standard, padded Base64 of the bytes, for engines without a native encoder. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  let part = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    part += alphabet[triple >> 18]! + alphabet[(triple >> 12) & 63]! + alphabet[(triple >> 6) & 63]! + alphabet[triple & 63]!;
    if (part.length >= 8192) {
      parts.push(part);
      part = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const single = bytes[whole] as number;
    part += `${alphabet[single >> 2]!}${alphabet[(single & 3) << 4]!}==`;
  } else if (rest === 2) {
    const pair = ((bytes[whole] as number) << 8) | (bytes[whole + 1] as number);
    part += `${alphabet[pair >> 10]!}${alphabet[(pair >> 4) & 63]!}${alphabet[(pair & 15) << 2]!}=`;
  }
  parts.push(part);
  return parts.join('');
}

type NativeBase64 = (this: Uint8Array) => string;
const nativeBase64 = (Uint8Array.prototype as { toBase64?: NativeBase64 }).toBase64;
const nodeBuffer = (globalThis as { Buffer?: { from(bytes: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string } } }).Buffer;

/** "" stays ""; any other text becomes standard, padded Base64 of its UTF-8 bytes. */
export function encodeChangeData(text: string): string {
  if (text === '') return '';
  const bytes = encoder.encode(text);
  if (nativeBase64 !== undefined) return nativeBase64.call(bytes);
  if (nodeBuffer !== undefined) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64OfBytes(bytes);
}

const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** The text a change row's data holds: "" stays ""; anything not Base64 of UTF-8 throws. */
export function decodeChangeText(data: string): string {
  return data === '' ? '' : strictDecoder.decode(base64ToBytes(data));
}

/** The row map a change row's data holds; "" is the empty map; anything else but a JSON object throws. */
export function decodeChangeMap(data: string): Record<string, unknown> {
  const text = decodeChangeText(data);
  if (text === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('change data is not a JSON object');
  return value as Record<string, unknown>;
}

const columnList = changeLogColumns.join(', ');
const placeholders = changeLogColumns.map(() => '?').join(', ');

/** Insert, or overwrite the row of the same id with all nine columns. */
const writeSql = `INSERT INTO tb_up_data (${columnList}) VALUES (${placeholders}) ON CONFLICT(id) DO UPDATE SET ${changeLogColumns
  .filter((column) => column !== 'id')
  .map((column) => `${column} = excluded.${column}`)
  .join(', ')}`;

/** As `writeSql`, but an existing row keeps its conflict mark and the server's side. */
const writeKeepingConflictSql = writeSql
  .replace('field1 = excluded.field1', 'field1 = tb_up_data.field1')
  .replace('field2 = excluded.field2', 'field2 = tb_up_data.field2')
  .replace('field3 = excluded.field3', 'field3 = tb_up_data.field3');

function valuesOf(record: ChangeLogRecord): (string | number | null)[] {
  return changeLogColumns.map((column) => record[column]);
}

/** Writes the record as it is, all nine columns: update by id when the row exists, else insert. */
export async function writeChangeRecord(db: SqlExecutor, record: ChangeLogRecord): Promise<void> {
  await db.run(writeSql, valuesOf(record));
}

/**
 * Records one change of a row inside the caller's transaction. Rows of the codes that can be in
 * conflict keep the conflict mark and the server's side of their existing log row, so an edit
 * made before the conflict is resolved does not lose it; every other code clears them.
 */
export async function recordChangeIn(
  db: SqlExecutor,
  id: string,
  tableCode: number,
  label: string,
  deleted: boolean,
  data: string,
): Promise<void> {
  const record = newChangeLogRecord(data, deleted ? 1 : 0, id, label, tableCode);
  await db.run(conflictCodes.has(tableCode) ? writeKeepingConflictSql : writeSql, valuesOf(record));
}

/**
 * Marks the user's change row as a conflict holding the server's side: its data, or for a
 * deletion for good no data and the deletion mark. Only the marks change, so the row's local
 * data stays whatever was recorded last.
 */
export async function markConflictIn(db: SqlExecutor, userId: number, id: string, serverData: string, serverDeleted: boolean): Promise<void> {
  await db.run('UPDATE tb_up_data SET field1 = ?, field2 = ?, field3 = ? WHERE id = ? AND userId = ?', [
    conflictMark,
    serverDeleted ? '' : serverData,
    serverDeleted ? serverDeletedMark : null,
    id,
    userId,
  ]);
}
