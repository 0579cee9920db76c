// Deletion for good: the retention purge, the cascades that take everything belonging to a row
// with it (also for the recycle bin), the single deletions, and the deletion of a user's data.
// Each deletion with everything in it is one transaction.

import { currentUserId } from '../../app/user/userRecord';
import { dateTextAfterDays } from '../../app/util/dates';
import type { SqlExecutor, SqlStatement } from '../../platform/sql/sqlDriver';
import { changeLogStatement, TableCode, type ChangedRows } from '../changeLog';
import { dbFailure, dbSuccess, isDbSuccess, type DbResult } from '../dbResult';
import { initQueryBuilder, writeInOneTransaction, type RowMap } from '../queryBuilder';
import type { TableName } from '../schema';
import { EnumForeshadow, ForeshadowEvent, postStoreEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { newCensusDao } from './censusDao';
import { idOfRow } from './daoSupport';
import { workLogLabelPrefix } from './daoTexts';
import { newSnapshotDao } from './snapshotDao';
import { removeUnusedPictures } from './unusedPictures';
import { commonPhrasesRowId, markedWordsRowId } from './wordListDaos';

interface SoftDeletedKind {
  table: 'tb_book' | 'tb_subsection' | 'tb_chapter' | 'bt_outline_classify' | 'bt_outline' | 'tb_idea';
  timeColumn: 'updateTime' | 'createTime';
  tableCode: number;
  label: (row: RowMap) => string;
  /** The statements that delete what belonged to the row, once the row itself is gone. */
  children?: (id: string) => SqlStatement[];
}

const nameOf = (row: RowMap): string => String(row['name'] ?? '');

/** Logs every row the condition selects as deleted, then deletes them: the log reads the ids first. */
function deleteLoggedRows(rows: ChangedRows, tableCode: number, label: string): SqlStatement[] {
  return [changeLogStatement({ rows, data: '' }, tableCode, label, true), { sql: `DELETE FROM ${rows.table} WHERE ${rows.where}`, params: rows.params }];
}

/** The id of a row deleted for good, logged as deleted whether or not a row had it. */
function deleteLoggedId(table: TableName, id: string, tableCode: number, label: string): SqlStatement[] {
  return [{ sql: `DELETE FROM ${table} WHERE id = ?`, params: [id] }, changeLogStatement({ id, data: '' }, tableCode, label, true)];
}

/** The ids of a table's rows the condition selects, as a sub-select. */
const idsOf = (rows: ChangedRows): string => `SELECT id FROM ${rows.table} WHERE ${rows.where}`;

// The cascades over sets of rows: what belongs to a row goes in a few statements however many
// chapters there are, and the change log's rows come from the rows themselves.

function chaptersCascade(chapters: ChangedRows): SqlStatement[] {
  return [
    // snapshots stay on this device: no log rows
    { sql: `DELETE FROM tb_back_time WHERE chapterId IN (${idsOf(chapters)})`, params: chapters.params },
    ...deleteLoggedRows(chapters, TableCode.chapter, changeLogLabels.chapter),
  ];
}

function volumesCascade(volumes: ChangedRows): SqlStatement[] {
  return [
    ...chaptersCascade({ table: 'tb_chapter', where: `subsectionId IN (${idsOf(volumes)})`, params: volumes.params }),
    ...deleteLoggedRows(volumes, TableCode.volume, changeLogLabels.volume),
  ];
}

function outlineCategoriesCascade(categories: ChangedRows): SqlStatement[] {
  return [
    ...deleteLoggedRows({ table: 'bt_outline', where: `classify IN (${idsOf(categories)})`, params: categories.params }, TableCode.outline, changeLogLabels.outline),
    ...deleteLoggedRows(categories, TableCode.outlineCategory, changeLogLabels.outlineCategory),
  ];
}

/** Ideas belong to no work and stay; chapters and outlines go by their volume and category only. */
function bookChildren(workId: string): SqlStatement[] {
  const ofWork = (table: TableName): ChangedRows => ({ table, where: 'novelId = ?', params: [workId] });
  return [
    ...volumesCascade(ofWork('tb_subsection')),
    ...deleteLoggedRows(ofWork('tb_foreshadow'), TableCode.foreshadow, changeLogLabels.foreshadow),
    ...outlineCategoriesCascade(ofWork('bt_outline_classify')),
    ...deleteLoggedId('tb_common', commonPhrasesRowId(workId), TableCode.commonPhrases, changeLogLabels.commonPhrases),
    ...deleteLoggedId('tb_marker_word', markedWordsRowId(workId), TableCode.markedWords, changeLogLabels.markedWords),
  ];
}

const kinds = {
  book: { table: 'tb_book', timeColumn: 'updateTime', tableCode: TableCode.book, label: (row) => workLogLabelPrefix + nameOf(row), children: bookChildren },
  volume: {
    table: 'tb_subsection',
    timeColumn: 'updateTime',
    tableCode: TableCode.volume,
    label: () => changeLogLabels.volume,
    children: (id) => chaptersCascade({ table: 'tb_chapter', where: 'subsectionId = ?', params: [id] }),
  },
  chapter: {
    table: 'tb_chapter',
    timeColumn: 'updateTime',
    tableCode: TableCode.chapter,
    label: () => changeLogLabels.chapter,
    children: (id) => [{ sql: 'DELETE FROM tb_back_time WHERE chapterId = ?', params: [id] }],
  },
  outlineCategory: {
    table: 'bt_outline_classify',
    timeColumn: 'updateTime',
    tableCode: TableCode.outlineCategory,
    label: () => changeLogLabels.outlineCategory,
    children: (id) => deleteLoggedRows({ table: 'bt_outline', where: 'classify = ?', params: [id] }, TableCode.outline, changeLogLabels.outline),
  },
  outline: { table: 'bt_outline', timeColumn: 'updateTime', tableCode: TableCode.outline, label: () => changeLogLabels.outline },
  idea: { table: 'tb_idea', timeColumn: 'createTime', tableCode: TableCode.idea, label: () => changeLogLabels.idea },
} as const satisfies Record<string, SoftDeletedKind>;

/** The notes a work's deletion takes with it: each posts its event once the deletion committed. */
async function notesOfWork(tx: SqlExecutor, kind: SoftDeletedKind, id: string): Promise<string[]> {
  if (kind !== kinds.book) return [];
  return (await tx.query('SELECT id FROM tb_foreshadow WHERE novelId = ?', [id])).map(idOfRow);
}

function postNoteDeletions(noteIds: readonly string[]): void {
  for (const noteId of noteIds) postStoreEvent(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, noteId));
}

