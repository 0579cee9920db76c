import { TableCode } from '../changeLog';
import { dbFailure, dbSuccess, isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type WriteValues } from '../queryBuilder';
import { currentUserId } from '../../app/user/userRecord';
import { joinHashSeparated, splitHashJoined } from '../hashLists';
import { commonPhrasesFromMap, markedWordsFromMap, type CommonPhrasesRecord, type MarkedWordsRecord } from '../records/wordRecords';
import { changeLogLabels } from '../storeTexts';

// A work's phrases and its marked words are one row each, keyed by a prefix and the work id.
// The rows carry these keys to the server and to every device: never change the prefixes.
export const commonPhrasesIdPrefix = 'common_';
export const markedWordsIdPrefix = 'marker_';

export const commonPhrasesRowId = (workId: string): string => commonPhrasesIdPrefix + workId;
export const markedWordsRowId = (workId: string): string => markedWordsIdPrefix + workId;

/**
 * The list kept in one column of the row with the id: [] when there is no row or the text is
 * empty. A failed read is a failure, never [], so that no caller writes over a list it could not read.
 */
async function loadHashList(dao: QueryBuilder, table: string, id: string, column: string): Promise<DbResult<string[]>> {
  const rows = await dao.forTable(table).whereEquals('id', id).queryAll(column);
  if (!isDbSuccess(rows)) return dbFailure(rows.message);
  const text = rows.data[0]?.[column];
  return dbSuccess(typeof text === 'string' ? splitHashJoined(text) : []);
}

/** The common phrases of each work (`tb_common`). */
export class CommonPhrasesDao extends QueryBuilder {
  loadCommonPhrases(workId: string): Promise<DbResult<string[]>> {
    return loadHashList(this, this.tables.tb_common, commonPhrasesRowId(workId), 'commons');
  }

  /** The caller builds the record: the prefixed id, the current user and the joined list. */
  saveCommonPhrases(record: CommonPhrasesRecord): Promise<DbResult<WriteValues>> {
    return this.upsertRow(this.tables.tb_common, record.toMap(), TableCode.commonPhrases, changeLogLabels.commonPhrases, false);
  }

  /** Writes the work's whole list as the current user's row. */
  saveCommonPhraseList(workId: string, list: readonly string[]): Promise<DbResult<WriteValues>> {
    const record = commonPhrasesFromMap({});
    record.id = commonPhrasesRowId(workId);
    record.userId = currentUserId();
    record.commons = joinHashSeparated(list);
    return this.saveCommonPhrases(record);
  }

  deleteCommonPhrasesOfBook(workId: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_common).deleteById(commonPhrasesRowId(workId), TableCode.commonPhrases, changeLogLabels.commonPhrases);
  }

  deleteUserCommonPhrases(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_common).whereEquals('userId', userId).deleteWhere();
  }
}

export function newCommonPhrasesDao(): CommonPhrasesDao {
  return new CommonPhrasesDao();
}

/** The marked words of each work (`tb_marker_word`). */
export class MarkedWordsDao extends QueryBuilder {
  loadMarkedWords(workId: string): Promise<DbResult<string[]>> {
    return loadHashList(this, this.tables.tb_marker_word, markedWordsRowId(workId), 'words');
  }

  /** The caller builds the record: the prefixed id, the current user and the joined list. */
  saveMarkedWords(record: MarkedWordsRecord): Promise<DbResult<WriteValues>> {
    return this.upsertRow(this.tables.tb_marker_word, record.toMap(), TableCode.markedWords, changeLogLabels.markedWords, false);
  }

  /** Writes the work's whole list as the current user's row. */
  saveMarkedWordList(workId: string, list: readonly string[]): Promise<DbResult<WriteValues>> {
    const record = markedWordsFromMap({});
    record.id = markedWordsRowId(workId);
    record.userId = currentUserId();
    record.words = joinHashSeparated(list);
    return this.saveMarkedWords(record);
  }

  deleteMarkedWordsOfBook(workId: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_marker_word).deleteById(markedWordsRowId(workId), TableCode.markedWords, changeLogLabels.markedWords);
  }

  deleteUserMarkedWords(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_marker_word).whereEquals('userId', userId).deleteWhere();
  }
}

export function newMarkedWordsDao(): MarkedWordsDao {
  return new MarkedWordsDao();
}
