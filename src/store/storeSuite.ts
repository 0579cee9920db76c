// The store's behaviour, checked against whichever driver opens the database: Vitest runs
// these cases on better-sqlite3, the browser probe page on sqlite-wasm in its worker.
// Framework-free on purpose, so that both can run the same cases.
import { setErrorReporter } from '../app/errors/errorReportHook';
import { newAppEventBus } from '../app/events/appEventBus';
import { initSettingsStore } from '../app/settings/settingsStore';
import { saveUserJson, userFromJson } from '../app/user/userRecord';
import { MemoryKeyValueStore } from '../platform/kv/memoryKeyValueStore';
import type { SqlDriver, SqlExecutor, SqlParam } from '../platform/sql/sqlDriver';
import { encodeChangeData, TableCode } from './changeLog';
import { newChangeLogDao } from './changeLogDao';
import { databaseManager, type DatabaseOpener } from './databaseManager';
import { initQueryBuilder, type WriteValues } from './queryBuilder';
import { newChangeLogRecord } from './records/changeLogRecord';
import { chapterFromMap } from './records/chapterRecord';
import { chapterIndexes, createTableSql, schemaVersion, tableDefinitions } from './schema';
import { LocalDataChangedEvent } from './storeEvents';
import { storeCallerTexts, storeFailureTexts } from './storeTexts';

/**
 * Builds a harness around the store's own database manager and lists the cases that run on it. The
 * opener is wrapped so that each statement passes a fault check, while error reports and change
 * events are gathered beside the connection. A runner calls `install` first and `fresh` before
 * each case, because the cases share one connection, one report list and one event counter. Inside
 * a case, writes go through the query builder or the change log, and the checks then read the
 * tables directly with plain SQL. A case fails by throwing, so a run that resolves has passed.
 */
export interface ReportedError {
  callerText: string;
  extraText: string | undefined;
}

export interface StoreHarness {
  /** Points the store at this harness's connection (opened on first use). */
  install(): Promise<void>;
  /** Empties every table, removes test triggers and faults, and signs in user 7. */
  fresh(): Promise<void>;
  /** The open connection, for looking under the store. */
  driver(): Promise<SqlDriver>;
  /** When set, every statement whose text it accepts fails before it reaches SQLite. */
  failWhen: ((sql: string) => boolean) | null;
  /**
   * `fresh` empties this array in place instead of replacing it, so a reference to it stays valid
   * between cases.
   */
  readonly reports: ReportedError[];
  /** The `LocalDataChangedEvent`s delivered since `fresh`, after the pending ones arrive. */
  changeEvents(): Promise<number>;
}

export interface StoreCase {
  name: string;
  run(harness: StoreHarness): Promise<void>;
}

class InjectedFault extends Error {}

/**
 * Looks at `harness.failWhen` on every call instead of copying it, so a predicate set in the
 * middle of a case acts on the connection that is already open.
 */
function withFaults(driver: SqlDriver, harness: { failWhen: ((sql: string) => boolean) | null }): SqlDriver {
  const check = (sql: string) => {
    // With no predicate set the optional call gives undefined, hence the comparison with true.
    if (harness.failWhen?.(sql) === true) throw new InjectedFault(`injected fault: ${sql}`);
  };
  // Serves both the driver and the executor of a transaction. The methods are async so that a
  // throw from `check` arrives as a rejected promise, the way a failing statement would.
  const wrap = (executor: SqlExecutor): SqlExecutor => ({
    exec: async (sql) => {
      check(sql);
      return executor.exec(sql);
    },
    query: async (sql, params) => {
      check(sql);
      return executor.query(sql, params);
    },
    run: async (sql, params) => {
      check(sql);
      return executor.run(sql, params);
    },
    batch: async (statements) => {
      // Every statement is checked before the batch starts, so a fault on the third of three also
      // keeps the first two from running.
      for (const statement of statements) check(statement.sql);
      return executor.batch(statements);
    },
  });
  return {
    ...wrap(driver),
    engine: driver.engine,
    // A transaction hands its work a separate executor. Without wrapping that one too, statements
    // inside transactions would bypass `failWhen`.
    transaction: (work) => driver.transaction((tx) => work(wrap(tx))),
    // Delegating through an arrow keeps `this` on the real driver, which passing the bare method
    // would lose.
    isOpen: () => driver.isOpen(),
    close: () => driver.close(),
  };
}

