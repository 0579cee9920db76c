// The bulk writes' workload, shared by the Node run and the browser probe page: the move of a
// chapter to the top of an 800-chapter volume and the deletion for good of a work of 3,500
// chapters, each through the store and as the same change in the plainest fast SQL on the bare
// driver: a few set-based statements in one transaction, each row's log row holding the row as
// stored (the moved rows' from the table itself; a deletion's needs only the id).
import { usualChapterText } from '../e2e-pages/workSeeds';
import { jsonBase64ObjectFunction } from '../src/platform/sql/sqlFunctions';
import type { SqlExecutor } from '../src/platform/sql/sqlDriver';
import { chapterFromRow, databaseManager, newBookDao, newCatalogueDao, TableCode, tableColumns, type ChapterRecord } from '../src/store/index';

export interface BulkFigures {
  moveChapters: number;
  workChapters: number;
  /** Medians over the rounds, in ms. */
  storeMoveMs: number;
  bareMoveMs: number;
  storeDeleteMs: number;
  bareDeleteMs: number;
}

const moveChapters = 800;
const workChapters = 3500;
const volumes = 8;
const rounds = 3;
const chapterColumns = tableColumns('tb_chapter');
const insertChapterSql = `INSERT INTO tb_chapter (${chapterColumns.join(', ')}) VALUES (${chapterColumns.map(() => '?').join(', ')})`;
const logColumns = 'INSERT OR REPLACE INTO tb_up_data (id, userId, tab, del, data, remarks, field1, field2, field3)';
const storedRow = `${jsonBase64ObjectFunction}('${chapterColumns.join(',')}', ${chapterColumns.join(', ')})`;
const chapterCharacters = 3000;
const chapterText = usualChapterText(chapterCharacters);

function chapterRow(index: number, volumeId: string, workId: string): Record<string, string | number | null> {
  const row: Record<string, string | number | null> = {};
  const values: Record<string, string | number | null> = {
    id: `bulk${String(index).padStart(5, '0')}`,
    userId: 7,
    novelId: workId,
    subsectionId: volumeId,
    name: `第${index + 1}章`,
    content: chapterText,
    fontCount: chapterCharacters,
    signCount: 300,
    sort: index + 1,
    del: 0,
    updateTime: '2024-05-01 10:00',
    createTime: '2024-05-01 10:00',
  };
  for (const column of chapterColumns) row[column] = values[column] ?? null;
  return row;
}

async function clear(): Promise<void> {
  const db = await databaseManager().getDatabase();
  await db.batch(['tb_book', 'tb_subsection', 'tb_chapter', 'tb_back_time', 'tb_up_data'].map((table) => ({ sql: `DELETE FROM ${table}` })));
}

async function seed(rows: Record<string, string | number | null>[], extra: { sql: string; params: (string | number)[] }[] = []): Promise<void> {
  const db = await databaseManager().getDatabase();
  await db.batch([...rows.map((row) => ({ sql: insertChapterSql, params: Object.values(row) })), ...extra]);
}

/** "top" on the last chapter: it takes number 1 and every other chapter moves down one. */
function movedToTop(rows: Record<string, string | number | null>[]): ChapterRecord[] {
  const chapters = rows.map((row) => chapterFromRow(row));
  const last = chapters.pop() as ChapterRecord;
  const order = [last, ...chapters];
  return order.map((chapter, index) => Object.assign(chapter, { sort: index + 1, move: true }));
}

/** The bare move: every placement in one UPDATE joined to them as JSON, the log rows in one INSERT from the rows as stored. */
async function bareMove(tx: SqlExecutor, moved: readonly ChapterRecord[]): Promise<void> {
  const placements = JSON.stringify(moved.map((chapter) => [chapter.id, chapter.subsectionId, chapter.name, chapter.sort]));
  const ids = JSON.stringify(moved.map((chapter) => chapter.id));
  await tx.batch([
    {
      sql: `UPDATE tb_chapter SET subsectionId = p.value ->> 1, name = p.value ->> 2, sort = p.value ->> 3, updateTime = ?
            FROM json_each(?) AS p WHERE tb_chapter.id = p.value ->> 0`,
      params: ['2024-06-01 10:00', placements],
    },
    {
      sql: `${logColumns} SELECT id, 7, ?, 0, ${storedRow}, '章节', NULL, NULL, NULL FROM tb_chapter WHERE id IN (SELECT value FROM json_each(?))`,
      params: [TableCode.chapter, ids],
    },
  ]);
}

interface WorkIds {
  book: string;
}

