/*
 * Drives the shared database manager against fake connections to pin down how it opens, times out,
 * renews and reopens its single connection. Each test hands `configure` its own opener, then calls
 * the manager directly or through the query builder, and judges the result by which fake comes
 * back and how often it was opened or closed. The manager is one object for the whole run, so
 * state left by one test would reach the next unless it is reset in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../app/errors/errorReportHook';
import type { SqlDriver, SqlRow } from '../platform/sql/sqlDriver';
import { databaseManager } from './databaseManager';
import { schemaVersion } from './schema';
import { initQueryBuilder } from './queryBuilder';
import { storeCallerTexts, storeFailureTexts, storeTimeoutTexts } from './storeTexts';

type QueryHook = (sql: string) => Promise<SqlRow[]> | undefined;

/** A connection whose PRAGMAs answer like an existing file, and whose other statements the test decides. */
function fakeDriver(hook: QueryHook = () => undefined) {
  let open = true;
  const driver: SqlDriver & { closed: () => boolean } = {
    engine: 'better-sqlite3',
    exec: async () => undefined,
    query: async (sql) => {
      if (sql.startsWith('PRAGMA journal_mode')) return [{ journal_mode: 'wal' }];
      // Reporting the current version makes the manager skip schema creation and migration, so no
      // test needs a hook for those statements.
      if (sql.startsWith('PRAGMA user_version')) return [{ user_version: schemaVersion }];
      return (await hook(sql)) ?? [];
    },
    run: async () => 0,
    batch: async (statements) => statements.map(() => 0),
    transaction: (work) => work(driver),
    isOpen: () => open,
    close: vi.fn(async () => {
      open = false;
    }),
    closed: () => !open,
  };
  return driver;
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return despite the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const reports: string[] = [];

beforeEach(() => {
  reports.length = 0;
  setErrorReporter((_error, _stack, callerText) => reports.push(callerText));
});

afterEach(async () => {
  // Real timers come back first because the reset limits its wait for the close with `setTimeout`,
  // which would never fire on a stopped clock.
  vi.useRealTimers();
  await databaseManager().resetDatabase();
  setErrorReporter(null);
});

describe('database manager', () => {
  it('opens once for callers that start together', async () => {
    const driver = fakeDriver();
    const opener = vi.fn(async () => driver);
    await databaseManager().configure(opener, 'test.db');
    // The first call stores its pending open before it awaits anything, so the second call finds
    // that promise and joins it.
    const [first, second] = await Promise.all([databaseManager().getDatabase(), databaseManager().getDatabase()]);
    expect(first).toBe(driver);
    expect(second).toBe(driver);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('test.db');
    expect(databaseManager().journalMode).toBe('wal');
  });

  it('fails every waiting caller with the open’s error, and opens afresh on the next call', async () => {
    const failure = new Error('disk gone');
    const opener = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(fakeDriver());
    await databaseManager().configure(opener);
    const outcomes = await Promise.allSettled([databaseManager().getDatabase(), databaseManager().getDatabase()]);
    expect(outcomes).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    await expect(databaseManager().getDatabase()).resolves.toBeDefined();
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('ends a read after 10 s, keeps the connection while the statement runs, and renews it once idle', async () => {
    vi.useFakeTimers();
    const slow = deferred<SqlRow[]>();
    const first = fakeDriver((sql) => (sql.includes('tb_idea') ? slow.promise : undefined));
    const second = fakeDriver(async () => [{ id: 'i1' }]);
    const opener = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    await databaseManager().configure(opener);

    const reading = initQueryBuilder().forTable('tb_idea').queryAll();
    await vi.advanceTimersByTimeAsync(10_000);
    const result = await reading;
    expect([result.code, result.message]).toEqual([500, storeFailureTexts.queryAll]);
    expect(reports).toEqual([storeCallerTexts.queryAll]);

    // The timed-out statement is still on the connection: nothing may close it under it.
    await databaseManager().getDatabase();
    // The time-out ended only the caller's wait. The statement still counts as in flight, so
    // `getDatabase` hands back the same connection, although it is already marked for renewal.
    expect(first.close).not.toHaveBeenCalled();

    slow.resolve([]);
    // Advancing by 0 ms fires no limit; it lets the promise callbacks run that lower the in-flight
    // count from 1 to 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(await databaseManager().getDatabase()).toBe(second);
    expect(first.close).toHaveBeenCalledTimes(1);
  });

  it('rejects with the time-out texts', async () => {
    vi.useFakeTimers();
    const never = new Promise<SqlDriver>(() => undefined);
    await databaseManager().configure(() => never);
    const waiting = databaseManager().selectRows('SELECT 1').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting).toBe(storeTimeoutTexts.instanceTimedOut);

    // Configuring again drops the open that never settles; otherwise the next read would wait on
    // it and fail with the connection text instead of the operation text.
    await databaseManager().configure(async () => fakeDriver((sql) => (sql === 'SELECT 1' ? new Promise(() => undefined) : undefined)));
    const reading = databaseManager().selectRows('SELECT 1').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await reading).toBe(storeTimeoutTexts.operationTimedOut);
  });

  it('puts no time limit on writes', async () => {
    vi.useFakeTimers();
    const driver = fakeDriver();
    const slowWrite = deferred<number>();
    driver.run = () => slowWrite.promise;
    await databaseManager().configure(async () => driver);
    const writing = databaseManager().executeWrite('DELETE FROM tb_idea');
    // 20 s is twice the 10 s read limit, so a write under that limit would have been rejected
    // before it resolves with 3.
    await vi.advanceTimersByTimeAsync(20_000);
    slowWrite.resolve(3);
    await expect(writing).resolves.toBe(3);
  });

  it('reopens a connection that reports itself closed', async () => {
    const first = fakeDriver();
    const second = fakeDriver();
    await databaseManager().configure(vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second));
    await databaseManager().getDatabase();
    // Closed behind the manager's back: it still holds this handle, and only `isOpen()` tells it
    // to open another.
    await first.close();
    expect(await databaseManager().getDatabase()).toBe(second);
  });
});
