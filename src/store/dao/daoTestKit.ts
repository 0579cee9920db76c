// Shared set-up of the data-access tests: each suite runs on a real better-sqlite3 database,
// in memory and on a file, with user 7 signed in and fresh settings before every case.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, vi } from 'vitest';
import { resetAppConfigForTests } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { newAppEventBus, type EventClass } from '../../app/events/appEventBus';
import { openNodeSqlDriver } from '../../platform/sql/nodeSqlDriver';
import type { SqlParam } from '../../platform/sql/sqlDriver';
import { databaseManager } from '../databaseManager';
import { tableColumns, type TableName } from '../schema';
import { storeHarness, type StoreHarness } from '../storeSuite';

export interface DaoTestContext {
  harness: StoreHarness;
  /** The store events delivered since the case began, of one class. */
  events<T>(eventClass: EventClass<T>): Promise<T[]>;
}

export function describeStore(title: string, body: (context: DaoTestContext) => void): void {
  const directory = mkdtempSync(join(tmpdir(), 'dao-test-'));
  describe.each([
    { label: 'in memory', path: ':memory:' },
    { label: 'on a file', path: join(directory, 'KMS4817DB.db') },
  ])(`${title} (better-sqlite3 $label)`, ({ path }) => {
    const harness = storeHarness(openNodeSqlDriver, path);
    const delivered: object[] = [];
    beforeAll(async () => {
      await harness.install();
      newAppEventBus().on(null, (event: object) => delivered.push(event));
    });
    beforeEach(async () => {
      await harness.fresh();
      resetAppConfigForTests();
      delivered.length = 0;
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    afterAll(async () => {
      await databaseManager().resetDatabase();
      setErrorReporter(null);
      if (path !== ':memory:') rmSync(directory, { recursive: true, force: true });
    });
    body({
      harness,
      async events<T>(eventClass: EventClass<T>): Promise<T[]> {
        await new Promise((resolve) => setTimeout(resolve, 0));
        return delivered.filter((event): event is T & object => event instanceof eventClass);
      },
    });
  });
}

/** Fixes the clock (only `Date`: timers and microtasks run as usual). */
export function clockAt(time: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(time));
}

export async function rows(sql: string, params: SqlParam[] = []): Promise<Record<string, unknown>[]> {
  return (await databaseManager().getDatabase()).query(sql, params);
}

export async function idsOf(table: TableName): Promise<string[]> {
  return (await rows(`SELECT id FROM ${table} ORDER BY id`)).map((row) => String(row['id']));
}

/** Fixture rows written under the store, without change-log rows. */
export async function insertRaw(table: TableName, list: ReadonlyArray<Record<string, SqlParam>>): Promise<void> {
  const known = new Set(tableColumns(table));
  const db = await databaseManager().getDatabase();
  for (const row of list) {
    const columns = Object.keys(row).filter((column) => known.has(column));
    await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((column) => row[column]));
  }
}

export interface LogRow {
  id: string;
  tab: number;
  del: number;
  remarks: string;
  data: Record<string, unknown> | null;
}

/** The change log, each row's data decoded. */
export async function changeLog(): Promise<LogRow[]> {
  return (await rows('SELECT * FROM tb_up_data ORDER BY id')).map((row) => ({
    id: String(row['id']),
    tab: Number(row['tab']),
    del: Number(row['del']),
    remarks: String(row['remarks']),
    data: row['data'] === '' || row['data'] === null ? null : decodeChangeData(String(row['data'])),
  }));
}

function decodeChangeData(data: string): Record<string, unknown> {
  const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}
