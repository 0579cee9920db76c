import { currentUserId } from '../app/user/userRecord';
import { conflictMark, recordChangeIn, writeChangeRecord } from './changeLog';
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

  /** The current user's rows; [] when the read fails. */
  async listUserChanges(): Promise<ChangeLogRecord[]> {
    const result = await this.forTable(this.tables.tb_up_data).whereEquals('userId', currentUserId()).queryAll();
    return isDbSuccess(result) ? result.data.map(changeLogFromMap) : [];
  }

  deleteChangeRow(id: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_up_data).deleteById(id, 0, '', false);
  }

  /** The current user's rows marked as conflicts. */
  listConflictRows(): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.tb_up_data).whereEquals('userId', currentUserId()).andEquals('field1', conflictMark).queryAll();
  }

  deleteUserChangeLog(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_up_data).whereEquals('userId', userId).deleteWhere();
  }
}

export function newChangeLogDao(): ChangeLogDao {
  return new ChangeLogDao();
}
