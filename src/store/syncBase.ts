import type { SqlExecutor, SqlParam, SqlRow, SqlStatement } from '../platform/sql/sqlDriver';
import { TableCode } from './changeLog';
import { bookFromMap } from './records/bookRecord';
import { censusFromMap } from './records/censusRecord';
import { chapterFromMap } from './records/chapterRecord';
import { foreshadowFromMap } from './records/foreshadowRecord';
import { ideaFromMap } from './records/ideaRecord';
import { outlineCategoryFromMap, outlineFromMap } from './records/outlineRecords';
import type { ColumnValues, RecordMap } from './records/recordValues';
import { volumeFromMap } from './records/volumeRecord';
import { commonPhrasesFromMap, markedWordsFromMap } from './records/wordRecords';

// The base: what this device last knew the server to hold of a row, written in the transaction
// of the pass's write or the upload's settlement that established it. Every decision between a
// local change and the server's compares both sides with it.

export interface SyncedTable {
  table: string;
  /** The row as its record writes it, missing keys at the record's defaults. */
  columns(map: RecordMap): ColumnValues;
}

export const syncedTables: ReadonlyMap<number, SyncedTable> = new Map([
  [TableCode.book, { table: 'tb_book', columns: (map) => bookFromMap(map).toMap() }],
  [TableCode.volume, { table: 'tb_subsection', columns: (map) => volumeFromMap(map).toMap() }],
  [TableCode.chapter, { table: 'tb_chapter', columns: (map) => chapterFromMap(map).toMap() }],
  [TableCode.outline, { table: 'bt_outline', columns: (map) => outlineFromMap(map).toMap() }],
  [TableCode.idea, { table: 'tb_idea', columns: (map) => ideaFromMap(map).toMap() }],
  [TableCode.commonPhrases, { table: 'tb_common', columns: (map) => commonPhrasesFromMap(map).toMap() }],
  [TableCode.census, { table: 'tb_census', columns: (map) => censusFromMap(map).toMap() }],
  [TableCode.outlineCategory, { table: 'bt_outline_classify', columns: (map) => outlineCategoryFromMap(map).toMap() }],
  [TableCode.foreshadow, { table: 'tb_foreshadow', columns: (map) => foreshadowFromMap(map).toMap() }],
  [TableCode.markedWords, { table: 'tb_marker_word', columns: (map) => markedWordsFromMap(map).toMap() }],
]);

/** The columns a move changes; a change of these alone merges with a text change of the other side. */
export const placementColumns: readonly string[] = ['subsectionId', 'sort'];

/** A row's two fingerprints: everything but time and placement, and the placement. */
export interface RowPrint {
  print: string;
  place: string;
}

export interface StoredBase extends RowPrint {
  /** The server deleted the row for good; it stays here while a conflict needs it. */
  gone: boolean;
}

