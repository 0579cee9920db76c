import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { setUser, userCopyWith, userFromJson } from '../../app/user/userRecord';
import {
  bookFromMap,
  BookEvent,
  censusFromMap,
  chapterFromMap,
  commonPhrasesFromMap,
  decodeChangeMap,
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
  writeUnlogged,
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

interface AppliedPage {
  writes: UnloggedWrite[];
  /** Name and avatar of the signed-in user, when the page changed them. */
  profile: { name: string; head: string } | null;
  booksChanged: boolean;
}

/** Decodes every row first, so a row that does not decode fails the page before anything is written. */
function planPage(rows: readonly ChangeLogRecord[], publishedUserId: number): AppliedPage {
  const page: AppliedPage = { writes: [], profile: null, booksChanged: false };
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
      page.writes.push({ table: synced.table, deleteId: row.id });
    } else {
      const values = synced.columns(decodeChangeMap(row.data));
      // A row without an id cannot be placed; it is left out as a single write would fail.
      if (String(values['id'] ?? '') === '') continue;
      page.writes.push({ table: synced.table, values });
    }
    if (row.tab === TableCode.book) page.booksChanged = true;
  }
  return page;
}

/**
 * Writes a page of downloaded rows into the local tables without change-log rows. The page is
 * one transaction: when any row fails to decode or to write, none is kept, so the page's cursor
 * must not be stored and the whole page comes again. Errors reach the caller.
 */
export async function applyServerChanges(rows: readonly ChangeLogRecord[]): Promise<void> {
  const published = appContainer().read(userProvider);
  const page = planPage(rows, published.id);
  await writeUnlogged(page.writes);
  if (page.profile !== null) {
    const current = appContainer().read(userProvider);
    if (current.id === published.id) await setUser(userCopyWith(current, page.profile));
  }
  if (page.booksChanged) postStoreEvent(new BookEvent(EnumBook.Refresh));
}
