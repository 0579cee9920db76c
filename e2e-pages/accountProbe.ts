// Test-only page: the whole application as index.html starts it, plus a handle to open a route
// and to read or write the browser's store. A separate build input, unreachable from the app.
import '../src/main';
import { pushRoute } from '../src/app/router/navigation';
import { appContainer } from '../src/app/state/appContainer';
import { userProvider } from '../src/app/state/userProvider';
import { postRequest } from '../src/server/apiClient';
import { operationPath } from '../src/server/serverOperations';
import { texts } from '../src/app/texts/textTable';
import { databaseManager, initQueryBuilder, TableCode, tableNames } from '../src/store/index';

const userTables = [
  'tb_book',
  'tb_subsection',
  'tb_chapter',
  'bt_outline_classify',
  'bt_outline',
  'tb_foreshadow',
  'tb_common',
  'tb_idea',
  'tb_marker_word',
  'tb_census',
  'tb_cache',
  'tb_back_time',
  'tb_up_data',
] as const;

const probe = {
  open(name: string, args: Record<string, unknown> = {}): void {
    void pushRoute(name, args);
  },
  /** The server's record of the signed-in user, through the app's own client. */
  async serverUser(): Promise<Record<string, unknown>> {
    const token = appContainer().read(userProvider).token;
    const reply = await postRequest(operationPath('userInfo'), { [texts.tokenKey]: token }, { handleSignOut: false });
    return { code: reply.code, ...(typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {}) };
  },
  userId(): number {
    return appContainer().read(userProvider).id;
  },
  /** A work and a chapter of the given user, written as the app writes them (with change-log rows). */
  async writeRows(userId: number, tag: string): Promise<void> {
    const builder = initQueryBuilder();
    await builder.forTable(tableNames.tb_book).insertRow(false, '作品', TableCode.book, { id: `b${tag}`, userId, name: `作品${tag}`, sort: 1 });
    await builder.forTable(tableNames.tb_chapter).insertRow(false, '章节', TableCode.chapter, { id: `c${tag}`, userId, novelId: `b${tag}`, name: '第1章', content: '雨落青梧', sort: 1 });
  },
  /** Rows per table that carry the user id. */
  async countRows(userId: number): Promise<Record<string, number>> {
    const db = await databaseManager().getDatabase();
    const counts: Record<string, number> = {};
    for (const table of userTables) {
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE userId = ?`, [userId]);
      counts[table] = Number(row?.['n'] ?? 0);
    }
    return counts;
  },
};

(window as unknown as { accountProbe: typeof probe }).accountProbe = probe;
