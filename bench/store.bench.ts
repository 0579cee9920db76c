// Store overhead in Node: 10,000 rows inserted and read back through the store, and the bulk
// writes, each as a ratio to the bare better-sqlite3 driver on the same connection in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setErrorReporter } from '../src/app/errors/errorReportHook';
import { initSettingsStore } from '../src/app/settings/settingsStore';
import { saveUserJson, userFromJson } from '../src/app/user/userRecord';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../src/platform/sql/nodeSqlDriver';
import { databaseManager } from '../src/store/index';
import { describeBulkFigures, runBulkWorkload } from './bulkWorkload';
import { describeFigures, runStoreWorkload } from './storeWorkload';

const rows = 10_000;
const directory = mkdtempSync(join(tmpdir(), 'store-bench-'));
try {
  await initSettingsStore(new MemoryKeyValueStore());
  await saveUserJson(userFromJson({ id: 7, token: 'bench' }));
  setErrorReporter((error) => {
    throw error;
  });
  await databaseManager().configure(openNodeSqlDriver, join(directory, 'KMS4817DB.db'));
  console.log(describeFigures('Node', await runStoreWorkload(rows, () => performance.now())));
  console.log(describeBulkFigures('Node', await runBulkWorkload(() => performance.now())));
  await databaseManager().resetDatabase();
} finally {
  rmSync(directory, { recursive: true, force: true });
}
