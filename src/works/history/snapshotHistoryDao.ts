import { dateTextAfterDays } from '../../app/util/dates';
import { SnapshotDao, type DbResult, type RowMap } from '../../store/index';

/** How long snapshots are listed (and kept, by the retention purge). */
export const snapshotKeepDays = 15;

/** The snapshot store with the history page's list. */
export class SnapshotHistoryDao extends SnapshotDao {
  /**
   * Every snapshot of the chapter made after the threshold (15 days ago, exclusive), newest first.
   * Any user's: a chapter's copies belong to the chapter.
   */
  listSnapshotsOfChapter(chapterId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.tb_back_time)
      .orderByNewest('createTime')
      .whereEquals('chapterId', chapterId)
      .andGreaterThan('createTime', dateTextAfterDays(-snapshotKeepDays))
      .queryAll('*');
  }
}

export function newSnapshotHistoryDao(): SnapshotHistoryDao {
  return new SnapshotHistoryDao();
}
