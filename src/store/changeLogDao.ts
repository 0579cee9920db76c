import { currentUserId } from '../app/user/userRecord';
import type { SqlExecutor } from '../platform/sql/sqlDriver';
import { conflictMark, decodeChangeMap, markConflictIn, recordChangeIn, writeChangeRecord } from './changeLog';
import { writeBasesIn, type BaseUpdate } from './syncBase';
import { databaseManager } from './databaseManager';
import { isDbSuccess, type DbResult } from './dbResult';
import { QueryBuilder, type RowMap } from './queryBuilder';
import { changeLogFromMap, type ChangeLogRecord } from './records/changeLogRecord';
import { postLocalDataChanged } from './storeEvents';

/** The change log `tb_up_data`, as synchronisation reads and writes it. */
export class ChangeLogDao extends QueryBuilder {
  /** Records one change in a transaction of its own. Errors reach the caller. */
  async recordChange(id: string, tableCode: number, label: string, deleted: boolean, data: string, notify: boolean): Promise<void> {
    await databaseManager().transaction((tx) => recordChangeIn(tx, id, tableCode, label, deleted, data));
    if (notify) postLocalDataChanged();
  }

  /** Writes the record unchanged, its conflict fields included. Errors reach the caller. */
  async saveChangeRecord(record: ChangeLogRecord, notify = false): Promise<void> {
    await databaseManager().transaction((tx) => writeChangeRecord(tx, record));
    if (notify) postLocalDataChanged();
  }

  /** The rows of the current user, or of the one given; [] when the read fails. */
  async listUserChanges(userId = currentUserId()): Promise<ChangeLogRecord[]> {
    const result = await this.forTable(this.tables.tb_up_data).whereEquals('userId', userId).queryAll();
    return isDbSuccess(result) ? result.data.map(changeLogFromMap) : [];
  }

  deleteChangeRow(id: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_up_data).deleteById(id, 0, '', false);
  }

  /**
   * Marks the row as a conflict holding the server's data. Only the marks change, so an edit
   * recorded since the row was read keeps its data.
   */
  async markConflict(id: string, serverData: string, serverDeleted = false): Promise<void> {
    await databaseManager().transaction((tx) => markConflictIn(tx, currentUserId(), id, serverData, serverDeleted));
  }

  /**
   * Clears the row's conflict marks, keeping its data: a local edit recorded after the conflict
   * was listed is the version that goes up. Errors reach the caller.
   */
  async clearConflictMarks(id: string, notify: boolean): Promise<void> {
    await databaseManager().executeWrite("UPDATE tb_up_data SET field1 = '', field2 = '', field3 = NULL WHERE id = ? AND userId = ?", [id, currentUserId()]);
    if (notify) postLocalDataChanged();
  }

  /**
   * An upload the server stored: every row sent becomes its base, and each change row goes only
   * while it still holds what was sent (same deletion flag and data), so a change recorded
   * meanwhile survives to the next upload. One transaction. Errors reach the caller; gives how many went.
   */
  async settleUploadedRows(records: readonly Pick<ChangeLogRecord, 'id' | 'tab' | 'del' | 'data'>[]): Promise<number> {
    if (records.length === 0) return 0;
    const bases: BaseUpdate[] = records.map((record) => ({ id: record.id, tab: record.tab, map: record.del === 1 ? null : decodeChangeMap(record.data) }));
    return databaseManager().transaction(async (tx) => {
      await writeBasesIn(tx, currentUserId(), bases);
      return deleteUnchangedIn(tx, records);
    });
  }

  /** The current user's rows marked as conflicts. */
  listConflictRows(): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.tb_up_data).whereEquals('userId', currentUserId()).andEquals('field1', conflictMark).queryAll();
  }

  deleteUserChangeLog(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_up_data).whereEquals('userId', userId).deleteWhere();
  }
}

async function deleteUnchangedIn(tx: SqlExecutor, records: readonly Pick<ChangeLogRecord, 'id' | 'del' | 'data'>[]): Promise<number> {
  let deleted = 0;
  for (const record of records) deleted += await tx.run('DELETE FROM tb_up_data WHERE id = ? AND del = ? AND data = ?', [record.id, record.del, record.data]);
  return deleted;
}

export function newChangeLogDao(): ChangeLogDao {
  return new ChangeLogDao();
}
