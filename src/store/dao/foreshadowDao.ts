import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { loadCatalogueChineseNumerals } from '../../app/settings/settingsStore';
import { currentUserId } from '../../app/user/userRecord';
import { toChineseNumeral } from '../../app/util/chineseNumeral';
import { nowText } from '../../app/util/dates';
import { newRowId } from '../../app/util/rowId';
import { TableCode } from '../changeLog';
import { dbSuccess, isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type RowMap, type WriteValues } from '../queryBuilder';
import { chapterFromMap, type ChapterRecord } from '../records/chapterRecord';
import { foreshadowFromMap, type ForeshadowRecord } from '../records/foreshadowRecord';
import { EnumForeshadow, ForeshadowEvent, postStoreEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { daoTexts } from './daoTexts';

/** How a note names its chapter: "第十二章 名字" (numerals by the catalogue's switch); chapter 0 by a label of its own. */
export function foreshadowChapterLabel(chapter: ChapterRecord): string {
  if (chapter.sort === 0) return daoTexts.chapterZeroLabel;
  const number = loadCatalogueChineseNumerals() ? toChineseNumeral(chapter.sort) : String(chapter.sort);
  return `${daoTexts.chapterNumberPrefix}${number}${daoTexts.chapterNumberSuffix} ${chapter.name}`;
}

// The chapter's columns under names no note column has; `rowid` keeps notes of one state in stored order.
const notesWithChaptersSql =
  'SELECT f.*, c.id AS linkedChapterId, c.sort AS linkedChapterSort, c.name AS linkedChapterName FROM tb_foreshadow f ' +
  'LEFT JOIN tb_chapter c ON c.id = f.chapterId WHERE f.userId = ? AND f.novelId = ? ORDER BY f.state ASC, f.rowid ASC';

/** The note's own columns, with `chapterName` when it names a chapter (emptied when that is gone). */
function labelledNote(row: RowMap): RowMap {
  const { linkedChapterId, linkedChapterSort, linkedChapterName, ...note } = row;
  const chapterId = note['chapterId'];
  if (typeof chapterId !== 'string' || chapterId === '') return note;
  if (linkedChapterId === null || linkedChapterId === undefined) return { ...note, chapterId: '', chapterName: '' };
  return { ...note, chapterName: foreshadowChapterLabel(chapterFromMap({ sort: linkedChapterSort, name: linkedChapterName })) };
}

/** Foreshadowing notes (`tb_foreshadow`); deleted for good at once, never soft. */
export class ForeshadowDao extends QueryBuilder {
  /**
   * The current user's notes of the work, by state, each with the label of its chapter. A note
   * whose chapter is gone comes back without chapter (the stored row keeps the id); a
   * soft-deleted chapter is still named. One statement reads the notes and their chapters, so a
   * work of many notes costs what a plain read of them does.
   */
  async listForeshadowsOfBook(workId: string): Promise<DbResult<RowMap[]>> {
    const rows = await this.queryStatement(notesWithChaptersSql, [currentUserId(), workId]);
    return isDbSuccess(rows) ? dbSuccess(rows.data.map(labelledNote)) : rows;
  }

  /** The work's notes. A failing statement throws. */
  countForeshadowsOfBook(workId: string): Promise<number> {
    return this.forTable(this.tables.tb_foreshadow).whereEquals('novelId', workId).countMatching();
  }

  /** The note with extras (its chapter label empty), or null. */
  async findForeshadowRecord(id: string): Promise<ForeshadowRecord | null> {
    try {
      const row = await this.forTable(this.tables.tb_foreshadow).findById(id);
      return isDbSuccess(row) ? foreshadowFromMap(row.data, true) : null;
    } catch (error) {
      reportError(error, stackOf(error), daoTexts.findForeshadowCaller);
      return null;
    }
  }

  /** Mode 1 creates (new id, time now); any other mode writes the note with the time it carries. */
  async saveForeshadow(note: ForeshadowRecord, mode: number): Promise<DbResult<WriteValues>> {
    if (mode === 1) {
      note.id = newRowId();
      note.updateTime = nowText();
    }
    const result = await this.upsertRow(this.tables.tb_foreshadow, note.toMap(), TableCode.foreshadow, changeLogLabels.foreshadow, true);
    if (isDbSuccess(result)) postStoreEvent(new ForeshadowEvent(mode === 1 ? EnumForeshadow.CreateSuccess : EnumForeshadow.UpdateSuccess, note.id));
    return result;
  }

  async deleteForeshadow(id: string): Promise<DbResult<string>> {
    const result = await this.forTable(this.tables.tb_foreshadow).deleteById(id, TableCode.foreshadow, changeLogLabels.foreshadow);
    if (isDbSuccess(result)) postStoreEvent(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, id));
    return result;
  }

  deleteUserForeshadows(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_foreshadow).whereEquals('userId', userId).deleteWhere();
  }
}

export function newForeshadowDao(): ForeshadowDao {
  return new ForeshadowDao();
}
