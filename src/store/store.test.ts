/*
 * Runs the shared store cases against the Node SQLite driver twice, in memory and on a file, then
 * checks that an existing file reopens with its data. Both suites use one temporary directory, so
 * its removal waits for the last suite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../app/errors/errorReportHook';
import { openNodeSqlDriver } from '../platform/sql/nodeSqlDriver';
import { databaseManager } from './databaseManager';
import { tableDefinitions } from './schema';
import { storeCases, storeHarness } from './storeSuite';

const directory = mkdtempSync(join(tmpdir(), 'store-test-'));

// The journal modes differ because SQLite cannot use a write-ahead log for an in-memory database,
// which stays in `memory` mode.
describe.each([
  { label: 'better-sqlite3 in memory', path: ':memory:', journal: 'memory' },
  { label: 'better-sqlite3 on a file', path: join(directory, 'KMS4817DB.db'), journal: 'wal' },
])('store on $label', ({ path, journal }) => {
  const harness = storeHarness(openNodeSqlDriver, path);

  beforeAll(async () => {
    await harness.install();
  });

  beforeEach(async () => {
    await harness.fresh();
  });

  afterAll(async () => {
    await databaseManager().resetDatabase();
    setErrorReporter(null);
  });

  it.each(storeCases)('$name', async (storeCase) => {
    await storeCase.run(harness);
  });

  it('runs the connection PRAGMAs', async () => {
    const db = await harness.driver();
    expect(databaseManager().journalMode).toBe(journal);
    // SQLite keeps these three settings per connection, not in the file, so they must be set at
    // every opening. The timeout is 5000 milliseconds, and a negative cache size counts KiB, here
    // 8000.
    expect((await db.query('PRAGMA foreign_keys'))[0]).toEqual({ foreign_keys: 1 });
    expect((await db.query('PRAGMA busy_timeout'))[0]).toEqual({ timeout: 5000 });
    expect((await db.query('PRAGMA cache_size'))[0]).toEqual({ cache_size: -8000 });
  });
});

describe('an existing database file', () => {
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('keeps its rows and gets no second schema when opened again', async () => {
    const path = join(directory, 'reopen.db');
    await databaseManager().configure(openNodeSqlDriver, path);
    const db = await databaseManager().getDatabase();
    await db.run('INSERT INTO tb_book (id, name) VALUES (?, ?)', ['b1', '青梧']);
    await databaseManager().resetDatabase();

    const again = await databaseManager().getDatabase();
    // A different object shows that the file was really reopened and the rows did not come from a
    // kept connection.
    expect(again).not.toBe(db);
    expect(await again.query('SELECT id, name FROM tb_book')).toEqual([{ id: 'b1', name: '青梧' }]);
    expect((await again.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'"))[0]).toEqual({ n: tableDefinitions.length });
    await databaseManager().resetDatabase();
  });
});
