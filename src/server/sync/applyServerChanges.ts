import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { setUser, userCopyWith, userFromJson } from '../../app/user/userRecord';
import { readSentRows, sentFingerprint } from './sentRows';
import { PassEndedError } from './syncCalls';
import type { SqlExecutor, SqlParam, SqlRow } from '../../platform/sql/sqlDriver';
import {
  bookFromMap,
  conflictMark,
  databaseManager,
  markConflictIn,
  RowsAppliedEvent,
  sideOfChange,
  syncDecision,
  writeUnloggedIn,
  type SyncSide,
  BookEvent,
  censusFromMap,
  chapterFromMap,
  commonPhrasesFromMap,
  decodeChangeMap,
  notePassStored,
  EnumBook,
  foreshadowFromMap,
  ideaFromMap,
  markedWordsFromMap,
  outlineCategoryFromMap,
  outlineFromMap,
  postStoreEvent,
  TableCode,
  tableNames,
  volumeFromMap,
  type ChangeLogRecord,
  type ColumnValues,
  type RecordMap,
  type UnloggedWrite,
} from '../../store/index';

interface SyncedTable {
  table: string;
  /** The row as its record writes it, missing keys at the record's defaults. */
  columns(map: RecordMap): ColumnValues;
}

const syncedTables: ReadonlyMap<number, SyncedTable> = new Map([
  [TableCode.book, { table: tableNames.tb_book, columns: (map) => bookFromMap(map).toMap() }],
  [TableCode.volume, { table: tableNames.tb_subsection, columns: (map) => volumeFromMap(map).toMap() }],
  [TableCode.chapter, { table: tableNames.tb_chapter, columns: (map) => chapterFromMap(map).toMap() }],
  [TableCode.outline, { table: tableNames.bt_outline, columns: (map) => outlineFromMap(map).toMap() }],
  [TableCode.idea, { table: tableNames.tb_idea, columns: (map) => ideaFromMap(map).toMap() }],
  [TableCode.commonPhrases, { table: tableNames.tb_common, columns: (map) => commonPhrasesFromMap(map).toMap() }],
  [TableCode.census, { table: tableNames.tb_census, columns: (map) => censusFromMap(map).toMap() }],
  [TableCode.outlineCategory, { table: tableNames.bt_outline_classify, columns: (map) => outlineCategoryFromMap(map).toMap() }],
  [TableCode.foreshadow, { table: tableNames.tb_foreshadow, columns: (map) => foreshadowFromMap(map).toMap() }],
  [TableCode.markedWords, { table: tableNames.tb_marker_word, columns: (map) => markedWordsFromMap(map).toMap() }],
]);

interface PlannedRow {
  row: ChangeLogRecord;
  synced: SyncedTable;
  /** The server's version as its record writes it; null for a deletion. */
  values: ColumnValues | null;
  side: Exclude<SyncSide, 'none'>;
}

interface PlannedPage {
  rows: PlannedRow[];
  /** Name and avatar of the signed-in user, when the page changed them. */
  profile: { name: string; head: string } | null;
}

/** What a page did: the ids written, by table code, and how many rows became conflicts. */
export interface AppliedPage {
  applied: Map<number, string[]>;
  conflicts: number;
}

/** Decodes every row first, so a row that does not decode fails the page before anything is written. */
function planPage(rows: readonly ChangeLogRecord[], publishedUserId: number): PlannedPage {
  const page: PlannedPage = { rows: [], profile: null };
  for (const row of rows) {
    if (row.tab === TableCode.profile) {
      if (row.del === 1) continue;
      const user = userFromJson(decodeChangeMap(row.data));
      if (user.id === publishedUserId) page.profile = { name: user.name, head: user.head };
      continue;
    }
    const synced = syncedTables.get(row.tab);
    if (synced === undefined) continue;
    if (row.del === 1) {
      page.rows.push({ row, synced, values: null, side: 'gone' });
      continue;
    }
    const values = synced.columns(decodeChangeMap(row.data));
    // A row without an id cannot be placed; it is left out as a single write would fail.
    if (String(values['id'] ?? '') === '') continue;
    page.rows.push({ row, synced, values, side: sideOfChange(false, values) });
  }
  return page;
}

const idsPerQuery = 500;

/** The rows of one table with these ids, read in a few queries, by id. */
async function rowsById(tx: SqlExecutor, sql: string, prefix: SqlParam[], ids: readonly string[]): Promise<Map<string, SqlRow>> {
  const found = new Map<string, SqlRow>();
  for (let start = 0; start < ids.length; start += idsPerQuery) {
    const part = ids.slice(start, start + idsPerQuery);
    const list = await tx.query(`${sql} IN (${part.map(() => '?').join(', ')})`, [...prefix, ...part]);
    for (const row of list) found.set(String(row['id']), row);
  }
  return found;
}

