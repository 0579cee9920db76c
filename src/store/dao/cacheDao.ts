import type { DbResult } from '../dbResult';
import { QueryBuilder } from '../queryBuilder';

/** `tb_cache`: nothing reads or writes it; the account deletion only clears a user's rows. */
export class CacheDao extends QueryBuilder {
  deleteUserCache(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_cache).whereEquals('userId', userId).deleteWhere();
  }
}

export function newCacheDao(): CacheDao {
  return new CacheDao();
}
