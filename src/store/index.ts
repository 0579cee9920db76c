export { newRowId } from '../app/util/rowId';
export { DatabaseLockedError, type SqlDriver, type SqlExecutor, type SqlParam, type SqlRow, type SqlStatement } from '../platform/sql/sqlDriver';
export { conflictMark, decodeChangeMap, decodeChangeText, encodeChangeData, TableCode, type TableCodeValue } from './changeLog';
export { ChangeLogDao, newChangeLogDao } from './changeLogDao';
export { databaseManager, DatabaseManager, DbTimeoutError, getDatabase, type DatabaseOpener } from './databaseManager';
export { dbFailure, dbSuccess, isDbSuccess, type DbResult } from './dbResult';
export { containsPattern, initQueryBuilder, QueryBuilder, writeUnlogged, writeUnloggedIn, type RowMap, type UnloggedWrite, type WriteValues } from './queryBuilder';
export { createTableSql, schemaVersion, tableColumns, tableDefinitions, TableNames, tableNames, type TableName } from './schema';
export * from './storeEvents';
export { changeLogLabels, databaseInOtherTabNotice, storeCallerTexts, storeFailureTexts, storeTimeoutTexts } from './storeTexts';
export { parseIntOr, type ColumnValues, type RecordMap } from './records/recordValues';
export * from './records/bookRecord';
export * from './records/volumeRecord';
export * from './records/chapterRecord';
export * from './records/outlineRecords';
export * from './records/foreshadowRecord';
export * from './records/ideaRecord';
export * from './records/wordRecords';
export * from './records/censusRecord';
export * from './records/snapshotRecord';
export * from './records/changeLogRecord';
export type { MergedRowOutcome } from './queryBuilder';
export { joinHashSeparated, splitHashJoined } from './hashLists';
export { outlineContentToText, outlineSectionMarker, outlineTitleMarker } from './outlineContent';
export { BookCountsDao, BookDao, newBookCountsDao, newBookDao } from './dao/bookDao';
export { CatalogueDao, newCatalogueDao } from './dao/catalogueDao';
export { loadOutlineTree, newOutlineDao, OutlineDao } from './dao/outlineDao';
export { foreshadowChapterLabel, ForeshadowDao, newForeshadowDao } from './dao/foreshadowDao';
export { IdeaDao, newIdeaDao } from './dao/ideaDao';
export {
  CommonPhrasesDao,
  commonPhrasesIdPrefix,
  commonPhrasesRowId,
  MarkedWordsDao,
  markedWordsIdPrefix,
  markedWordsRowId,
  newCommonPhrasesDao,
  newMarkedWordsDao,
} from './dao/wordListDaos';
export { CensusDao, newCensusDao } from './dao/censusDao';
export { newSnapshotDao, SnapshotDao } from './dao/snapshotDao';
export { CacheDao, cacheRowWrite, newCacheDao, type CacheRow } from './dao/cacheDao';
export { deleteAllUserRows, runStartupMaintenance } from './dao/purge';
export { newWorkOutlineCategories, saveWorkRecord } from './dao/workCreation';
export { conflictCodes, markConflictIn, serverDeletedMark } from './changeLog';
export { sideOfChange, syncDecision, type SyncDiff, type SyncOutcome, type SyncSide } from './syncDecision';
export { placementColumns, readBases, rowPrint, samePrint, syncedTables, writeBasesIn, type BaseUpdate, type RowPrint, type StoredBase, type SyncedTable } from './syncBase';
export { editorBaseOf, saveChapterTextGuarded, saveOutlineGuarded, type EditorBase, type GuardedSave } from './dao/chapterSaveGuard';
export { settleConflict, settleKeptContainers, type SettledSide, type Settlement, type ShownConflict } from './conflictSettlement';
