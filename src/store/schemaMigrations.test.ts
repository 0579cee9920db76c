/*
 * Upgrades hand-built databases of versions 1 and 2 and checks what each step leaves behind: the
 * stored version, the sync bases, the chapter indexes and the untouched rows. The version-2
 * builder starts from the version-1 one, so both hold the same chapters and idea. Each test hands
 * its driver to the shared `databaseManager`, whose `getDatabase` carries out the upgrade, and the
 * reset after each test lets the next one configure its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initSettingsStore, saveCatalogueOrderAscending } from '../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../platform/sql/nodeSqlDriver';
import type { SqlDriver, SqlParam } from '../platform/sql/sqlDriver';
import { TableCode } from './changeLog';
import { newCatalogueDao } from './dao/catalogueDao';
import { isDbSuccess } from './dbResult';
import { databaseManager } from './databaseManager';
import { chapterIndexes, createTableSql, schemaVersion, syncBaseTable, tableDefinitions } from './schema';
import { schemaMigrations } from './schemaMigrations';
import { rowPrint } from './syncBase';

// Each step is tried on a database as the build before it left it: its tables, its version, rows.

/** The tables a version-1 database had: every table but those a later step adds. */
const directory = mkdtempSync(join(tmpdir(), 'migrations-test-'));

/**
 * `tb_sync_base` has to be left out because step 2 creates it with a plain CREATE TABLE, which
 * fails if the table exists. The other tables take today's definitions, so a column added to one
 * of them appears in this old database too.
 */
const versionOneTables = tableDefinitions.filter((table) => table.name !== 'tb_sync_base');

async function versionOneDatabase(): Promise<SqlDriver> {
  const driver = await openNodeSqlDriver(':memory:');
  for (const table of versionOneTables) await driver.exec(createTableSql(table));
  await driver.exec('PRAGMA user_version = 1');
  const chapter = { id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '第一章', content: '同步过的', sort: 1 };
  // `Object.values` gives the values in the order the literal lists its keys, so that order must
  // match the column list here.
  await driver.run('INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)', Object.values(chapter));
  await driver.run('INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)', ['c2', 7, 'w1', 'v1', '第二章', '还没上传', 2]);
  // Marks c2 as pending by its id and table code; c1 and i1 have no such row, and that difference
  // decides which rows get a base.
  await driver.run('INSERT INTO tb_up_data (id, userId, tab, del, data) VALUES (?, ?, ?, 0, ?)', ['c2', 7, TableCode.chapter, '']);
  await driver.run('INSERT INTO tb_idea (id, userId, content) VALUES (?, ?, ?)', ['i1', 8, '灵感']);
  return driver;
}

/** A version-2 database: every table, none of the chapter indexes. */
async function versionTwoDatabase(): Promise<SqlDriver> {
  const driver = await versionOneDatabase();
  // Only the empty table is added. With `user_version` at 2 the upgrade skips the step that fills
  // bases, so none exist for these rows.
  await driver.exec(createTableSql(syncBaseTable));
  await driver.exec('PRAGMA user_version = 2');
  return driver;
}

