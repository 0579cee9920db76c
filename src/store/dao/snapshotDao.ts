import { currentUserId } from '../../app/user/userRecord';
import { nowText } from '../../app/util/dates';
import { newRowId } from '../../app/util/rowId';
import { TableCode } from '../changeLog';
import { dbFailure, dbSuccess, isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type RowMap, type WriteValues } from '../queryBuilder';
import type { SnapshotRecord } from '../records/snapshotRecord';

/** Timed copies of chapters (`tb_back_time`). They stay on this device: no change-log row, ever. */
export class SnapshotDao extends QueryBuilder {
  /** Stores the copy under a new id, for the current user, made now. */
  saveSnapshot(snapshot: SnapshotRecord): Promise<DbResult<WriteValues>> {
    snapshot.id = newRowId();
    snapshot.userId = currentUserId();
    snapshot.createTime = nowText();
    return this.upsertRow(this.tables.tb_back_time, snapshot.toMap(), TableCode.none, '', false, false);
  }

  /** The newest snapshot row of the chapter, or {} when it has none. */
  async latestSnapshotOfChapter(chapterId: string): Promise<DbResult<RowMap>> {
    const newest = await this.forTable(this.tables.tb_back_time).orderByNewest('createTime').whereEquals('chapterId', chapterId).limitPage(0).queryAll();
    if (!isDbSuccess(newest)) return dbFailure(newest.message);
    return dbSuccess(newest.data[0] ?? {});
  }

  deleteSnapshot(id: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_back_time).deleteById(id, TableCode.none, '', false);
  }

  /** The current user's snapshots made before the threshold, whether or not their chapter still exists. */
  purgeOldSnapshots(before: string): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_back_time).whereEquals('userId', currentUserId()).andLessThan('createTime', before).deleteWhere();
  }

  deleteUserSnapshots(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_back_time).whereEquals('userId', userId).deleteWhere();
  }
}

export function newSnapshotDao(): SnapshotDao {
  return new SnapshotDao();
}
