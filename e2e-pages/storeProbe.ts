// Test-only page: drives the store through the browser's SQLite worker for the browser test
// and the browser benchmark. It is a separate build input, unreachable from the app.
import { initSettingsStore } from '../src/app/settings/settingsStore';
import { currentUserId, saveUserJson, userFromJson } from '../src/app/user/userRecord';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { defaultDatabasePath, openBrowserSqlDriver, type BrowserDatabaseStatus } from '../src/platform/sql/browserSqlDriver';
import { runBulkWorkload, type BulkFigures } from '../bench/bulkWorkload';
import { runStoreWorkload, type StoreWorkloadFigures } from '../bench/storeWorkload';
import { databaseInOtherTabNotice, databaseManager, initQueryBuilder, isDbSuccess, TableCode, tableNames } from '../src/store/index';
import { storeCases, storeHarness } from '../src/store/storeSuite';

export interface CaseOutcome {
  name: string;
  ok: boolean;
  error?: string;
}

const statusLine = document.getElementById('status') as HTMLElement;
const statuses: BrowserDatabaseStatus[] = [];

/**
 * Keeps the whole history in the array, while the body attribute and the status line show only the
 * latest status. Waiting for another tab is spelled out as the notice text instead of the raw
 * status.
 */
function onStatus(status: BrowserDatabaseStatus): void {
  statuses.push(status);
  document.body.dataset['dbStatus'] = status;
  statusLine.textContent = status === 'waiting-for-other-tab' ? databaseInOtherTabNotice() : status;
}

/**
 * Every database the harness opens reports through onStatus, as do those configured by the two
 * benchmarks.
 */
const harness = storeHarness((path) => openBrowserSqlDriver({ path, onStatus }), defaultDatabasePath);

const probe = {
  statuses,
  /** Opens the database (it may wait for another tab) and reports the journal mode it runs in. */
  async open(): Promise<string> {
    // Opening comes first, because the journal mode is read from the manager only after the
    // database is there.
    await databaseManager().getDatabase();
    return databaseManager().journalMode;
  },
  async runSuite(): Promise<CaseOutcome[]> {
    const outcomes: CaseOutcome[] = [];
    for (const storeCase of storeCases) {
      try {
        // Run inside the try, so a failed reset counts against the case it was meant for and the
        // suite carries on with the next.
        await harness.fresh();
        await storeCase.run(harness);
        outcomes.push({ name: storeCase.name, ok: true });
      } catch (error) {
        // Anything can be thrown, so values that are not Error objects are turned into text.
        outcomes.push({ name: storeCase.name, ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    }
    // Leaves a fresh database behind, so the last case's rows don't reach whatever the test does
    // next.
    await harness.fresh();
    return outcomes;
  },
  /** Makes the given user the one whose rows and change-log rows the next writes are. */
  async signInAs(id: number): Promise<void> {
    await saveUserJson(userFromJson({ id, token: 't' }));
  },
  async writeChapters(count: number): Promise<number> {
    let written = 0;
    for (let index = 0; index < count; index++) {
      // Ids and text count from 0, names and sort from 1: index 2 gives keep2, 第3章 and sort 3. The
      // owner is whoever signInAs set last, or user 7 from the start-up below.
      const values = { id: `keep${index}`, userId: currentUserId(), novelId: 'w1', name: `第${index + 1}章`, content: `雨落青梧${index}`, sort: index + 1 };
      const result = await initQueryBuilder().forTable(tableNames.tb_chapter).insertRow(false, '章节', TableCode.chapter, values);
      // Only successful inserts count, so a result lower than the requested number tells the test
      // that some failed.
      if (isDbSuccess(result)) written++;
    }
    return written;
  },
  async readChapters(): Promise<{ chapters: unknown[]; logRows: number }> {
    const chapters = await initQueryBuilder().forTable(tableNames.tb_chapter).orderByAsc('sort').queryAll('id,name,content');
    // Counts the change-log rows for chapters, so a test can compare them with the chapters read
    // above.
    const logRows = await initQueryBuilder().forTable(tableNames.tb_up_data).whereEquals('tab', TableCode.chapter).countMatching();
    return { chapters: chapters.data ?? [], logRows };
  },
  async bench(rows: number): Promise<StoreWorkloadFigures> {
    // Configures the manager anew before measuring, so the benchmark does not depend on the setup
    // the harness left.
    await databaseManager().configure((path) => openBrowserSqlDriver({ path, onStatus }), defaultDatabasePath);
    return runStoreWorkload(rows, () => performance.now());
  },
  async benchBulk(): Promise<BulkFigures> {
    await databaseManager().configure((path) => openBrowserSqlDriver({ path, onStatus }), defaultDatabasePath);
    return runBulkWorkload(() => performance.now());
  },
};

export type StoreProbe = typeof probe;

declare global {
  interface Window {
    storeProbe: StoreProbe;
  }
}

await initSettingsStore(new MemoryKeyValueStore());
// A user must be signed in before rows are written, since writeChapters stamps them with the
// current user id.
await saveUserJson(userFromJson({ id: 7, token: 't' }));
await harness.install();
window.storeProbe = probe;
// Set after the handle is on the window, so a test that waits for this mark finds the handle in
// place.
document.body.dataset['probe'] = 'ready';
statusLine.textContent = 'ready';