interface Read {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

/** The driver, keeping each statement it is asked for rows. */
function recordingQueries(driver: SqlDriver, seen: Read[]): SqlDriver {
  return {
    engine: driver.engine,
    exec: (sql) => driver.exec(sql),
    query: (sql, params) => {
      // Missing parameters are stored as an empty list so the statement can later be replayed as
      // it was asked.
      seen.push({ sql, params: params ?? [] });
      return driver.query(sql, params);
    },
    run: (sql, params) => driver.run(sql, params),
    batch: (statements) => driver.batch(statements),
    transaction: (work) => driver.transaction(work),
    isOpen: () => driver.isOpen(),
    close: () => driver.close(),
  };
}

async function headIds(volumeId: string): Promise<unknown[]> {
  const heads = await newCatalogueDao().listChapterHeadsOfVolume(volumeId);
  // Throwing here makes a failed read show its own message instead of a puzzling mismatch of ids.
  if (!isDbSuccess(heads)) throw new Error(heads.message);
  return heads.data.map((row) => row['id']);
}

// The index cases save the catalogue order, so the settings store must be ready first; the
// in-memory one leaves nothing on disk.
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
    // The copy matters: `sort` works in place, and sorting `versions` itself would compare the
    // array with itself. Equal neighbours such as 2, 2 would still pass here, which is why the
    // next line counts distinct values.
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(new Set(versions).size).toBe(versions.length);
    expect(versions.at(-1)).toBe(schemaVersion);
  });

  it('bring a version-1 database up: each row without a pending change is its own base, a pending one has none', async () => {
    const driver = await versionOneDatabase();
    // The opener ignores its path and returns the prepared driver, so the upgrade runs on the rows
    // inserted above.
    await databaseManager().configure(async () => driver, ':v1:');
    const db = await databaseManager().getDatabase();
    expect((await db.query('PRAGMA user_version'))[0]).toEqual({ user_version: schemaVersion });
    const bases = await db.query('SELECT id, userId, tab, print, place, gone FROM tb_sync_base ORDER BY id');
    const c1 = (await db.query("SELECT * FROM tb_chapter WHERE id = 'c1'"))[0]!;
    const i1 = (await db.query("SELECT * FROM tb_idea WHERE id = 'i1'"))[0]!;
    // c2 is absent because its change is pending. The idea belongs to user 8 and the chapter to
    // user 7, so the bases must take the user from each row, not from one current user.
    expect(bases).toEqual([
      { id: 'c1', userId: 7, tab: TableCode.chapter, ...rowPrint(TableCode.chapter, c1), gone: 0 },
      { id: 'i1', userId: 8, tab: TableCode.idea, ...rowPrint(TableCode.idea, i1), gone: 0 },
    ]);
    // The rows themselves are untouched.
    expect((await db.query('SELECT id, content FROM tb_chapter ORDER BY id')).map((row) => row['content'])).toEqual(['同步过的', '还没上传']);
  });

  // Without its index each of these reads walks every chapter's text, as a long work showed.
  it.each([
    { read: 'a volume\'s heads, ascending', ascending: true, call: () => headIds('v1'), gives: ['c1', 'c2'], index: 'idx_chapter_volume_heads' },
    { read: 'a volume\'s heads, descending', ascending: false, call: () => headIds('v1'), gives: ['c2', 'c1'], index: 'idx_chapter_volume_heads' },
    { read: 'a new chapter\'s sort', ascending: true, call: () => newCatalogueDao().nextChapterSort('w1'), gives: 3, index: 'idx_chapter_work_sort' },
  ])('bring a version-2 database up with the chapter indexes, which $read uses without sorting', async ({ ascending, call, gives, index }) => {
    // The setting outlives a single case, so each case sets its own order before reading.
    saveCatalogueOrderAscending(ascending);
    const seen: Read[] = [];
    const driver = recordingQueries(await versionTwoDatabase(), seen);
    await databaseManager().configure(async () => driver, ':v2:');
    const db = await databaseManager().getDatabase();
    expect((await db.query('PRAGMA user_version'))[0]).toEqual({ user_version: schemaVersion });
    // SQLite's automatic index for the text primary key has a null `sql`, so this condition leaves
    // only the indexes created by statement.
    const names = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'tb_chapter' AND sql IS NOT NULL ORDER BY name");
    expect(names.map((row) => row['name'])).toEqual(chapterIndexes.map((each) => each.name).sort());

    // Emptied in place because the recorder holds this same array; it drops the queries made while
    // opening and upgrading.
    seen.length = 0;
    // For the new chapter's sort the rows hold 1 and 2, so the next is 3.
    expect(await call()).toEqual(gives);
    const reads = seen.filter((each) => each.sql.includes('FROM tb_chapter'));
    expect(reads).toHaveLength(1);
    const plan = await db.query(`EXPLAIN QUERY PLAN ${reads[0]!.sql}`, reads[0]!.params);
    // Exactly one plan row is allowed, as a separate sort would add a temporary B-tree row. The "
    // (" after the index name appears only when the index is searched by a condition, so a full
    // scan of the index fails too.
    expect(plan.map((row) => row['detail'])).toEqual([expect.stringContaining(`USING COVERING INDEX ${index} (`)]);
  });

  it('leave a database at the current version alone', async () => {
    // A file is needed here, since an in-memory database would vanish when the reset closes it.
    const path = join(directory, 'current.db');
    await databaseManager().configure(openNodeSqlDriver, path);
    const db = await databaseManager().getDatabase();
    await db.run("INSERT INTO tb_sync_base (id, userId, tab, print, place) VALUES ('x', 1, 3, 'p', 'q')");
    await databaseManager().resetDatabase();
    // No second `configure` is needed: the manager reopens with the opener and path it was given
    // before. Running step 2 again would fail on the existing table.
    const again = await databaseManager().getDatabase();
    expect(await again.query('SELECT id, print FROM tb_sync_base')).toEqual([{ id: 'x', print: 'p' }]);
  });
});