/**
 * Deletes the row for good, logged, with everything that belongs to it, as one transaction:
 * a failure anywhere leaves all of it in place, change-log rows included.
 */
async function deleteWithChildren(kind: SoftDeletedKind, id: string, label: (tx: SqlExecutor) => Promise<string>): Promise<DbResult<string>> {
  const deleted = await writeInOneTransaction('deleteById', `DELETE FROM ${kind.table} WHERE id = ?`, async (tx) => {
    const notes = await notesOfWork(tx, kind, id);
    await tx.batch([...deleteLoggedId(kind.table, id, kind.tableCode, await label(tx)), ...(kind.children?.(id) ?? [])]);
    return notes;
  });
  if (!isDbSuccess(deleted)) return dbFailure(deleted.message);
  postNoteDeletions(deleted.data);
  return dbSuccess(id);
}

const fixedLabel = (text: string) => async (): Promise<string> => text;

/**
 * Lists the current user's rows deleted before the threshold and deletes each for good with
 * what belonged to it, one transaction per row. The delete checks the row again, so a row
 * restored since the listing (by synchronisation or the recycle bin) stays, with everything in
 * it, and leaves no log row.
 */
async function purgeSoftDeleted(kind: SoftDeletedKind, before: string): Promise<DbResult<RowMap[]>> {
  const listed = await initQueryBuilder()
    .forTable(kind.table)
    .whereEquals('userId', currentUserId())
    .andEquals('del', 1)
    .andLessThan(kind.timeColumn, before)
    .queryAll(kind.table === 'tb_book' ? 'id,name' : 'id');
  if (!isDbSuccess(listed)) return listed;
  const stillDeleted = `DELETE FROM ${kind.table} WHERE id = ? and del = 1 and ${kind.timeColumn} < ?`;
  for (const row of listed.data) {
    const id = idOfRow(row);
    const purged = await writeInOneTransaction('deleteById', stillDeleted, async (tx) => {
      if ((await tx.run(stillDeleted, [id, before])) === 0) return [];
      const notes = await notesOfWork(tx, kind, id);
      await tx.batch([changeLogStatement({ id, data: '' }, kind.tableCode, kind.label(row), true), ...(kind.children?.(id) ?? [])]);
      return notes;
    });
    if (isDbSuccess(purged)) postNoteDeletions(purged.data);
  }
  return listed;
}