const canonical = (synced: SyncedTable, map: RecordMap): string => JSON.stringify(synced.columns(map));
const withoutTime = (synced: SyncedTable, map: RecordMap): string => JSON.stringify({ ...synced.columns(map), updateTime: null });

/**
 * Decides every row of the page by `syncDecision` against what this device holds, inside one
 * transaction with the writes, so a local edit stored meanwhile is either seen here or comes after.
 */
async function decideAndWrite(tx: SqlExecutor, planned: readonly PlannedRow[], userId: number): Promise<AppliedPage> {
  const outcome: AppliedPage = { applied: new Map(), conflicts: 0 };
  if (planned.length === 0) return outcome;
  const ids = [...new Set(planned.map((entry) => entry.row.id))];
  const pending = await rowsById(tx, 'SELECT * FROM tb_up_data WHERE userId = ? AND id', [userId], ids);
  const held = new Map<string, Map<string, SqlRow>>();
  for (const table of new Set(planned.map((entry) => entry.synced.table))) {
    const tableIds = [...new Set(planned.filter((entry) => entry.synced.table === table).map((entry) => entry.row.id))];
    held.set(table, await rowsById(tx, `SELECT * FROM ${table} WHERE id`, [], tableIds));
  }
  const sent = readSentRows();
  const writes: UnloggedWrite[] = [];
  for (const { row, synced, values, side } of planned) {
    const heldRow = held.get(synced.table)?.get(row.id);
    const holds = values === null ? heldRow === undefined : heldRow !== undefined && canonical(synced, heldRow) === JSON.stringify(values);
    const echo = sent.has(row.id) && sent.get(row.id) === sentFingerprint(row);
    const same = holds || echo;
    const mine = pending.get(row.id);
    const local: SyncSide = mine === undefined || Number(mine['tab']) !== row.tab ? 'none' : localSide(mine);
    const sameText = local !== 'none' && local !== 'gone' && values !== null && withoutTime(synced, decodeChangeMap(String(mine?.['data'] ?? ''))) === withoutTime(synced, values);
    const decision = syncDecision(local, side, row.tab, same, sameText);
    if (decision === 'conflict') {
      await markConflictIn(tx, userId, row.id, row.data, side === 'gone');
      outcome.conflicts += 1;
    } else if (decision === 'keep' && !echo && mine !== undefined && mine['field1'] === conflictMark) {
      // The server now agrees with this device: the conflict it held is gone.
      await tx.run("UPDATE tb_up_data SET field1 = '', field2 = '', field3 = NULL WHERE id = ? AND userId = ?", [row.id, userId]);
    } else if (decision === 'apply') {
      writes.push(values === null ? { table: synced.table, deleteId: row.id } : { table: synced.table, values });
      const list = outcome.applied.get(row.tab) ?? [];
      list.push(row.id);
      outcome.applied.set(row.tab, list);
      // A later row of the page with the same id meets this version, not the one read above.
      const tableRows = held.get(synced.table)!;
      if (values === null) tableRows.delete(row.id);
      else tableRows.set(row.id, values as SqlRow);
    }
  }
  await writeUnloggedIn(tx, writes);
  notePassStored([...outcome.applied.values()].flat());
  return outcome;
}

function localSide(mine: SqlRow): SyncSide {
  if (Number(mine['del']) === 1) return 'gone';
  return sideOfChange(false, decodeChangeMap(String(mine['data'] ?? '')));
}

/**
 * Writes a page of downloaded rows into the local tables without change-log rows, each as the
 * decision table says against the local change log. The page is one transaction: when any row
 * fails to decode or to write, none is kept, so the page's cursor must not be stored and the
 * whole page comes again. Errors reach the caller.
 */
export async function applyServerChanges(rows: readonly ChangeLogRecord[], stillWanted: () => boolean = () => true): Promise<AppliedPage> {
  const published = appContainer().read(userProvider);
  const page = planPage(rows, published.id);
  const outcome = await databaseManager().transaction((tx) => {
    // Checked once the transaction holds the store: a switch while it waited writes nothing.
    if (!stillWanted()) throw new PassEndedError();
    return decideAndWrite(tx, page.rows, published.id);
  });
  if (page.profile !== null) {
    const current = appContainer().read(userProvider);
    if (current.id === published.id) await setUser(userCopyWith(current, page.profile));
  }
  if (outcome.applied.has(TableCode.book)) postStoreEvent(new BookEvent(EnumBook.Refresh));
  if (outcome.applied.size > 0) postStoreEvent(new RowsAppliedEvent(outcome.applied));
  return outcome;
}
