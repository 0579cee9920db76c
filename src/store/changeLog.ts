import { base64ToBytes } from '../app/util/base64';
import type { SqlExecutor, SqlParam, SqlStatement } from '../platform/sql/sqlDriver';
import { jsonBase64ObjectFunction, utf8Base64 } from '../platform/sql/sqlFunctions';
import { tableColumns, type TableName } from './schema';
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


/** "" stays ""; any other text becomes standard, padded Base64 of its UTF-8 bytes. */
export function encodeChangeData(text: string): string {
  return text === '' ? '' : utf8Base64(text);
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

/** Overwrites the row of the same id with all nine columns. */
const overwriteClause = `ON CONFLICT(id) DO UPDATE SET ${changeLogColumns
  .filter((column) => column !== 'id')
  .map((column) => `${column} = excluded.${column}`)
  .join(', ')}`;

/** A local deletion for good meeting a server deletion for good: nothing is left to choose between. */
const bothDeleted = `excluded.del = 1 AND tb_up_data.field3 = '${serverDeletedMark}'`;

/** As `overwriteClause`, but an existing row keeps its conflict mark and the server's data. */
const keepConflictClause = overwriteClause
  .replace('field1 = excluded.field1', `field1 = CASE WHEN ${bothDeleted} THEN excluded.field1 ELSE tb_up_data.field1 END`)
  .replace('field2 = excluded.field2', `field2 = CASE WHEN ${bothDeleted} THEN excluded.field2 ELSE tb_up_data.field2 END`)
  .replace('field3 = excluded.field3', `field3 = CASE WHEN ${bothDeleted} THEN excluded.field3 ELSE tb_up_data.field3 END`);

/** Insert, or overwrite the row of the same id with all nine columns. */
const writeSql = `INSERT INTO tb_up_data (${columnList}) VALUES (${placeholders}) ${overwriteClause}`;

function valuesOf(record: ChangeLogRecord): (string | number | null)[] {
  return changeLogColumns.map((column) => record[column]);
}

/** Writes the record as it is, all nine columns: update by id when the row exists, else insert. */
export async function writeChangeRecord(db: SqlExecutor, record: ChangeLogRecord): Promise<void> {
  await db.run(writeSql, valuesOf(record));
}

/** The rows of a table that a condition selects; the condition's names are the store's own, its values bound. */
export interface ChangedRows {
  readonly table: TableName;
  readonly where: string;
  readonly params: readonly SqlParam[];
}

/** What a change-log statement logs: one id with its data, or every row a condition selects. */
export type LoggedChange =
  | { readonly id: string; readonly data: string }
  /** Each row's data is the row as stored when the statement runs (`stored`), or "" (deletions). */
  | { readonly rows: ChangedRows; readonly data: 'stored' | '' };

/**
 * The one statement that writes change-log rows. Rows of the codes that can be in conflict keep
 * the conflict mark and the server's side of their existing log row, so an edit made before the
 * conflict is resolved does not lose it; every other code clears them. Logging rows by a condition needs
 * no read first: the rows' ids, and with `stored` their JSON, come from the table itself, so a
 * write and its log row can go to the engine together.
 */
export function changeLogStatement(change: LoggedChange, tableCode: number, label: string, deleted: boolean): SqlStatement {
  const upsert = conflictCodes.has(tableCode) ? keepConflictClause : overwriteClause;
  const record = newChangeLogRecord('id' in change ? change.data : '', deleted ? 1 : 0, 'id' in change ? change.id : '', label, tableCode);
  if ('id' in change) return { sql: `INSERT INTO tb_up_data (${columnList}) VALUES (${placeholders}) ${upsert}`, params: valuesOf(record) };
  const { rows } = change;
  const columns = tableColumns(rows.table);
  const storedRow = `${jsonBase64ObjectFunction}('${columns.join(',')}', ${columns.join(', ')})`;
  const selected: string[] = [];
  const params: SqlParam[] = [];
  for (const column of changeLogColumns) {
    if (column === 'id') selected.push('id');
    else if (column === 'data' && change.data === 'stored') selected.push(storedRow);
    else {
      selected.push('?');
      params.push(record[column]);
    }
  }
  // The WHERE also keeps SQLite from reading ON CONFLICT as a join's ON.
  return {
    sql: `INSERT INTO tb_up_data (${columnList}) SELECT ${selected.join(', ')} FROM ${rows.table} WHERE ${rows.where} ${upsert}`,
    params: [...params, ...rows.params],
  };
}

/** Records one change of a row inside the caller's transaction (see `changeLogStatement`). */
export async function recordChangeIn(
  db: SqlExecutor,
  id: string,
  tableCode: number,
  label: string,
  deleted: boolean,
  data: string,
): Promise<void> {
  const statement = changeLogStatement({ id, data }, tableCode, label, deleted);
  await db.run(statement.sql, statement.params);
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
