// The store benchmark's workload, shared by the Node run and the browser probe page: the same
// rows inserted and read back through the bare driver and through the store, on the one
// connection the store is configured with.
import { databaseManager, initQueryBuilder, TableCode, tableColumns } from '../src/store/index';

export interface StoreWorkloadFigures {
  engine: string;
  journalMode: string;
  /** PRAGMA synchronous: 2 (FULL) flushes every commit to the file. */
  synchronous: number;
  rows: number;
  /** One INSERT per row, each its own transaction (in blocks taken in turn with the store's). */
  bareInsertMs: number;
  /** The same INSERTs in one transaction, for scale. */
  bareBatchInsertMs: number;
  /** One `insertRow` per row: the row and its change-log row (the row as stored) in one transaction. */
  storeInsertMs: number;
  /** Median of five reads of every row. */
  bareReadMs: number;
  storeReadMs: number;
}

const columns = tableColumns('tb_chapter');
const insertSql = `INSERT INTO tb_chapter (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
const paragraph = '雨落青梧，墨舍灯明。她提笔写下第一行字，窗外的风把纸页吹得轻轻作响。'.repeat(4);

export function chapterValues(index: number, prefix = 'bench'): Record<string, string | number | null> {
  return {
    id: `${prefix}${String(index).padStart(6, '0')}`,
    userId: 7,
    novelId: 'w-bench',
    subsectionId: 'v-bench',
    name: `第${index + 1}章`,
    content: paragraph,
    fontCount: 120,
    signCount: 12,
    sort: index + 1,
    del: 0,
    updateTime: '2024-05-01 10:00',
    createTime: '2024-05-01 10:00',
    field1: null,
    field2: null,
    field3: null,
    field4: null,
    field5: null,
  };
}

async function clear(): Promise<void> {
  const db = await databaseManager().getDatabase();
  await db.run('DELETE FROM tb_chapter');
  await db.run('DELETE FROM tb_up_data');
}

const readRounds = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function timed(now: () => number, work: () => Promise<void>): Promise<number> {
  const start = now();
  await work();
  return now() - start;
}

async function bareInserts(count: number, from = 0, prefix = 'bench'): Promise<void> {
  const db = await databaseManager().getDatabase();
  for (let index = from; index < from + count; index++) await db.run(insertSql, Object.values(chapterValues(index, prefix)));
}

async function storeInserts(count: number, from = 0, prefix = 'bench'): Promise<void> {
  const builder = initQueryBuilder();
  for (let index = from; index < from + count; index++) {
    const result = await builder.forTable('tb_chapter').insertRow(false, '章节', TableCode.chapter, chapterValues(index, prefix));
    if (result.code !== 200) throw new Error(`insertRow failed: ${result.message}`);
  }
}

/** Blocks of bare and store inserts taken in turn, so that a machine busy with other work weighs on both alike. */
const insertBlocks = 10;

function expectRows(actual: number, expected: number, what: string): void {
  if (actual !== expected) throw new Error(`${what}: ${actual} rows, expected ${expected}`);
}

export async function runStoreWorkload(rows: number, now: () => number): Promise<StoreWorkloadFigures> {
  const db = await databaseManager().getDatabase();
  // Warm both paths (statement caches, page cache) before anything is timed.
  await clear();
  await bareInserts(200);
  await clear();
  await storeInserts(200);
  await clear();

  let bareInsertMs = 0;
  let storeInsertMs = 0;
  const block = Math.ceil(rows / insertBlocks);
  for (let from = 0; from < rows; from += block) {
    const count = Math.min(block, rows - from);
    bareInsertMs += await timed(now, () => bareInserts(count, from, 'bare'));
    storeInsertMs += await timed(now, () => storeInserts(count, from, 'store'));
  }
  const [logged] = await db.query('SELECT COUNT(*) AS n FROM tb_up_data');
  expectRows(Number(logged?.['n']), rows, 'change-log rows');
  await clear();

  const bareBatchInsertMs = await timed(now, () =>
    db.transaction(async (tx) => {
      for (let index = 0; index < rows; index++) await tx.run(insertSql, Object.values(chapterValues(index)));
    }),
  );

  // The rows just written are the ones read. Reads are cheap enough to repeat: alternate the two and keep each one's median.
  const bareReads: number[] = [];
  const storeReads: number[] = [];
  for (let round = 0; round < readRounds; round++) {
    let bareRows = 0;
    bareReads.push(
      await timed(now, async () => {
        bareRows = (await db.query('SELECT * FROM tb_chapter')).length;
      }),
    );
    expectRows(bareRows, rows, 'bare read');
    let storeRows = 0;
    storeReads.push(
      await timed(now, async () => {
        storeRows = (await initQueryBuilder().forTable('tb_chapter').queryAll()).data?.length ?? 0;
      }),
    );
    expectRows(storeRows, rows, 'store read');
  }
  await clear();
  const bareReadMs = median(bareReads);
  const storeReadMs = median(storeReads);

  return {
    engine: db.engine,
    journalMode: databaseManager().journalMode,
    synchronous: Number((await db.query('PRAGMA synchronous'))[0]?.['synchronous']),
    rows,
    bareInsertMs,
    bareBatchInsertMs,
    storeInsertMs,
    bareReadMs,
    storeReadMs,
  };
}

export function describeFigures(where: string, figures: StoreWorkloadFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
  return [
    `${where} (${figures.engine}, journal ${figures.journalMode}, synchronous ${figures.synchronous}), ${figures.rows} rows:`,
    `  insert  store ${ms(figures.storeInsertMs)} / bare driver ${ms(figures.bareInsertMs)} = ${ratio(figures.storeInsertMs, figures.bareInsertMs)}` +
      `   (bare driver, one transaction for all rows: ${ms(figures.bareBatchInsertMs)})`,
    `  read    store ${ms(figures.storeReadMs)} / bare driver ${ms(figures.bareReadMs)} = ${ratio(figures.storeReadMs, figures.bareReadMs)}`,
  ].join('\n');
}
