import { currentUserId } from '../../app/user/userRecord';
import type { SqlStatement } from '../../platform/sql/sqlDriver';
import { formatNow } from '../../app/util/dates';
import { TableCode } from '../changeLog';
import { isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, type RowMap, type WriteValues } from '../queryBuilder';
import { censusFromRow, newCensusRecord, type CensusRecord } from '../records/censusRecord';
import { changeLogLabels } from '../storeTexts';
import { idOfRow } from './daoSupport';
import { censusLookupFailurePrefix, censusSaveFailurePrefix } from './daoTexts';

const counters = ['fontCount', 'signCount', 'secondCount', 'fontCountSub', 'signCountSub', 'secondCountRest'] as const;

/** The delta added to the day's row of its device, or the delta itself when there is none yet. */
function mergedCensus(delta: CensusRecord, rows: readonly RowMap[]): CensusRecord {
  const first = rows[0];
  if (first === undefined) return delta;
  const stored = censusFromRow(first);
  const merged = newCensusRecord({ id: stored.id, userId: delta.userId, uuid: delta.uuid, day: delta.day });
  for (const counter of counters) merged[counter] = stored[counter] + delta[counter];
  return merged;
}

/**
 * Daily writing counts (`tb_census`): one row per user, day and device. The one data-access
 * class that throws to its callers: the census flow catches its two failures.
 */
export class CensusDao extends QueryBuilder {
  /** Today's totals of the current user over every device; all 0 when the read fails. */
  async sumTodayCensus(): Promise<CensusRecord> {
    const rows = await this.forTable(this.tables.tb_census).whereEquals('userId', currentUserId()).andEquals('day', formatNow('yyyy-MM-dd')).queryAll();
    const sum = newCensusRecord({ userId: currentUserId() });
    if (!isDbSuccess(rows)) return sum;
    for (const row of rows.data.map(censusFromRow)) {
      for (const counter of counters) sum[counter] += row[counter];
    }
    return sum;
  }

  /** The current user's rows of the day and device. A failed read throws "error: …". */
  async findDayCensusOfDevice(day: string, deviceId: string): Promise<CensusRecord[]> {
    const rows = await this.dayOfDevice(day, deviceId).queryAll();
    if (!isDbSuccess(rows)) throw new Error(censusLookupFailurePrefix + rows.message);
    return rows.data.map(censusFromRow);
  }

  private dayOfDevice(day: string, deviceId: string): this {
    return this.forTable(this.tables.tb_census).whereEquals('userId', currentUserId()).andEquals('day', day).andEquals('uuid', deviceId);
  }

  /**
   * Adds the delta (its day, device and counters; a new id of the caller's) to the day's row of
   * its device, or stores it as that row. The lookup and the write are one transaction, so
   * overlapping saves neither lose a delta nor make a second row. A failed lookup throws
   * "error: …", a failed write "统计信息保存请求失败: …".
   */
  async upsertDayCensus(delta: CensusRecord, alsoWrite: readonly SqlStatement[] = []): Promise<DbResult<WriteValues>> {
    const outcome = await this.dayOfDevice(delta.day, delta.uuid).upsertMergedRow(
      (rows) => mergedCensus(delta, rows).toMap(),
      TableCode.census,
      changeLogLabels.census,
      false,
      alsoWrite,
    );
    if (outcome.failedStep === 'read') throw new Error(censusLookupFailurePrefix + outcome.result.message);
    if (outcome.failedStep === 'write') throw new Error(censusSaveFailurePrefix + outcome.result.message);
    return outcome.result;
  }

  /** The current user's rows of days before the threshold's date, and of that date itself. */
  async purgeOldCensus(before: string): Promise<void> {
    const rows = await this.forTable(this.tables.tb_census).whereEquals('userId', currentUserId()).andLessThan('day', before).queryAll('id');
    if (!isDbSuccess(rows)) return;
    for (const row of rows.data) await newCensusDao().deleteCensus(idOfRow(row));
  }

  deleteCensus(id: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_census).deleteById(id, TableCode.census, changeLogLabels.census);
  }

  deleteUserCensus(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_census).whereEquals('userId', userId).deleteWhere();
  }
}

export function newCensusDao(): CensusDao {
  return new CensusDao();
}