/** The fingerprints of a row of the table with this code, read or downloaded (`canonical`: already as its record writes it). */
export function rowPrint(tab: number, map: RecordMap, canonical = false): RowPrint {
  const synced = syncedTables.get(tab);
  const columns: Readonly<Record<string, unknown>> = synced === undefined || canonical ? map : synced.columns(map);
  const placed = tab === TableCode.chapter;
  // One pass over the values, without building a text of the row: a pass fingerprints every row it downloads.
  let hash = 0x811c9dc5;
  let length = 0;
  let place = '';
  for (const column in columns) {
    if (column === 'updateTime') continue;
    if (placed && placementColumns.includes(column)) {
      place += `${place === '' ? '' : '\u0000'}${String(columns[column] ?? '')}`;
      continue;
    }
    const value = columns[column];
    const text = `${column}\u0001${value === null || value === undefined ? '\u0002' : typeof value === 'number' ? `#${value}` : String(value)}\u0003`;
    for (let index = 0; index < text.length; index++) {
      hash ^= text.charCodeAt(index);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    length += text.length;
  }
  return { print: `${length}:${hash.toString(16)}`, place };
}

export const samePrint = (a: RowPrint, b: RowPrint): boolean => a.print === b.print && a.place === b.place;

const idsPerQuery = 500;

/** The stored bases of these ids for the user, read in a few queries. */
export async function readBases(db: SqlExecutor, userId: number, ids: readonly string[]): Promise<Map<string, StoredBase>> {
  const found = new Map<string, StoredBase>();
  for (let start = 0; start < ids.length; start += idsPerQuery) {
    const part = ids.slice(start, start + idsPerQuery);
    const rows = await db.query(`SELECT id, print, place, gone FROM tb_sync_base WHERE userId = ? AND id IN (${part.map(() => '?').join(', ')})`, [userId, ...part]);
    for (const row of rows) found.set(String(row['id']), baseOfRow(row));
  }
  return found;
}

export async function readBase(db: SqlExecutor, userId: number, id: string): Promise<StoredBase | undefined> {
  return (await readBases(db, userId, [id])).get(id);
}

const baseOfRow = (row: SqlRow): StoredBase => ({ print: String(row['print'] ?? ''), place: String(row['place'] ?? ''), gone: Number(row['gone']) === 1 });

/** One row's new base: the server's version (its map), or null when the server holds none. */
export interface BaseUpdate {
  id: string;
  tab: number;
  map: RecordMap | null;
  /** The map's fingerprints, when the caller has them already. */
  print?: RowPrint;
  /** Kept with `gone` 1 although the server deleted it: a conflict still needs the row. */
  keptGone?: boolean;
}

const rowsPerInsert = 200;

/** The statements that store these bases: a few multi-row writes, never one per row. */
export function baseStatements(userId: number, updates: readonly BaseUpdate[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const dropped = updates.filter((update) => update.map === null && update.keptGone !== true).map((update) => update.id);
  for (let start = 0; start < dropped.length; start += idsPerQuery) {
    const part = dropped.slice(start, start + idsPerQuery);
    statements.push({ sql: `DELETE FROM tb_sync_base WHERE userId = ? AND id IN (${part.map(() => '?').join(', ')})`, params: [userId, ...part] });
  }
  const kept = updates.filter((update) => update.map !== null || update.keptGone === true);
  for (let start = 0; start < kept.length; start += rowsPerInsert) {
    const part = kept.slice(start, start + rowsPerInsert);
    const params: SqlParam[] = [];
    for (const update of part) {
      if (update.map === null) {
        params.push(update.id, userId, update.tab, '', '', 1);
      } else {
        const print = update.print ?? rowPrint(update.tab, update.map);
        params.push(update.id, userId, update.tab, print.print, print.place, 0);
      }
    }
    statements.push({ sql: `INSERT OR REPLACE INTO tb_sync_base (id, userId, tab, print, place, gone) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`, params });
  }
  return statements;
}

export async function writeBasesIn(db: SqlExecutor, userId: number, updates: readonly BaseUpdate[]): Promise<void> {
  const statements = baseStatements(userId, updates);
  if (statements.length > 0) await db.batch(statements);
}

/** An earlier build's rows: each row without a pending change is its own base. */
export async function fillBasesFromRows(db: SqlExecutor): Promise<void> {
  for (const [tab, synced] of syncedTables) {
    const rows = await db.query(`SELECT * FROM ${synced.table} t WHERE NOT EXISTS (SELECT 1 FROM tb_up_data u WHERE u.id = t.id)`, []);
    const byUser = new Map<number, BaseUpdate[]>();
    for (const row of rows) {
      const userId = Number(row['userId'] ?? 0);
      const list = byUser.get(userId) ?? [];
      list.push({ id: String(row['id']), tab, map: row });
      byUser.set(userId, list);
    }
    for (const [userId, updates] of byUser) await writeBasesIn(db, userId, updates);
  }
}