export function storeHarness(open: DatabaseOpener, path: string): StoreHarness {
  // Kept in the closure and reachable only through `changeEvents`, which waits for pending
  // deliveries before reading it.
  let events = 0;
  const harness: StoreHarness = {
    failWhen: null,
    reports: [],
    async install() {
      // The fault wrapper goes on inside the opener, so the store's own statements pass through it
      // as well as those a case sends by hand.
      await databaseManager().configure(async (file) => withFaults(await open(file), harness), path);
      newAppEventBus().on(LocalDataChangedEvent, () => {
        events++;
      });
      // Keeps only the two texts the cases compare; the error and its stack are dropped.
      setErrorReporter((_error, _stack, callerText, extraText) => {
        harness.reports.push({ callerText, extraText });
      });
    },
    async fresh() {
      // Must come first: the clean-up below runs on the same wrapped connection, and a predicate
      // left by the last case could fail it.
      harness.failWhen = null;
      const db = await databaseManager().getDatabase();
      // Dropping every trigger is right because the schema has none of its own, as the first case
      // checks. The names are read in full before the first drop.
      for (const row of await db.query("SELECT name FROM sqlite_master WHERE type = 'trigger'")) {
        await db.exec(`DROP TRIGGER ${String(row['name'])}`);
      }
      // Table names cannot be bound as parameters, so they are put into the text; they come from
      // the schema's own definitions.
      for (const table of tableDefinitions) await db.run(`DELETE FROM ${table.name}`);
      // A new in-memory store each time keeps the settings of one case from reaching the next.
      await initSettingsStore(new MemoryKeyValueStore());
      // The cases write 7 into `userId` columns and expect it in log rows, so this id and those
      // literals must change together.
      await saveUserJson(userFromJson({ id: 7, token: 't' }));
      // Events posted by the previous case may still be on their way. Waiting before the two
      // resets below keeps them out of the next case's count.
      await settle();
      harness.reports.length = 0;
      events = 0;
    },
    driver: () => databaseManager().getDatabase(),
    // The count is a running total since `fresh` and reading it does not reset it, so a case that
    // asks twice compares totals, not differences.
    async changeEvents() {
      await settle();
      return events;
    },
  };
  return harness;
}

/** Lets posted events reach their listeners. */
function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, which a mere awaited promise
  // would not guarantee.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Without the replacer a Uint8Array would print as an object with index keys; here bytes 1 and 2
 * print as {"bytes":[1,2]}, distinct from a plain array. As usual in JSON, undefined inside an
 * array prints as null, so `same` treats the two alike there.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (item instanceof Uint8Array ? { bytes: [...item] } : item));
}

