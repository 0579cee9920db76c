import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { currentUserId } from '../../app/user/userRecord';
import { nowText } from '../../app/util/dates';
import { newRowId } from '../../app/util/rowId';
import { TableCode } from '../changeLog';
import { isDbSuccess, type DbResult } from '../dbResult';
import { outlineContentToText } from '../outlineContent';
import { QueryBuilder, type RowMap, type WriteValues } from '../queryBuilder';
import { outlineCategoryFromRow, outlineFromRow, type OutlineCategoryRecord, type OutlineRecord } from '../records/outlineRecords';
import { EnumClassify, EnumOutline, OutlineCategoryEvent, OutlineEvent, postStoreEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { missingIdFailure, sortAfterFirst } from './daoSupport';
import { daoTexts, outlineCategoryListFailurePrefix, outlineCategorySoftDeleteLabel, outlineListFailurePrefix } from './daoTexts';
import { deleteOutline, deleteOutlineCategoryCascade, purgeDeletedOutlineCategories, purgeDeletedOutlines } from './purge';

/** An outline row read with extras, its display text filled in. */
function outlineForDisplay(row: RowMap): OutlineRecord {
  const outline = outlineFromRow(row);
  outline.formatContent = outlineContentToText(outline.content);
  return outline;
}

/** Outline categories (`bt_outline_classify`) and outlines (`bt_outline`) of a work, both by `sort` ascending. */
export class OutlineDao extends QueryBuilder {
  findOutline(id: string): Promise<DbResult<RowMap>> {
    return this.forTable(this.tables.bt_outline).findById(id);
  }

  async findOutlineRecord(id: string): Promise<OutlineRecord | null> {
    try {
      const row = await this.findOutline(id);
      return isDbSuccess(row) ? outlineForDisplay(row.data) : null;
    } catch (error) {
      reportError(error, stackOf(error), daoTexts.findOutlineCaller);
      return null;
    }
  }

  async findOutlineCategoryRecord(id: string): Promise<OutlineCategoryRecord | null> {
    try {
      const row = await this.forTable(this.tables.bt_outline_classify).findById(id);
      return isDbSuccess(row) ? outlineCategoryFromRow(row.data) : null;
    } catch (error) {
      reportError(error, stackOf(error), daoTexts.findOutlineCategoryCaller);
      return null;
    }
  }

  listOutlineCategoriesOfBook(workId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.bt_outline_classify).orderByAsc('sort').whereEquals('novelId', workId).andEquals('del', 0).queryAll();
  }

  listOutlinesOfCategory(categoryId: string, workId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.bt_outline)
      .orderByAsc('sort')
      .whereEquals('novelId', workId)
      .andEquals('classify', categoryId)
      .andEquals('del', 0)
      .queryAll();
  }

  /** Deleted ones included. A failing statement throws. */
  countOutlinesOfBook(workId: string): Promise<number> {
    return this.forTable(this.tables.bt_outline).whereEquals('novelId', workId).countMatching();
  }

  /** Deleted ones included. A failing statement throws. */
  countOutlineCategoriesOfBook(workId: string): Promise<number> {
    return this.forTable(this.tables.bt_outline_classify).whereEquals('novelId', workId).countMatching();
  }

  /** After the highest sort of the user's categories of the work, deleted ones included. */
  async nextOutlineCategorySort(workId: string): Promise<number> {
    return sortAfterFirst(await this.highestSortFirst(this.tables.bt_outline_classify, workId));
  }

  /** After the highest sort of the user's outlines of the work, across categories, deleted ones included. */
  async nextOutlineSort(workId: string): Promise<number> {
    return sortAfterFirst(await this.highestSortFirst(this.tables.bt_outline, workId));
  }

  private highestSortFirst(table: string, workId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(table).orderByDesc('sort').whereEquals('userId', currentUserId()).andEquals('novelId', workId).queryAll('sort');
  }

  /** Mode 1 creates (new id, next sort, both times now); any other mode updates name, sort and time. */
  async saveOutlineCategory(category: OutlineCategoryRecord, mode: number): Promise<DbResult<string>> {
    if (mode === 1) {
      const now = nowText();
      category.id = newRowId();
      category.sort = await this.nextOutlineCategorySort(category.novelId);
      category.updateTime = category.createTime = now;
      const result = await this.forTable(this.tables.bt_outline_classify).insertRow(true, changeLogLabels.outlineCategory, TableCode.outlineCategory, {
        id: category.id,
        userId: category.userId,
        novelId: category.novelId,
        name: category.name,
        sort: category.sort,
        updateTime: category.updateTime,
        createTime: category.createTime,
      });
      if (isDbSuccess(result)) postStoreEvent(new OutlineCategoryEvent(EnumClassify.CreateSuccess, category.id));
      return result;
    }
    category.updateTime = nowText();
    const result = await this.writeCategory(category, true);
    if (isDbSuccess(result)) postStoreEvent(new OutlineCategoryEvent(EnumClassify.UpdateSuccess, category.id));
    return result;
  }

  /** For reordering: name, sort and the time now; no notification, no event. */
  updateOutlineCategory(category: OutlineCategoryRecord): Promise<DbResult<string>> {
    category.updateTime = nowText();
    return this.writeCategory(category, false);
  }

  private writeCategory(category: OutlineCategoryRecord, notify: boolean): Promise<DbResult<string>> {
    const values = { id: category.id, name: category.name, sort: category.sort, updateTime: category.updateTime };
    return this.forTable(this.tables.bt_outline_classify).updateById(category.id, changeLogLabels.outlineCategory, TableCode.outlineCategory, values, notify);
  }

  /** Mode 1 creates (new id, next sort of the work, both times now); any other mode updates. */
  async saveOutline(outline: OutlineRecord, mode: number): Promise<DbResult<string>> {
    if (mode === 1) {
      const now = nowText();
      outline.id = newRowId();
      outline.sort = await this.nextOutlineSort(outline.novelId);
      outline.updateTime = outline.createTime = now;
      const result = await this.forTable(this.tables.bt_outline).insertRow(true, changeLogLabels.outline, TableCode.outline, {
        id: outline.id,
        userId: outline.userId,
        novelId: outline.novelId,
        classify: outline.classify,
        name: outline.name,
        content: outline.content,
        sort: outline.sort,
        updateTime: outline.updateTime,
        createTime: outline.createTime,
      });
      if (isDbSuccess(result)) postStoreEvent(new OutlineEvent(EnumOutline.CreateSuccess, outline.id));
      return result;
    }
    outline.updateTime = nowText();
    const result = await this.writeOutline(outline, true);
    if (isDbSuccess(result)) postStoreEvent(new OutlineEvent(EnumOutline.UpdateSuccess, outline.id));
    return result;
  }

  /** For reordering and moving between categories; no notification, no event. */
  updateOutline(outline: OutlineRecord): Promise<DbResult<string>> {
    outline.updateTime = nowText();
    return this.writeOutline(outline, false);
  }

  private writeOutline(outline: OutlineRecord, notify: boolean): Promise<DbResult<string>> {
    const values = { id: outline.id, classify: outline.classify, name: outline.name, content: outline.content, sort: outline.sort, updateTime: outline.updateTime };
    return this.forTable(this.tables.bt_outline).updateById(outline.id, changeLogLabels.outline, TableCode.outline, values, notify);
  }

  /** Into the recycle bin; its outlines stay live but leave the tree with it. */
  async softDeleteOutlineCategory(category: OutlineCategoryRecord): Promise<DbResult<string>> {
    if (category.id === '') return missingIdFailure();
    category.del = 1;
    category.updateTime = nowText();
    const result = await this.forTable(this.tables.bt_outline_classify).updateById(
      category.id,
      outlineCategorySoftDeleteLabel,
      TableCode.outlineCategory,
      { del: category.del, updateTime: category.updateTime },
      true,
    );
    if (isDbSuccess(result)) postStoreEvent(new OutlineCategoryEvent(EnumClassify.DeleteSuccess, category.id));
    return result;
  }

  async softDeleteOutline(outline: OutlineRecord): Promise<DbResult<WriteValues>> {
    if (outline.id === '') return missingIdFailure();
    outline.del = 1;
    outline.updateTime = nowText();
    const result = await this.upsertRow(this.tables.bt_outline, outline.toMap(), TableCode.outline, changeLogLabels.outline, true);
    if (isDbSuccess(result)) postStoreEvent(new OutlineEvent(EnumOutline.DeleteSuccess, outline.id));
    return result;
  }

  purgeDeletedOutlineCategories(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedOutlineCategories(before);
  }

  deleteOutlineCategoryCascade(id: string): Promise<DbResult<string>> {
    return deleteOutlineCategoryCascade(id);
  }

  purgeDeletedOutlines(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedOutlines(before);
  }

  deleteOutline(id: string): Promise<DbResult<string>> {
    return deleteOutline(id);
  }

  deleteUserOutlineCategories(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.bt_outline_classify).whereEquals('userId', userId).deleteWhere();
  }

  deleteUserOutlines(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.bt_outline).whereEquals('userId', userId).deleteWhere();
  }
}

export function newOutlineDao(): OutlineDao {
  return new OutlineDao();
}

/**
 * The work's live categories, each holding its live outlines with their display texts. A failed
 * read throws: "大纲分类列表请求失败: …" for the categories, and the outlines' failure likewise,
 * since a tree with a category silently emptied would be exported or shown as if complete.
 */
export async function loadOutlineTree(workId: string): Promise<OutlineCategoryRecord[]> {
  const dao = newOutlineDao();
  const categories = await dao.listOutlineCategoriesOfBook(workId);
  if (!isDbSuccess(categories)) throw new Error(outlineCategoryListFailurePrefix + categories.message);
  const tree = categories.data.map(outlineCategoryFromRow);
  for (const category of tree) {
    const outlines = await dao.listOutlinesOfCategory(category.id, workId);
    if (!isDbSuccess(outlines)) throw new Error(outlineListFailurePrefix + outlines.message);
    category.outlines = outlines.data.map(outlineForDisplay);
  }
  return tree;
}