async function seedWork(): Promise<WorkIds> {
  const ids: WorkIds = { book: 'bulk-work' };
  const rows: Record<string, string | number | null>[] = [];
  for (let index = 0; index < workChapters; index++) {
    const volume = `bulk-v${Math.floor((index * volumes) / workChapters)}`;
    rows.push(chapterRow(index, volume, ids.book));
  }
  const extra: { sql: string; params: (string | number)[] }[] = [{ sql: 'INSERT INTO tb_book (id, userId, name, del) VALUES (?, 7, ?, 1)', params: [ids.book, '长河'] }];
  for (let volume = 0; volume < volumes; volume++) {
    extra.push({ sql: 'INSERT INTO tb_subsection (id, userId, novelId, name, sort) VALUES (?, 7, ?, ?, ?)', params: [`bulk-v${volume}`, ids.book, `第${volume + 1}卷`, volume + 1] });
  }
  await seed(rows, extra);
  return ids;
}

/** The bare deletion: each table's rows of the work logged by one INSERT … SELECT, then gone by one DELETE. */
async function bareDelete(tx: SqlExecutor, ids: WorkIds): Promise<void> {
  const logged = (table: string, tab: number, label: string, where: string) => [
    { sql: `${logColumns} SELECT id, 7, ?, 1, '', ?, NULL, NULL, NULL FROM ${table} WHERE ${where}`, params: [tab, label, ids.book] },
    { sql: `DELETE FROM ${table} WHERE ${where}`, params: [ids.book] },
  ];
  await tx.batch([
    { sql: 'DELETE FROM tb_back_time WHERE chapterId IN (SELECT id FROM tb_chapter WHERE novelId = ?)', params: [ids.book] },
    ...logged('tb_chapter', TableCode.chapter, '章节', 'novelId = ?'),
    ...logged('tb_subsection', TableCode.volume, '分卷', 'novelId = ?'),
    ...logged('tb_book', TableCode.book, '作品-长河', 'id = ?'),
  ]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function expectCount(sql: string, expected: number, what: string): Promise<void> {
  const [row] = await (await databaseManager().getDatabase()).query(sql);
  if (Number(row?.['n']) !== expected) throw new Error(`${what}: ${String(row?.['n'])}, expected ${expected}`);
}

export async function runBulkWorkload(now: () => number): Promise<BulkFigures> {
  const db = await databaseManager().getDatabase();
  const moveRows = Array.from({ length: moveChapters }, (_, index) => chapterRow(index, 'bulk-volume', 'bulk-work'));
  const times = { storeMove: [] as number[], bareMove: [] as number[], storeDelete: [] as number[], bareDelete: [] as number[] };
  const timed = async (into: number[], work: () => Promise<unknown>) => {
    const start = now();
    await work();
    into.push(now() - start);
  };
  // One round to warm both paths, then the timed rounds alternating the two.
  for (let round = 0; round <= rounds; round++) {
    const keep = round > 0;
    for (const path of ['store', 'bare'] as const) {
      await clear();
      await seed(moveRows);
      const moved = movedToTop(moveRows);
      const into = keep ? (path === 'store' ? times.storeMove : times.bareMove) : [];
      await timed(into, () => (path === 'store' ? newCatalogueDao().updateChapterPlacements(moved) : db.transaction((tx) => bareMove(tx, moved))));
      await expectCount('SELECT COUNT(*) AS n FROM tb_up_data', moveChapters, `${path} move: log rows`);

      await clear();
      const work = await seedWork();
      const deleteInto = keep ? (path === 'store' ? times.storeDelete : times.bareDelete) : [];
      await timed(deleteInto, () => (path === 'store' ? newBookDao().deleteBookCascade(work.book) : db.transaction((tx) => bareDelete(tx, work))));
      await expectCount('SELECT COUNT(*) AS n FROM tb_chapter', 0, `${path} delete: chapters left`);
      // the store also logs the work's phrases and marked words, whether or not it had them
      await expectCount('SELECT COUNT(*) AS n FROM tb_up_data WHERE tab IN (1, 2, 3)', workChapters + volumes + 1, `${path} delete: log rows`);
    }
  }
  await clear();
  return {
    moveChapters,
    workChapters,
    storeMoveMs: median(times.storeMove),
    bareMoveMs: median(times.bareMove),
    storeDeleteMs: median(times.storeDelete),
    bareDeleteMs: median(times.bareDelete),
  };
}

/** A bulk write through the store may cost at most this much of the same change in bare SQL. */
export const bulkBudget = 1.5;

export function describeBulkFigures(where: string, figures: BulkFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const line = (what: string, store: number, bare: number) =>
    `  ${what}  store ${ms(store)} / set-based SQL in one transaction ${ms(bare)} = ${(store / bare).toFixed(2)}× (budget ${bulkBudget}×)`;
  return [
    `${where}, bulk writes (medians of ${rounds}):`,
    line(`move to the top of a ${figures.moveChapters}-chapter volume`, figures.storeMoveMs, figures.bareMoveMs),
    line(`delete a work of ${figures.workChapters} chapters for good`, figures.storeDeleteMs, figures.bareDeleteMs),
  ].join('\n');
}