/** Order-sensitive equality: key order is part of what the store promises. */
function same(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

function truth(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Undoes base64, then UTF-8, then JSON. `atob` gives one character per byte, so a character such
 * as 雨 comes out as three and has to be joined again by the decoder before parsing. Empty text is
 * not valid JSON and throws, which is why the log of a deletion for good is compared as plain
 * text.
 */
function decodeChangeData(data: unknown): Record<string, unknown> {
  const binary = atob(String(data));
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

/**
 * Reads below the query builder but still through the wrapped connection, so an active `failWhen`
 * applies to these checks too.
 */
async function rows(sql: string, params: SqlParam[] = []): Promise<Record<string, unknown>[]> {
  return (await databaseManager().getDatabase()).query(sql, params);
}

/**
 * A log row carries the id of the row it describes, so a chapter's id finds its log entry. Gives
 * undefined when there is none.
 */
async function logRow(id: string): Promise<Record<string, unknown> | undefined> {
  return (await rows('SELECT * FROM tb_up_data WHERE id = ?', [id]))[0];
}

/**
 * The table name goes into the text unbound, so pass only literal names.
 */
async function rowOf(table: string, id: string): Promise<Record<string, unknown> | undefined> {
  return (await rows(`SELECT * FROM ${table} WHERE id = ?`, [id]))[0];
}

/**
 * Goes through the chapter record, so columns not named here get the record's defaults. `fields`
 * is spread last and therefore wins over the values given here.
 */
function chapter(id: string, fields: Record<string, unknown> = {}): WriteValues {
  return chapterFromMap({ id, novelId: 'w1', subsectionId: 'v1', name: `第${id}章`, content: '雨落青梧。', updateTime: '2024-05-01 10:00', createTime: '2024-05-01 10:00', ...fields }).toMap();
}

/**
 * `notify` is off by default, so that chapters inserted as a starting point do not add to the
 * events a case counts.
 */
const insertChapter = (id: string, fields: Record<string, unknown> = {}, notify = false) =>
  initQueryBuilder().forTable('tb_chapter').insertRow(notify, '章节', TableCode.chapter, chapter(id, fields));

/**
 * Aborts each insert into the log table. Updates and deletions of chapters are caught as well,
 * since they too are logged by inserting a row there.
 */
const refuseLogWrites = `CREATE TRIGGER test_refuse_log BEFORE INSERT ON tb_up_data BEGIN SELECT RAISE(ABORT, 'log refused'); END`;

/**
 * Each case starts from the state `fresh` leaves and relies on no other case. They must run one
 * after another, since they share the tables, the counters and `failWhen`.
 */
export const storeCases: StoreCase[] = [
  {
    name: 'a new database holds the tables and the chapter indexes as given, and no other index',
    async run() {
      // In a newly created database the rowid order is the order of creation, so this also checks
      // that the tables come before the indexes.
      const objects = await rows("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex_%' ORDER BY rowid");
      same(
        objects.map((object) => [object['type'], object['name'], object['sql']]),
        [
          ...tableDefinitions.map((table) => ['table', table.name, createTableSql(table)]),
          ...chapterIndexes.map((index) => ['index', index.name, index.sql]),
        ],
        'schema objects',
      );
      // SQLite makes such an index for a primary key that is not an integer rowid and for each
      // UNIQUE constraint. One per table therefore means no table has an extra unique constraint.
      const autoIndexes = await rows("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'sqlite_autoindex_%'");
      same(autoIndexes.length, tableDefinitions.length, 'one primary-key index per table');
      same((await rows('PRAGMA user_version'))[0]?.['user_version'], schemaVersion, 'schema version');
      const columns = await rows('PRAGMA table_info(tb_chapter)');
      same(
        columns.map((column) => column['name']),
        ['id', 'userId', 'novelId', 'subsectionId', 'name', 'content', 'fontCount', 'signCount', 'sort', 'del', 'updateTime', 'createTime', 'field1', 'field2', 'field3', 'field4', 'field5'],
        'tb_chapter columns',
      );
      // SQLite reports a default as the SQL text of its expression, hence the strings '1' and '0'
      // and not numbers.
      const defaults = Object.fromEntries(columns.map((column) => [column['name'], column['dflt_value']]));
      same([defaults['sort'], defaults['fontCount']], ['1', '0'], 'defaults of sort and fontCount');

      const db = await databaseManager().getDatabase();
      // Written with plain SQL because the chapter record would fill in values itself and hide
      // what the table's own defaults do.
      await db.run(
        'INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, sort, updateTime, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['c1', 7, 'w1', 'v1', '第一章', 1, '2024-05-01 10:00', '2024-05-01 10:00'],
      );
      const row = await rowOf('tb_chapter', 'c1');
      same(
        [row?.['content'], row?.['field1'], row?.['field5'], row?.['fontCount'], row?.['signCount'], row?.['del']],
        [null, null, null, 0, 0, 0],
        'columns a minimal insert leaves out',
      );
    },
  },
  {
    name: 'the driver binds booleans as 1 and 0 and gives BLOBs back as Uint8Array',
    async run(harness) {
      const db = await harness.driver();
      const [row] = await db.query('SELECT ? AS yes, ? AS no, ? AS blob, ? AS absent', [true, false, new Uint8Array([1, 2, 250]), undefined]);
      same([row?.['yes'], row?.['no'], row?.['absent']], [1, 0, null], 'bound values');
      const blob = row?.['blob'];
      // Node's Buffer extends Uint8Array and would pass `instanceof` alone; the constructor check
      // rules it out.
      truth(blob instanceof Uint8Array && blob.constructor === Uint8Array, 'a BLOB is a plain Uint8Array');
      same(blob, new Uint8Array([1, 2, 250]), 'BLOB bytes');
      // `same` compares the printed forms: Object.prototype prints as {} and a missing prototype
      // as null, so a row without a prototype fails here.
      same(Object.getPrototypeOf(row), Object.prototype, 'rows are plain objects');
    },
  },
  {
    name: 'a failed transaction leaves nothing, and concurrent transactions never interleave',
    async run(harness) {
      const db = await harness.driver();
      const failed = await db
        .transaction(async (tx) => {
          await tx.run('INSERT INTO tb_idea (id, content) VALUES (?, ?)', ['i0', '半途']);
          // Thrown after the insert, so that there is a row to roll back.
          throw new Error('give up');
        })
        .then(() => 'committed', (error: Error) => error.message);
      same(failed, 'give up', 'the transaction rejects with its error');
      same((await rows('SELECT id FROM tb_idea')).length, 0, 'rows after a rollback');

      // Each transaction reads the count, yields, then writes the next id: interleaving would collide.
      await Promise.all(
        Array.from({ length: 8 }, () =>
          db.transaction(async (tx) => {
            const [counted] = await tx.query('SELECT COUNT(*) AS n FROM tb_idea');
            // Gives the other seven a turn while this transaction is open. Run one after another,
            // they count 0, 1, 2 and so on up to 7 and write i0 to i7; if all read 0 first, all
            // would try to insert i0.
            await settle();
            await tx.run('INSERT INTO tb_idea (id, content) VALUES (?, ?)', [`i${String(counted?.['n'])}`, '']);
          }),
        ),
      );
      same((await rows('SELECT id FROM tb_idea ORDER BY id')).map((row) => row['id']), ['i0', 'i1', 'i2', 'i3', 'i4', 'i5', 'i6', 'i7'], 'ids');
    },
  },
  {
    name: 'conditions, order and pages select the right rows',
    async run() {
      const db = await databaseManager().getDatabase();
      await db.transaction(async (tx) => {
        for (let sort = 1; sort <= 30; sort++) {
          await tx.run('INSERT INTO tb_book (id, userId, name, sort, del) VALUES (?, ?, ?, ?, ?)', [`b${sort}`, 7, `作品${sort}`, sort, 0]);
        }
        // This row and the next are decoys: with sorts 99 and 98 they would head the descending
        // list if the condition on `del` or on `userId` were lost.
        await tx.run('INSERT INTO tb_book (id, userId, name, sort, del) VALUES (?, ?, ?, ?, ?)', ['gone', 7, '已删', 99, 1]);
        await tx.run('INSERT INTO tb_book (id, userId, name, sort, del) VALUES (?, ?, ?, ?, ?)', ['other', 8, '别人', 98, 0]);
        for (const [id, day] of [['d1', '2024-04-30'], ['d2', '2024-05-01'], ['d3', '2024-05-15'], ['d4', '2024-06-01']] as const) {
          await tx.run('INSERT INTO tb_census (id, userId, uuid, day) VALUES (?, ?, ?, ?)', [id, 7, 'dev', day]);
        }
      });
      // The order is given before the conditions, although SQL needs WHERE first, so the builder
      // has to arrange the clauses whatever the order of the calls.
      const live = await initQueryBuilder().forTable('tb_book').orderByDesc('sort').whereEquals('userId', 7).andEquals('del', 0).queryAll('id,sort');
      same(live.data?.slice(0, 2), [{ id: 'b30', sort: 30 }, { id: 'b29', sort: 29 }], 'live works of user 7, highest sort first');
      same(live.data?.length, 30, 'count of live works');

      // Pages hold ten rows and count from zero: page 2 skips 20 rows, so the sorts 1 to 30 leave
      // 21 to 30.
      const page = await initQueryBuilder().forTable('tb_book').appendOrder('ORDER BY sort ASC').whereEquals('userId', 7).andEquals('del', 0).limitPage(2).queryAll('sort');
      same(page.data?.map((row) => row['sort']), [21, 22, 23, 24, 25, 26, 27, 28, 29, 30], 'page 2');

      // Both bounds are exclusive, which leaves 11, 12 and 13.
      const between = initQueryBuilder().forTable('tb_book').whereEquals('userId', 7).andGreaterThan('sort', 10).andLessThan('sort', 14);
      same(await between.countMatching(), 3, 'works with 10 < sort < 14');

      // Both bounds are inclusive: d2 lies on the first day and stays, while d1 on April 30 and d4
      // on June 1 fall just outside.
      const days = await initQueryBuilder().forTable('tb_census').whereEquals('userId', 7).andDayAtLeast('2024-05-01').andDayAtMost('2024-05-31').queryAll();
      same(days.data?.map((row) => row['id']), ['d2', 'd3'], 'census days of May');
    },
  },
  {
    name: 'a content search matches %, _ and \\ literally',
    async run() {
      const db = await databaseManager().getDatabase();
      // The special characters have near twins here that a raw LIKE pattern would also match: a
      // free % lets 50% find 涨了500, and a free _ lets a_b find axb.
      const contents = ['涨了50%', '涨了500', 'a_b', 'axb', 'c\\d', 'cd', '雨天'];
      for (const [index, content] of contents.entries()) {
        await db.run('INSERT INTO tb_idea (id, userId, content, del) VALUES (?, ?, ?, 0)', [`i${index}`, 7, content]);
      }
      const search = async (keyword: string) =>
        (await initQueryBuilder().forTable('tb_idea').whereEquals('userId', 7).andContentLike(keyword).orderByAsc('id').queryAll()).data?.map((row) => row['content']);
      same(await search('50%'), ['涨了50%'], 'search 50%');
      same(await search('a_b'), ['a_b'], 'search a_b');
      // Where the backslash is the escape character, an undoubled one would turn the closing
      // wildcard into a literal % and find 涨了50% instead.
      same(await search('\\'), ['c\\d'], 'search for a backslash');
      same(await search('雨'), ['雨天'], 'search 雨');
      same((await search(''))?.length, contents.length, 'an empty keyword adds no condition');
    },
  },
  {
    name: 'insertRow stores the columns and one log row of the row as read back',
    async run(harness) {
      // `nameSort` and `notAColumn` are not columns of `tb_chapter`. The insert has to leave them
      // out, or SQLite would reject the statement.
      const values = { ...chapter('c1', { content: '第一段\n第二段' }), nameSort: '第1章', notAColumn: 'x' };
      const result = await initQueryBuilder().forTable('tb_chapter').insertRow(true, '章节', TableCode.chapter, values);
      same([result.code, result.data], [200, ''], 'result');
      const row = await rowOf('tb_chapter', 'c1');
      same(row?.['content'], '第一段\n第二段', 'stored content');
      const log = await logRow('c1');
      same(
        [log?.['userId'], log?.['tab'], log?.['del'], log?.['remarks'], log?.['field1']],
        [7, 3, 0, '章节', null],
        'log row',
      );
      // Compares the encoded text itself, so a different key order or a column missing from the
      // log fails even where the decoded values would agree.
      same(log?.['data'], encodeChangeData(JSON.stringify(row)), 'log data is the read-back row');
      same(Object.keys(decodeChangeData(log?.['data'])), Object.keys(row ?? {}), 'keys in column order');
      same(await harness.changeEvents(), 1, 'notified once');

      await insertChapter('c2');
      // Still 1 because the count is a total: the second insert did not ask for an event.
      same(await harness.changeEvents(), 1, 'no event without notify');
      const duplicate = await insertChapter('c1');
      same([duplicate.code, duplicate.message], [500, storeFailureTexts.insertRow], 'an existing id fails a plain insert');
      same(harness.reports.map((report) => report.callerText), [storeCallerTexts.insertRow], 'the failure was reported');
    },
  },
  {
    name: 'two updates of one chapter leave one log row with the second state',
    async run(harness) {
      await insertChapter('c1');
      const builder = initQueryBuilder();
      for (const content of ['初稿', '二稿']) {
        const result = await builder.forTable('tb_chapter').updateById('c1', '章节', TableCode.chapter, { content, updateTime: '2024-05-02 09:00' }, true);
        same(result.data, 'c1', 'update result');
      }
      const logs = await rows('SELECT * FROM tb_up_data');
      // Three writes touched this chapter, the insert and two updates, and each replaced the log
      // entry of the one before.
      same(logs.length, 1, 'log rows');
      same(decodeChangeData(logs[0]?.['data'])['content'], '二稿', 'logged content');
      same(await harness.changeEvents(), 2, 'each notifying update posts one event');
    },
  },
  {
    name: 'an update of an id that no row has changes nothing and still succeeds',
    async run(harness) {
      const result = await initQueryBuilder().forTable('tb_chapter').updateById('gone', '章节', TableCode.chapter, { content: '自动保存' }, true);
      same([result.code, result.data], [200, 'gone'], 'result');
      same((await rows('SELECT id FROM tb_chapter')).length, 0, 'rows');
      // With no row to read back there is nothing to log, so saving a chapter that is gone does
      // not bring it back through the log.
      same((await rows('SELECT id FROM tb_up_data')).length, 0, 'log rows');
      same(await harness.changeEvents(), 0, 'events');
    },
  },
  {
    name: 'conflict marks survive an edit of a chapter or outline, not of other rows',
    async run() {
      // `keeps` says whether an edit must carry `field1` and `field2` of the log row over; for the
      // other tables the edit writes both as null.
      const kinds = [
        { table: 'tb_chapter', code: TableCode.chapter, keeps: true },
        { table: 'bt_outline', code: TableCode.outline, keeps: true },
        { table: 'tb_subsection', code: TableCode.volume, keeps: false },
        { table: 'tb_book', code: TableCode.book, keeps: false },
      ];
      const changeLog = newChangeLogDao();
      for (const kind of kinds) {
        const id = `${kind.table}-1`;
        const insert = await initQueryBuilder().forTable(kind.table).insertRow(false, 'x', kind.code, { id, userId: 7, name: '旧名' });
        same(insert.code, 200, `insert into ${kind.table}`);
        const marked = newChangeLogRecord('old', 0, id, 'x', kind.code, 'ct', 'server data');
        // Replaces the entry that the insert just logged under the same id, so the update below
        // meets a log row that already bears marks.
        await changeLog.saveChangeRecord(marked);
        await initQueryBuilder().forTable(kind.table).updateById(id, 'x', kind.code, { name: '新名' });
        const log = await logRow(id);
        same([log?.['field1'], log?.['field2']], kind.keeps ? ['ct', 'server data'] : [null, null], `marks of ${kind.table}`);
        same(decodeChangeData(log?.['data'])['name'], '新名', `data of ${kind.table}`);
      }
    },
  },
  {
    name: 'a deletion for good logs del 1 and no data; a soft deletion logs the row',
    async run() {
      const builder = initQueryBuilder();
      await insertChapter('hard');
      await insertChapter('soft');
      same((await builder.forTable('tb_chapter').deleteById('hard', TableCode.chapter, '章节')).data, 'hard', 'delete result');
      same(await rowOf('tb_chapter', 'hard'), undefined, 'deleted row');
      const hard = await logRow('hard');
      same([hard?.['del'], hard?.['data']], [1, ''], 'log of a deletion for good');

      await builder.forTable('tb_chapter').updateById('soft', '章节', TableCode.chapter, { del: 1, updateTime: '2024-05-03 08:00' });
      const soft = await logRow('soft');
      // The two `del` values differ in meaning: the log's is 1 only when the row is gone for good,
      // while a soft deletion is an ordinary edit whose logged row has `del` 1.
      same([soft?.['del'], decodeChangeData(soft?.['data'])['del']], [0, 1], 'log of a soft deletion');

      await insertChapter('hard', { content: '重写' });
      const recreated = await logRow('hard');
      // Creating the row again under its old id replaces the deletion entry, so `del` in the log
      // returns to 0.
      same([recreated?.['del'], decodeChangeData(recreated?.['data'])['content']], [0, '重写'], 'log after re-creation');

      await builder.forTable('tb_chapter').deleteById('never', TableCode.chapter, '章节');
      // Unlike an update of an unknown id, a deletion is logged without looking for the row.
      same((await logRow('never'))?.['del'], 1, 'a deletion of an unknown id is still logged');
      await builder.forTable('tb_chapter').deleteById('hard', TableCode.chapter, '章节', false);
      // The 0 is left from the re-creation above; a logged deletion would have made it 1.
      same([await rowOf('tb_chapter', 'hard'), (await logRow('hard'))?.['del']], [undefined, 0], 'writeLog off deletes without touching the log');
    },
  },
  {
    name: 'upsertRow inserts or updates by id, logs the values, and refuses an empty id',
    async run(harness) {
      const builder = initQueryBuilder();
      const missing = await builder.upsertRow('tb_idea', { id: '', content: '无名' }, TableCode.idea, '灵感', false);
      same([missing.code, missing.message], [500, storeFailureTexts.missingId], 'empty id');
      same((await rows('SELECT id FROM tb_idea')).length + (await rows('SELECT id FROM tb_up_data')).length, 0, 'nothing written');
      same(harness.reports.length, 0, 'a missing id is not an error report');

      const first = { id: 'i1', userId: 7, content: '灵感一', del: 0, createTime: '2024-05-01 10:00' };
      same((await builder.upsertRow('tb_idea', first, TableCode.idea, '灵感', true)).data, first, 'result holds the values');
      same(await rowOf('tb_idea', 'i1'), { ...first, field1: null, field2: null, field3: null }, 'inserted row');
      // Here the log holds the values as passed, without `field1` to `field3`, whereas `insertRow`
      // logs the whole row as read back.
      same((await logRow('i1'))?.['data'], encodeChangeData(JSON.stringify(first)), 'logged values');

      // `extra` is not a column, so it reaches neither the row nor the log, and `createTime`,
      // which is not given, keeps its stored value.
      await builder.upsertRow('tb_idea', { id: 'i1', content: '改过', extra: 'left out' }, TableCode.idea, '灵感', true);
      same([(await rowOf('tb_idea', 'i1'))?.['content'], (await rowOf('tb_idea', 'i1'))?.['createTime']], ['改过', '2024-05-01 10:00'], 'only given columns change');
      same(decodeChangeData((await logRow('i1'))?.['data']), { id: 'i1', content: '改过' }, 'the log holds the columns written');
      same(await harness.changeEvents(), 2, 'events');

      await builder.upsertRow('tb_idea', { id: 'i2', content: '来自服务器' }, TableCode.idea, '灵感', false, false);
      same([(await rowOf('tb_idea', 'i2'))?.['content'], await logRow('i2')], ['来自服务器', undefined], 'writeLog off');
    },
  },
  {
    name: 'a write whose log statement fails leaves neither the row nor a log row',
    async run(harness) {
      await insertChapter('kept', { content: '原文' });
      // Created after `kept` was inserted, so that chapter has its log row and only the writes
      // that follow are refused.
      await (await harness.driver()).exec(refuseLogWrites);
      const builder = initQueryBuilder();
      // Fifteen characters repeated 20 times make 300, so the reports should give a content length
      // of 300 and none of the text.
      const secretText = '夜雨敲窗，她终于写下了那封信。'.repeat(20);
      const values = { ...chapter('new'), content: secretText };
      // The awaits in this literal run from top to bottom, so the reports arrive in the order of
      // the entries, which the comparison of callers relies on.
      const attempts = [
        { caller: storeCallerTexts.insertRow, result: await builder.forTable('tb_chapter').insertRow(true, '章节', TableCode.chapter, values) },
        { caller: storeCallerTexts.updateById, result: await builder.forTable('tb_chapter').updateById('kept', '章节', TableCode.chapter, { content: secretText }, true) },
        { caller: storeCallerTexts.upsertRow, result: await builder.upsertRow('tb_chapter', chapter('up'), TableCode.chapter, '章节', true) },
        { caller: storeCallerTexts.deleteById, result: await builder.forTable('tb_chapter').deleteById('kept', TableCode.chapter, '章节') },
      ];
      same(attempts.map((attempt) => attempt.result.code), [500, 500, 500, 500], 'every write fails');
      same(harness.reports.map((report) => report.callerText), attempts.map((attempt) => attempt.caller), 'every failure is reported');
      // Only string values get a length; columns holding numbers appear in `columns` alone.
      const textLengths = Object.fromEntries(Object.entries(values).filter(([, value]) => typeof value === 'string').map(([column, value]) => [column, (value as string).length]));
      same(
        harness.reports.slice(0, 2).map((report) => JSON.parse(report.extraText ?? 'null')),
        [
          { table: 'tb_chapter', id: 'new', columns: Object.keys(values), textLengths },
          { table: 'tb_chapter', id: 'kept', columns: ['content'], textLengths: { content: secretText.length } },
        ],
        'a failed write reports the shape of its row',
      );
      truth(harness.reports.every((report) => !(report.extraText ?? '').includes('夜雨')), 'no report holds the chapter text');
      // The refused deletion shows here as well: `kept` is back with its old content, and neither
      // `new` nor `up` exists.
      same((await rows('SELECT id, content FROM tb_chapter')), [{ id: 'kept', content: '原文' }], 'rows');
      same((await rows('SELECT id FROM tb_up_data')).map((row) => row['id']), ['kept'], 'log rows');
      same(await harness.changeEvents(), 0, 'a failed write posts nothing');
    },
  },
  {
    name: 'the log holds each row as stored, with what SQLite changed on the way, in the same transaction',
    async run(harness) {
      const db = await harness.driver();
      // Changes the row after the insert, so logging the values passed in would miss `field5`.
      // Only a read-back in the same transaction sees it.
      await db.exec("CREATE TRIGGER test_stamp AFTER INSERT ON tb_chapter BEGIN UPDATE tb_chapter SET field5 = 'stamped' WHERE id = NEW.id; END");
      // Limited to updates of `content`, so neither its own write to `field4` nor the stamp above
      // sets it off again.
      await db.exec("CREATE TRIGGER test_stamp_update AFTER UPDATE OF content ON tb_chapter BEGIN UPDATE tb_chapter SET field4 = NEW.content WHERE id = NEW.id; END");
      const builder = initQueryBuilder().forTable('tb_chapter');
      same((await builder.insertRow(false, '章节', TableCode.chapter, { id: 'c1', name: '第一章', content: '雨' })).code, 200, 'insert');
      const inserted = decodeChangeData((await logRow('c1'))?.['data']);
      same([inserted['field5'], inserted['sort'], inserted['content']], ['stamped', 1, '雨'], 'a trigger and a default reach the log');
      same((await builder.updateById('c1', '章节', TableCode.chapter, { content: '雪' })).code, 200, 'update');
      same(decodeChangeData((await logRow('c1'))?.['data'])['field4'], '雪', 'an update is logged after its triggers ran');
      same(decodeChangeData((await logRow('c1'))?.['data']), await rowOf('tb_chapter', 'c1'), 'the logged row is the stored row');
    },
  },
  {
    name: 'failed reads are reported and fail; a missing row is no error; counting throws',
    async run(harness) {
      const empty = await initQueryBuilder().forTable('tb_idea').queryFirst();
      // An empty table gives code 500 like a failure, so callers tell the two apart by the
      // message; nothing is reported.
      same([empty.code, empty.message, harness.reports.length], [500, storeFailureTexts.noRow, 0], 'no row');

      // Matches the statement text, so only reads of `tb_idea` fail from here on.
      harness.failWhen = (sql) => sql.includes('FROM tb_idea');
      const all = await initQueryBuilder().forTable('tb_idea').whereEquals('userId', 7).queryAll();
      same([all.code, all.message], [500, storeFailureTexts.queryAll], 'queryAll');
      const found = await initQueryBuilder().forTable('tb_idea').findById('i1');
      same([found.code, found.message], [500, storeFailureTexts.findById], 'findById');
      same(
        harness.reports.map((report) => report.callerText),
        [storeCallerTexts.queryAll, storeCallerTexts.findById],
        'reports',
      );
      // A read reports its SQL text, whereas a failed write reports only column names and text
      // lengths.
      truth(harness.reports[0]?.extraText?.includes('FROM tb_idea') === true, 'a read reports its statement');
      // `countMatching` gives a bare number, with no code to carry a failure, so it rejects
      // instead.
      const counted = await initQueryBuilder()
        .forTable('tb_idea')
        .countMatching()
        .then(() => 'counted', () => 'threw');
      same(counted, 'threw', 'countMatching');
    },
  },
  {
    name: 'concurrent writes through the store all land with their own log rows',
    async run() {
      const ids = Array.from({ length: 20 }, (_, index) => `c${index}`);
      // Each update starts without waiting for its insert, making 40 writes in flight. An update
      // that ran first would find no row and still succeed, so the logged content checked below is
      // what proves the order.
      const results = await Promise.all(
        ids.flatMap((id) => [
          insertChapter(id),
          initQueryBuilder().forTable('tb_chapter').updateById(id, '章节', TableCode.chapter, { content: `${id} 改` }),
        ]),
      );
      same(results.filter((result) => result.code !== 200).length, 0, 'failures');
      const logs = await rows('SELECT id, data FROM tb_up_data ORDER BY id');
      same(logs.length, ids.length, 'one log row per chapter');
      for (const log of logs) {
        same(decodeChangeData(log['data'])['content'], `${String(log['id'])} 改`, `log of ${String(log['id'])}`);
      }
    },
  },
  {
    name: 'the change log lists, marks and deletes the current user’s rows',
    async run() {
      const changeLog = newChangeLogDao();
      await changeLog.recordChange('b1', TableCode.book, '作品-甲', false, encodeChangeData('{}'), false);
      await changeLog.recordChange('c1', TableCode.chapter, '章节', false, 'x', false);
      // Given to user 8 on the next line, to show that listing and deleting stay within one user.
      const foreign = newChangeLogRecord('y', 0, 'b8', '作品-乙', TableCode.book);
      foreign.userId = 8;
      await changeLog.saveChangeRecord(foreign);
      // Replaces the entry for c1 with one that has conflict marks, so c1 is still listed once and
      // is the only conflict row.
      await changeLog.saveChangeRecord(newChangeLogRecord('x', 0, 'c1', '章节', TableCode.chapter, 'ct', 'server'));

      const mine = await changeLog.listUserChanges();
      same(mine.map((record) => [record.id, record.userId]), [['b1', 7], ['c1', 7]], 'rows of user 7');
      same((await changeLog.listConflictRows()).data?.map((row) => row['id']), ['c1'], 'conflict rows');
      same((await changeLog.deleteChangeRow('b1')).data, 'b1', 'delete result');
      same(await logRow('b1'), undefined, 'deleted row');
      // Removes b8 alone; b1 was already deleted above, which leaves c1.
      await changeLog.deleteUserChangeLog(8);
      same((await rows('SELECT id FROM tb_up_data')).map((row) => row['id']), ['c1'], 'rows left');
    },
  },
];
