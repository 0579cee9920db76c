/*
 * Gives a test a window handle that signs in a user and writes rows straight into the browser's
 * database, without starting the application. Settings live in memory, while rows go to the
 * default database path. The handle and the ready marks appear only once the database is open, so
 * a test should wait for them.
 */
import { initSettingsStore } from '../src/app/settings/settingsStore';
import { saveUserJson, userFromJson } from '../src/app/user/userRecord';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { defaultDatabasePath, openBrowserSqlDriver } from '../src/platform/sql/browserSqlDriver';
import { databaseManager, initQueryBuilder, isDbSuccess, TableCode, tableNames, type WriteValues } from '../src/store/index';

/**
 * Writes one row at a time and returns how many succeeded; a rejected row is skipped, not thrown.
 * Three rows with one refused give 2, so callers must compare the count.
 */
async function insert(table: string, code: number, rows: readonly WriteValues[]): Promise<number> {
  let written = 0;
  for (const row of rows) {
    if (isDbSuccess(await initQueryBuilder().forTable(table).insertRow(false, '统计探针', code, row))) written++;
  }
  return written;
}

const probe = {
  async signInAs(id: number): Promise<void> {
    await saveUserJson(userFromJson({ id, token: 't' }));
  },
  census: (rows: readonly WriteValues[]) => insert(tableNames.tb_census, TableCode.census, rows),
  works: (rows: readonly WriteValues[]) => insert(tableNames.tb_book, TableCode.book, rows),
  volumes: (rows: readonly WriteValues[]) => insert(tableNames.tb_subsection, TableCode.volume, rows),
  chapters: (rows: readonly WriteValues[]) => insert(tableNames.tb_chapter, TableCode.chapter, rows),
};

declare global {
  interface Window {
    statisticsProbe: typeof probe;
  }
}

await initSettingsStore(new MemoryKeyValueStore());
await databaseManager().configure((path) => openBrowserSqlDriver({ path }), defaultDatabasePath);
await databaseManager().getDatabase();
window.statisticsProbe = probe;
document.body.dataset['probe'] = 'ready';
(document.getElementById('status') as HTMLElement).textContent = 'ready';
