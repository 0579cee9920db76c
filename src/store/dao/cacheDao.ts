import type { SqlStatement } from '../../platform/sql/sqlDriver';
import { TableCode } from '../changeLog';
import { databaseManager } from '../databaseManager';
import { isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, unloggedUpsert } from '../queryBuilder';
import { tableNames } from '../schema';

/**
 * A row of `tb_cache`: what this device keeps of a chapter for itself, never synchronised. `kind`
 * (the `offset` column) tells the sorts of rows apart; `data` is the keeper's own text.
 */
export interface CacheRow {
  readonly id: string;
  readonly userId: number;
  readonly chapterId: string;
  readonly kind: number;
  readonly data: string;
}

const cacheLabel = '缓存';

/** The write of one cache row, for a caller that commits it with a write of its own. */
export function cacheRowWrite(row: CacheRow): SqlStatement {
  return unloggedUpsert(tableNames.tb_cache, { id: row.id, userId: row.userId, chapterId: row.chapterId, offset: row.kind, data: row.data });
}

function cacheRowOf(row: Readonly<Record<string, unknown>>): CacheRow {
  return { id: String(row['id']), userId: Number(row['userId']), chapterId: String(row['chapterId'] ?? ''), kind: Number(row['offset']), data: String(row['data'] ?? '') };
}

/** `tb_cache`: rows a device keeps for itself, written without change-log rows; the account deletion clears a user's rows. */
export class CacheDao extends QueryBuilder {
  async writeCacheRow(row: CacheRow): Promise<void> {
    const write = cacheRowWrite(row);
    await databaseManager().executeWrite(write.sql, write.params);
  }

  async findCacheRow(id: string): Promise<CacheRow | null> {
    const found = await this.forTable(this.tables.tb_cache).findById(id);
    return isDbSuccess(found) ? cacheRowOf(found.data) : null;
  }

  /** The user's rows of one kind; a failed read reaches the caller. */
  async cacheRowsOf(userId: number, kind: number): Promise<CacheRow[]> {
    const rows = await this.forTable(this.tables.tb_cache).whereEquals('userId', userId).andEquals('offset', kind).queryAll();
    if (!isDbSuccess(rows)) throw new Error(rows.message);
    return rows.data.map(cacheRowOf);
  }

  deleteCacheRow(id: string): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_cache).deleteById(id, TableCode.none, cacheLabel, false);
  }

  deleteUserCache(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_cache).whereEquals('userId', userId).deleteWhere();
  }
}

export function newCacheDao(): CacheDao {
  return new CacheDao();
}
