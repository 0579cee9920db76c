import { appConfig } from '../../app/config/appConfig';
import { currentUserId } from '../../app/user/userRecord';
import { nowText } from '../../app/util/dates';
import { newRowId } from '../../app/util/rowId';
import { TableCode } from '../changeLog';
import { databaseManager } from '../databaseManager';
import { isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type RowMap } from '../queryBuilder';
import type { BookRecord } from '../records/bookRecord';
import { parseIntOr } from '../records/recordValues';
import { BookEvent, EnumBook, postStoreEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { missingIdFailure, randomDigit } from './daoSupport';
import { workLogLabelPrefix } from './daoTexts';
import { deleteBookCascade, purgeDeletedBooks } from './purge';

const workLabel = (work: BookRecord): string => workLogLabelPrefix + work.name;

/** The shelf: `tb_book`, ordered by `sort`, highest first. */
export class BookDao extends QueryBuilder {
  findBook(id: string): Promise<DbResult<RowMap>> {
    return this.forTable(this.tables.tb_book).findById(id);
  }

  /** The current user's live works, highest sort first. */
  listBooks(): Promise<DbResult<RowMap[]>> {
    return this.liveWorks().queryAll();
  }

  listWorksForCensus(): Promise<DbResult<RowMap[]>> {
    return this.liveWorks().queryAll('id,name,sort');
  }

  private liveWorks(): this {
    return this.forTable(this.tables.tb_book).orderByDesc('sort').whereEquals('userId', currentUserId()).andEquals('del', 0);
  }

  /** Mode 1 creates (new id when the work has none, next sort, both times now); any other mode updates. */
  async writeWork(work: BookRecord, mode: number): Promise<DbResult<string>> {
    if (mode === 1) {
      if (work.id === '') work.id = newRowId();
      work.sort = await this.nextWorkSort();
      work.createTime = work.updateTime = nowText();
      const result = await this.forTable(this.tables.tb_book).insertRow(true, workLabel(work), TableCode.book, {
        id: work.id,
        userId: work.userId,
        classifyId: work.classifyId,
        name: work.name,
        cover: work.cover,
        field1: work.field1,
        field2: work.field2,
        sort: work.sort,
        updateTime: work.updateTime,
        createTime: work.createTime,
      });
      if (isDbSuccess(result)) postStoreEvent(new BookEvent(EnumBook.CreateSuccess, work.id));
      return result;
    }
    work.updateTime = nowText();
    const result = await this.writeEditableColumns(work, true);
    if (isDbSuccess(result)) postStoreEvent(new BookEvent(EnumBook.UpdateSuccess, work.id));
    return result;
  }

  /** Above every work of the user, deleted ones too, by a random step of 1 to 10. */
  async nextWorkSort(): Promise<number> {
    const works = await this.forTable(this.tables.tb_book).orderByDesc('sort').whereEquals('userId', currentUserId()).queryAll('sort');
    const firstDraw = randomDigit();
    const highest = isDbSuccess(works) ? works.data[0] : undefined;
    if (highest === undefined) return firstDraw + 1;
    return parseIntOr(highest['sort']) + randomDigit() + 1;
  }

  /** Writes the edited columns with the time now; no notification. */
  updateBook(work: BookRecord): Promise<DbResult<string>> {
    work.updateTime = nowText();
    return this.writeEditableColumns(work, false);
  }

  private writeEditableColumns(work: BookRecord, notify: boolean): Promise<DbResult<string>> {
    const values = { id: work.id, name: work.name, cover: work.cover, field1: work.field1, field2: work.field2, sort: work.sort, updateTime: work.updateTime };
    return this.forTable(this.tables.tb_book).updateById(work.id, workLabel(work), TableCode.book, values, notify);
  }

  /** Into the recycle bin; what the work holds stays untouched until it is deleted for good. */
  async softDeleteWork(work: BookRecord): Promise<DbResult<string>> {
    if (work.id === '') return missingIdFailure();
    work.del = 1;
    work.updateTime = nowText();
    const label = `${changeLogLabels.work}-${work.name}`;
    const result = await this.forTable(this.tables.tb_book).updateById(work.id, label, TableCode.book, { del: work.del, updateTime: work.updateTime }, true);
    if (isDbSuccess(result)) postStoreEvent(new BookEvent(EnumBook.DeleteSuccess, work.id));
    return result;
  }

  purgeDeletedBooks(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedBooks(before);
  }

  deleteBookCascade(id: string): Promise<DbResult<string>> {
    return deleteBookCascade(id);
  }

  deleteUserBooks(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_book).whereEquals('userId', userId).deleteWhere();
  }
}

export function newBookDao(): BookDao {
  return new BookDao();
}

/** Sums of the chapters of a work, for the shelf and the work details. */
export class BookCountsDao extends QueryBuilder {
  /**
   * The characters of the work's live chapters in live volumes, with their punctuation when the
   * editor counts it. A failing statement throws to the caller.
   */
  async bookTotalCount(workId: string): Promise<number> {
    const rows = await databaseManager().rawSelect(
      'SELECT SUM(c.fontCount) AS book_fount_count, SUM(c.signCount) AS book_sign_count FROM tb_chapter c ' +
        'INNER JOIN tb_subsection s ON s.id = c.subsectionId WHERE c.novelId = ? AND c.del = 0 AND s.del = 0',
      [workId],
    );
    const sums = rows[0];
    if (sums === undefined) return 0;
    const characters = parseIntOr(sums['book_fount_count']);
    const punctuation = parseIntOr(sums['book_sign_count']);
    return appConfig().editorStyle.symbolNum ? characters + punctuation : characters;
  }

  /**
   * The works these volumes and chapters belong to, a few queries however many ids. `complete` is
   * false when some id is no longer stored (deleted for good), so its work cannot be named.
   */
  async worksHolding(volumeIds: readonly string[], chapterIds: readonly string[]): Promise<{ works: Set<string>; complete: boolean }> {
    const works = new Set<string>();
    let complete = true;
    for (const [table, ids] of [
      ['tb_subsection', volumeIds],
      ['tb_chapter', chapterIds],
    ] as const) {
      const distinct = [...new Set(ids)];
      let found = 0;
      for (let start = 0; start < distinct.length; start += idsPerQuery) {
        const part = distinct.slice(start, start + idsPerQuery);
        const rows = await databaseManager().rawSelect(`SELECT novelId, COUNT(*) AS n FROM ${table} WHERE id IN (${part.map(() => '?').join(', ')}) GROUP BY novelId`, part);
        for (const row of rows) {
          works.add(String(row['novelId']));
          found += parseIntOr(row['n']);
        }
      }
      if (found < distinct.length) complete = false;
    }
    return { works, complete };
  }
}

const idsPerQuery = 500;

export function newBookCountsDao(): BookCountsDao {
  return new BookCountsDao();
}
