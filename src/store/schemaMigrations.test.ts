import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initSettingsStore } from '../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../platform/sql/nodeSqlDriver';
import type { SqlDriver } from '../platform/sql/sqlDriver';
import { TableCode } from './changeLog';
import { databaseManager } from './databaseManager';
import { createTableSql, schemaVersion, tableDefinitions } from './schema';
import { schemaMigrations } from './schemaMigrations';
import { rowPrint } from './syncBase';

// Each step is tried on a database as the build before it left it: its tables, its version, rows.

/** The tables a version-1 database had: every table but those a later step adds. */
const directory = mkdtempSync(join(tmpdir(), 'migrations-test-'));

const versionOneTables = tableDefinitions.filter((table) => table.name !== 'tb_sync_base');

async function versionOneDatabase(): Promise<SqlDriver> {
  const driver = await openNodeSqlDriver(':memory:');
  for (const table of versionOneTables) await driver.exec(createTableSql(table));
  await driver.exec('PRAGMA user_version = 1');
  const chapter = { id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '第一章', content: '同步过的', sort: 1 };
  await driver.run('INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)', Object.values(chapter));
  await driver.run('INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)', ['c2', 7, 'w1', 'v1', '第二章', '还没上传', 2]);
  await driver.run('INSERT INTO tb_up_data (id, userId, tab, del, data) VALUES (?, ?, ?, 0, ?)', ['c2', 7, TableCode.chapter, '']);
  await driver.run('INSERT INTO tb_idea (id, userId, content) VALUES (?, ?, ?)', ['i1', 8, '灵感']);
  return driver;
}

beforeAll(async () => {
  await initSettingsStore(new MemoryKeyValueStore());
});

afterEach(async () => {
  await databaseManager().resetDatabase();
});

afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('schema migrations', () => {
  it('are in rising order and end at the version a new database gets', () => {
    const versions = schemaMigrations.map((step) => step.version);
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(new Set(versions).size).toBe(versions.length);
    expect(versions.at(-1)).toBe(schemaVersion);
  });

  it('bring a version-1 database up: each row without a pending change is its own base, a pending one has none', async () => {
    const driver = await versionOneDatabase();
    await databaseManager().configure(async () => driver, ':v1:');
    const db = await databaseManager().getDatabase();
    expect((await db.query('PRAGMA user_version'))[0]).toEqual({ user_version: schemaVersion });
    const bases = await db.query('SELECT id, userId, tab, print, place, gone FROM tb_sync_base ORDER BY id');
    const c1 = (await db.query("SELECT * FROM tb_chapter WHERE id = 'c1'"))[0]!;
    const i1 = (await db.query("SELECT * FROM tb_idea WHERE id = 'i1'"))[0]!;
    expect(bases).toEqual([
      { id: 'c1', userId: 7, tab: TableCode.chapter, ...rowPrint(TableCode.chapter, c1), gone: 0 },
      { id: 'i1', userId: 8, tab: TableCode.idea, ...rowPrint(TableCode.idea, i1), gone: 0 },
    ]);
    // The rows themselves are untouched.
    expect((await db.query('SELECT id, content FROM tb_chapter ORDER BY id')).map((row) => row['content'])).toEqual(['同步过的', '还没上传']);
  });

  it('leave a database at the current version alone', async () => {
    const path = join(directory, 'current.db');
    await databaseManager().configure(openNodeSqlDriver, path);
    const db = await databaseManager().getDatabase();
    await db.run("INSERT INTO tb_sync_base (id, userId, tab, print, place) VALUES ('x', 1, 3, 'p', 'q')");
    await databaseManager().resetDatabase();
    const again = await databaseManager().getDatabase();
    expect(await again.query('SELECT id, print FROM tb_sync_base')).toEqual([{ id: 'x', print: 'p' }]);
  });
});
