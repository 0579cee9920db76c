// Deletion for good: the retention purge, the cascades that take everything belonging to a row
// with it (also for the recycle bin), and the single deletions the cascades end in.

import { currentUserId } from '../../app/user/userRecord';
import { dateTextAfterDays } from '../../app/util/dates';
import { TableCode } from '../changeLog';
import { isDbSuccess, type DbResult } from '../dbResult';
import { initQueryBuilder, type RowMap } from '../queryBuilder';
import { changeLogLabels } from '../storeTexts';
import { newCensusDao } from './censusDao';
import { idOfRow } from './daoSupport';
import { workLogLabelPrefix } from './daoTexts';
import { newForeshadowDao } from './foreshadowDao';
import { newSnapshotDao } from './snapshotDao';
import { removeUnusedPictures } from './unusedPictures';
import { newCommonPhrasesDao, newMarkedWordsDao } from './wordListDaos';

interface SoftDeletedKind {
  table: 'tb_book' | 'tb_subsection' | 'tb_chapter' | 'bt_outline_classify' | 'bt_outline' | 'tb_idea';
  timeColumn: 'updateTime' | 'createTime';
  tableCode: number;
  label: (row: RowMap) => string;
  /** Deletes what belonged to the row, once the row itself is gone. */
  children?: (id: string) => Promise<void>;
}

const nameOf = (row: RowMap): string => String(row['name'] ?? '');

/** The ids of the rows whose `column` is `value`, live or deleted, in the order SQLite gives them. */
async function idsWhere(table: string, column: string, value: string): Promise<string[]> {
  const rows = await initQueryBuilder().forTable(table).whereEquals(column, value).queryAll('id');
  return isDbSuccess(rows) ? rows.data.map(idOfRow) : [];
}

/**
 * Lists the current user's rows deleted before the threshold and deletes each for good, then
 * what belonged to it. The delete checks the row again, so a row restored since the listing
 * (by synchronisation or the recycle bin) stays, with everything in it, and leaves no log row.
 */
async function purgeSoftDeleted(kind: SoftDeletedKind, before: string): Promise<DbResult<RowMap[]>> {
  const listed = await initQueryBuilder()
    .forTable(kind.table)
    .whereEquals('userId', currentUserId())
    .andEquals('del', 1)
    .andLessThan(kind.timeColumn, before)
    .queryAll(kind.table === 'tb_book' ? 'id,name' : 'id');
  if (!isDbSuccess(listed)) return listed;
  for (const row of listed.data) {
    const id = idOfRow(row);
    const gone = await initQueryBuilder()
      .forTable(kind.table)
      .whereEquals('del', 1)
      .andLessThan(kind.timeColumn, before)
      .deleteByIdWhere(id, kind.tableCode, kind.label(row));
    if (isDbSuccess(gone) && gone.data && kind.children !== undefined) await kind.children(id);
  }
  return listed;
}

async function deleteBookChildren(workId: string): Promise<void> {
  for (const volumeId of await idsWhere('tb_subsection', 'novelId', workId)) await deleteVolumeCascade(volumeId);
  for (const noteId of await idsWhere('tb_foreshadow', 'novelId', workId)) await newForeshadowDao().deleteForeshadow(noteId);
  for (const categoryId of await idsWhere('bt_outline_classify', 'novelId', workId)) await deleteOutlineCategoryCascade(categoryId);
  await newCommonPhrasesDao().deleteCommonPhrasesOfBook(workId);
  await newMarkedWordsDao().deleteMarkedWordsOfBook(workId);
}

async function deleteVolumeChildren(volumeId: string): Promise<void> {
  for (const chapterId of await idsWhere('tb_chapter', 'subsectionId', volumeId)) await deleteChapterCascade(chapterId);
}

async function deleteChapterChildren(chapterId: string): Promise<void> {
  for (const snapshotId of await idsWhere('tb_back_time', 'chapterId', chapterId)) await newSnapshotDao().deleteSnapshot(snapshotId);
}

async function deleteOutlineCategoryChildren(categoryId: string): Promise<void> {
  for (const outlineId of await idsWhere('bt_outline', 'classify', categoryId)) await deleteOutline(outlineId);
}

const kinds = {
  book: { table: 'tb_book', timeColumn: 'updateTime', tableCode: TableCode.book, label: (row) => workLogLabelPrefix + nameOf(row), children: deleteBookChildren },
  volume: { table: 'tb_subsection', timeColumn: 'updateTime', tableCode: TableCode.volume, label: () => changeLogLabels.volume, children: deleteVolumeChildren },
  chapter: { table: 'tb_chapter', timeColumn: 'updateTime', tableCode: TableCode.chapter, label: () => changeLogLabels.chapter, children: deleteChapterChildren },
  outlineCategory: {
    table: 'bt_outline_classify',
    timeColumn: 'updateTime',
    tableCode: TableCode.outlineCategory,
    label: () => changeLogLabels.outlineCategory,
    children: deleteOutlineCategoryChildren,
  },
  outline: { table: 'bt_outline', timeColumn: 'updateTime', tableCode: TableCode.outline, label: () => changeLogLabels.outline },
  idea: { table: 'tb_idea', timeColumn: 'createTime', tableCode: TableCode.idea, label: () => changeLogLabels.idea },
} as const satisfies Record<string, SoftDeletedKind>;

/** Deletes the row for good, logged, and when that succeeded what belonged to it. */
async function deleteWithChildren(kind: SoftDeletedKind, id: string, label: string): Promise<DbResult<string>> {
  const result = await initQueryBuilder().forTable(kind.table).deleteById(id, kind.tableCode, label);
  if (isDbSuccess(result) && kind.children !== undefined) await kind.children(id);
  return result;
}

export const purgeDeletedBooks = (before: string) => purgeSoftDeleted(kinds.book, before);
export const purgeDeletedVolumes = (before: string) => purgeSoftDeleted(kinds.volume, before);
export const purgeDeletedChapters = (before: string) => purgeSoftDeleted(kinds.chapter, before);
export const purgeDeletedOutlineCategories = (before: string) => purgeSoftDeleted(kinds.outlineCategory, before);
export const purgeDeletedOutlines = (before: string) => purgeSoftDeleted(kinds.outline, before);
export const purgeDeletedIdeas = (before: string) => purgeSoftDeleted(kinds.idea, before);

/** The work and its volumes (with their chapters), notes, categories (with their outlines), phrases and words. Ideas stay. */
export async function deleteBookCascade(id: string): Promise<DbResult<string>> {
  const found = await initQueryBuilder().forTable('tb_book').findById(id, 'name');
  const name = isDbSuccess(found) ? nameOf(found.data) : '';
  return deleteWithChildren(kinds.book, id, workLogLabelPrefix + name);
}

export const deleteVolumeCascade = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.volume, id, changeLogLabels.volume);

export const deleteChapterCascade = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.chapter, id, changeLogLabels.chapter);

export const deleteOutlineCategoryCascade = (id: string): Promise<DbResult<string>> =>
  deleteWithChildren(kinds.outlineCategory, id, changeLogLabels.outlineCategory);

export const deleteOutline = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.outline, id, changeLogLabels.outline);

export const deleteIdea = (id: string): Promise<DbResult<string>> => deleteWithChildren(kinds.idea, id, changeLogLabels.idea);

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