export const purgeDeletedBooks = (before: string) => purgeSoftDeleted(kinds.book, before);
export const purgeDeletedVolumes = (before: string) => purgeSoftDeleted(kinds.volume, before);
export const purgeDeletedChapters = (before: string) => purgeSoftDeleted(kinds.chapter, before);
export const purgeDeletedOutlineCategories = (before: string) => purgeSoftDeleted(kinds.outlineCategory, before);
export const purgeDeletedOutlines = (before: string) => purgeSoftDeleted(kinds.outline, before);
export const purgeDeletedIdeas = (before: string) => purgeSoftDeleted(kinds.idea, before);

/** The work and its volumes (with their chapters), notes, categories (with their outlines), phrases and words. Ideas stay. */
export function deleteBookCascade(id: string): Promise<DbResult<string>> {
  return deleteWithChildren(kinds.book, id, async (tx) => {
    const [found] = await tx.query('SELECT name FROM tb_book WHERE id = ?', [id]);
    return workLogLabelPrefix + (found === undefined ? '' : nameOf(found));
  });
}

export const deleteVolumeCascade = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.volume, id, fixedLabel(changeLogLabels.volume));

export const deleteChapterCascade = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.chapter, id, fixedLabel(changeLogLabels.chapter));

export const deleteOutlineCategoryCascade = (id: string): Promise<DbResult<string>> =>
  deleteWithChildren(kinds.outlineCategory, id, fixedLabel(changeLogLabels.outlineCategory));

const deleteSingle = (kind: SoftDeletedKind, id: string, label: string): Promise<DbResult<string>> =>
  initQueryBuilder().forTable(kind.table).deleteById(id, kind.tableCode, label);

export const deleteOutline = (id: string): Promise<DbResult<string>> => deleteSingle(kinds.outline, id, changeLogLabels.outline);

export const deleteIdea = (id: string): Promise<DbResult<string>> => deleteSingle(kinds.idea, id, changeLogLabels.idea);

/** The tables the application writes a user's rows into; account deletion empties them of that user. */
const userTables: readonly TableName[] = [
  'tb_book',
  'tb_subsection',
  'tb_chapter',
  'bt_outline_classify',
  'bt_outline',
  'tb_foreshadow',
  'tb_common',
  'tb_idea',
  'tb_marker_word',
  'tb_census',
  'tb_cache',
  'tb_back_time',
  'tb_up_data',
  'tb_sync_base',
];

/**
 * Every row of the user on this device, in one transaction and without change-log rows: an
 * account deletion that fails halfway leaves the data whole rather than partly gone.
 */
export function deleteAllUserRows(userId: number): Promise<DbResult<''>> {
  const statements = userTables.map((table) => ({ sql: `DELETE FROM ${table} WHERE userId = ?`, params: [userId] }));
  return writeInOneTransaction('deleteWhere', statements.map((statement) => statement.sql).join('; '), async (tx) => {
    await tx.batch(statements);
    return '' as const;
  });
}

/**
 * The retention purge: deleted works, volumes, chapters, outline categories, outlines and
 * ideas after 30 days, snapshots after 15, daily counts after 1500. The eight purges start at
 * once and run interleaved; then the pictures nothing refers to go. Callers need not wait, and
 * the promise settles when all have ended.
 */
export async function runStartupMaintenance(): Promise<void> {
  const month = dateTextAfterDays(-30);
  await Promise.allSettled([
    purgeDeletedBooks(month),
    purgeDeletedVolumes(month),
    purgeDeletedChapters(month),
    purgeDeletedOutlineCategories(month),
    purgeDeletedOutlines(month),
    purgeDeletedIdeas(month),
    newSnapshotDao().purgeOldSnapshots(dateTextAfterDays(-15)),
    newCensusDao().purgeOldCensus(dateTextAfterDays(-1500)),
  ]);
  // After the purges, so a work deleted for good no longer keeps its pictures.
  await removeUnusedPictures().catch(() => []);
}
