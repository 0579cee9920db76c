import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { setUser, userCopyWith, userFromJson } from '../../app/user/userRecord';
import { forgetSentRows, readSentRows, sentFingerprint } from './sentRows';
import { PassEndedError } from './syncCalls';
import type { SqlExecutor, SqlParam, SqlRow } from '../../platform/sql/sqlDriver';
import {
  conflictMark,
  databaseManager,
  markConflictIn,
  RowsAppliedEvent,
  sideOfChange,
  syncDecision,
  writeUnloggedIn,
  type SyncSide,
  BookEvent,
  decodeChangeMap,
  encodeChangeData,
  placementColumns,
  readBases,
  rowPrint,
  samePrint,
  syncedTables,
  writeBasesIn,
  type BaseUpdate,
  type RowPrint,
  type StoredBase,
  type SyncDiff,
  type SyncedTable,
  EnumBook,
  postStoreEvent,
  TableCode,
  type ChangeLogRecord,
  type ColumnValues,
  type RecordMap,
  type UnloggedWrite,
} from '../../store/index';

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

/** What a page did: the ids written, by table code, how many rows became conflicts, and the ids whose sent fingerprint it answered. */
export interface AppliedPage {
  applied: Map<number, string[]>;
  conflicts: number;
  answered: string[];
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

/** What the page reads before it decides: pending changes, rows held and stored bases, by id. */
interface PageContext {
  pending: Map<string, SqlRow>;
  held: Map<string, Map<string, SqlRow>>;
  bases: Map<string, StoredBase>;
  /** Volumes and works holding a chapter with a pending change: a deletion of them for good waits for its conflict. */
  needed: Set<string>;
  sent: Map<string, string>;
}

async function readContext(tx: SqlExecutor, planned: readonly PlannedRow[], userId: number): Promise<PageContext> {
  const ids = [...new Set(planned.map((entry) => entry.row.id))];
  const pending = await rowsById(tx, 'SELECT * FROM tb_up_data WHERE userId = ? AND id', [userId], ids);
  const held = new Map<string, Map<string, SqlRow>>();
  for (const table of new Set(planned.map((entry) => entry.synced.table))) {
    const tableIds = [...new Set(planned.filter((entry) => entry.synced.table === table).map((entry) => entry.row.id))];
    held.set(table, await rowsById(tx, `SELECT * FROM ${table} WHERE id`, [], tableIds));
  }
  const needed = new Set<string>();
  if (planned.some((entry) => entry.side === 'gone' && (entry.row.tab === TableCode.volume || entry.row.tab === TableCode.book))) {
    const kept = await tx.query(
      'SELECT c.subsectionId, c.novelId FROM tb_chapter c JOIN tb_up_data u ON u.id = c.id WHERE u.userId = ? AND u.tab = ? AND u.del = 0',
      [userId, TableCode.chapter],
    );
    for (const row of kept) {
      needed.add(String(row['subsectionId'] ?? ''));
      needed.add(String(row['novelId'] ?? ''));
    }
  }
  return { pending, held, bases: await readBases(tx, userId, ids), needed, sent: readSentRows() };
}

/** How the server's version differs from what this device holds, each against the stored base. */
function differenceOf(entry: PlannedRow, local: SyncSide, heldRow: SqlRow | undefined, base: StoredBase | undefined, echo: boolean, printOf: () => RowPrint | null): SyncDiff {
  const { row, synced, values } = entry;
  if (values === null ? heldRow === undefined : heldRow !== undefined && canonical(synced, heldRow) === JSON.stringify(values)) return 'same';
  if (echo) return 'same';
  if (local === 'none') return 'text';
  const server = printOf();
  if (values === null || server === null) return base?.gone === true ? 'same' : 'text';
  // A copy of what this device already took from the server, sent again.
  if (base !== undefined && !base.gone && samePrint(server, base)) return 'same';
  if (heldRow === undefined) return 'text';
  const mine = rowPrint(row.tab, heldRow);
  // The same data but for the time, or for where both sides moved the chapter: the local one goes up.
  if (mine.print === server.print) return 'same';
  if (base === undefined || base.gone || row.tab !== TableCode.chapter) return 'text';
  const localMoved = mine.print === base.print && server.place === base.place;
  const serverMoved = server.print === base.print && mine.place === base.place;
  return localMoved || serverMoved ? 'placement' : 'text';
}

/** The merge of a placement-only change with a text change: text of one side, volume and number of the other. */
function mergedRow(heldRow: SqlRow, values: ColumnValues, base: StoredBase, tab: number): SqlRow {
  const localMoved = rowPrint(tab, heldRow).print === base.print;
  const merged: SqlRow = {};
  for (const column of Object.keys(heldRow)) {
    const placement = placementColumns.includes(column);
    const fromServer = localMoved ? !placement : placement;
    merged[column] = fromServer && column in values ? (values[column] as SqlRow[string]) : (heldRow[column] as SqlRow[string]);
  }
  return merged;
}

/**
 * Decides every row of the page by `syncDecision` against what this device holds and the stored
 * base, inside one transaction with the writes and the new bases, so a local edit stored
 * meanwhile is either seen here or comes after.
 */
async function decideAndWrite(tx: SqlExecutor, planned: readonly PlannedRow[], userId: number): Promise<AppliedPage> {
  const outcome: AppliedPage = { applied: new Map(), conflicts: 0, answered: [] };
  if (planned.length === 0) return outcome;
  const context = await readContext(tx, planned, userId);
  const writes: UnloggedWrite[] = [];
  const bases: BaseUpdate[] = [];
  const applied = (tab: number, id: string) => {
    const list = outcome.applied.get(tab) ?? [];
    list.push(id);
    outcome.applied.set(tab, list);
  };
  for (const entry of planned) {
    const { row, synced, values, side } = entry;
    const tableRows = context.held.get(synced.table)!;
    const heldRow = tableRows.get(row.id);
    const base = context.bases.get(row.id);
    const echo = context.sent.get(row.id) === sentFingerprint(row);
    if (context.sent.has(row.id)) outcome.answered.push(row.id);
    const mine = context.pending.get(row.id);
    const local: SyncSide = mine === undefined || Number(mine['tab']) !== row.tab ? 'none' : localSide(mine);
    // Fingerprinted only where something asks: a row already held with its base needs none.
    let print: RowPrint | null | undefined;
    const printOf = () => (print ??= values === null ? null : rowPrint(row.tab, values, true));
    const diff = differenceOf(entry, local, heldRow, base, echo, printOf);
    const decision = syncDecision(local, side, row.tab, diff);
    let keptGone = false;
    if (decision === 'conflict') {
      await markConflictIn(tx, userId, row.id, row.data, side === 'gone');
      outcome.conflicts += 1;
    } else if (decision === 'keep') {
      // The server now holds what is pending here: a conflict it held is gone, echo or not.
      if (mine !== undefined && mine['field1'] === conflictMark && equalsPending(entry, mine)) {
        await tx.run("UPDATE tb_up_data SET field1 = '', field2 = '', field3 = NULL WHERE id = ? AND userId = ?", [row.id, userId]);
      }
    } else if (decision === 'merge') {
      const merged = mergedRow(heldRow!, values!, base!, row.tab);
      writes.push({ table: synced.table, values: merged });
      await tx.run('UPDATE tb_up_data SET data = ? WHERE id = ? AND userId = ?', [encodeChangeData(JSON.stringify(merged)), row.id, userId]);
      applied(row.tab, row.id);
      tableRows.set(row.id, merged);
    } else if (values === null && local === 'none' && context.needed.has(row.id)) {
      // A volume or work of a chapter still in conflict stays until the author settles it.
      keptGone = true;
    } else {
      writes.push(values === null ? { table: synced.table, deleteId: row.id } : { table: synced.table, values });
      applied(row.tab, row.id);
      // A later row of the page with the same id meets this version, not the one read above.
      if (values === null) tableRows.delete(row.id);
      else tableRows.set(row.id, values as SqlRow);
    }
    // A base already holding this version is not written again.
    const unchanged = decision === 'keep' && local === 'none' && diff === 'same' && !echo;
    const known = base !== undefined && !base.gone && values !== null && (unchanged || samePrint(base, printOf()!));
    if (!known || keptGone) bases.push({ id: row.id, tab: row.tab, map: values, print: printOf() ?? undefined, keptGone });
  }
  await writeUnloggedIn(tx, writes);
  await writeBasesIn(tx, userId, bases);
  return outcome;
}

/** Whether the server's version is what the pending change holds (a deletion for a deletion, or the same data but for the time). */
function equalsPending(entry: PlannedRow, mine: SqlRow): boolean {
  if (entry.values === null || Number(mine['del']) === 1) return entry.values === null && Number(mine['del']) === 1;
  const pending = rowPrint(entry.row.tab, decodeChangeMap(String(mine['data'] ?? '')));
  return samePrint(pending, rowPrint(entry.row.tab, entry.values));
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
  // The server's latest version of these rows has arrived: what was sent of them is settled.
  forgetSentRows(outcome.answered);
  if (page.profile !== null) {
    const current = appContainer().read(userProvider);
    if (current.id === published.id) await setUser(userCopyWith(current, page.profile));
  }
  if (outcome.applied.has(TableCode.book)) postStoreEvent(new BookEvent(EnumBook.Refresh));
  if (outcome.applied.size > 0) postStoreEvent(new RowsAppliedEvent(outcome.applied));
  return outcome;
}
