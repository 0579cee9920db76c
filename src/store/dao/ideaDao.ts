import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { currentUserId } from '../../app/user/userRecord';
import { nowText } from '../../app/util/dates';
import { TableCode } from '../changeLog';
import { isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type RowMap, type WriteValues } from '../queryBuilder';
import { ideaFromMap, type IdeaRecord } from '../records/ideaRecord';
import { EnumIdea, IdeaEvent, postStoreEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { missingIdFailure } from './daoSupport';
import { daoTexts } from './daoTexts';
import { deleteIdea, purgeDeletedIdeas } from './purge';

/**
 * Ideas (`tb_idea`). They have no update time: `createTime` is set on every save and on the
 * soft deletion, so the newest-first list shows the last edited idea first.
 */
export class IdeaDao extends QueryBuilder {
  findIdea(id: string): Promise<DbResult<RowMap>> {
    return this.forTable(this.tables.tb_idea).findById(id);
  }

  async findIdeaRecord(id: string): Promise<IdeaRecord | null> {
    try {
      const row = await this.findIdea(id);
      return isDbSuccess(row) ? ideaFromMap(row.data) : null;
    } catch (error) {
      reportError(error, stackOf(error), daoTexts.findIdeaCaller);
      return null;
    }
  }

  /** Page `page` (10 rows, from 0) of the current user's live ideas, newest first. */
  listIdeasPage(page: number): Promise<DbResult<RowMap[]>> {
    return this.searchIdeasPage('', page);
  }

  /** Ten of the current user's live ideas from the `offset`-th on, newest first. */
  listIdeasFrom(offset: number): Promise<DbResult<RowMap[]>> {
    return this.searchIdeasFrom('', offset);
  }

  /** As `listIdeasPage`, of the ideas whose content holds the keyword ("" for all). */
  searchIdeasPage(keyword: string, page: number): Promise<DbResult<RowMap[]>> {
    return this.searchIdeasFrom(keyword, Math.max(0, Math.trunc(page)) * 10);
  }

  /** Ten ideas from the `offset`-th on, of those whose content holds the keyword ("" for all). */
  searchIdeasFrom(keyword: string, offset: number): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.tb_idea)
      .orderByNewest('createTime')
      .whereEquals('userId', currentUserId())
      .andEquals('del', 0)
      .andContentLike(keyword)
      .limitFrom(offset)
      .queryAll();
  }

  async saveIdea(idea: IdeaRecord): Promise<DbResult<WriteValues>> {
    idea.createTime = nowText();
    const result = await this.upsertRow(this.tables.tb_idea, idea.toMap(), TableCode.idea, changeLogLabels.idea, false);
    if (isDbSuccess(result)) postStoreEvent(new IdeaEvent(EnumIdea.Update, idea.id));
    return result;
  }

  async softDeleteIdea(idea: IdeaRecord): Promise<DbResult<WriteValues>> {
    if (idea.id === '') return missingIdFailure();
    idea.del = 1;
    idea.createTime = nowText();
    const result = await this.upsertRow(this.tables.tb_idea, idea.toMap(), TableCode.idea, changeLogLabels.idea, true);
    if (isDbSuccess(result)) postStoreEvent(new IdeaEvent(EnumIdea.Delete, idea.id));
    return result;
  }

  purgeDeletedIdeas(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedIdeas(before);
  }

  deleteIdea(id: string): Promise<DbResult<string>> {
    return deleteIdea(id);
  }

  deleteUserIdeas(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_idea).whereEquals('userId', userId).deleteWhere();
  }
}

export function newIdeaDao(): IdeaDao {
  return new IdeaDao();
}
