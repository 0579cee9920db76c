// The bulk writes' workload, shared by the Node run and the browser probe page: the move of a
// chapter to the top of an 800-chapter volume and the deletion for good of a work of 3,500
// chapters, each through the store and as the same rows written by the bare driver in one
// transaction: every row's write and its change-log row holding the row as stored (a moved row is
// handed back by RETURNING; a deletion's log row needs only the id, known in advance).
import type { SqlExecutor } from '../src/platform/sql/sqlDriver';
import { chapterFromRow, databaseManager, encodeChangeData, newBookDao, newCatalogueDao, TableCode, tableColumns, type ChapterRecord } from '../src/store/index';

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
const logSql = 'INSERT OR REPLACE INTO tb_up_data (id, userId, tab, del, data, remarks, field1, field2, field3) VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, NULL)';
const text = '雨落青梧，墨舍灯明。'.repeat(3);

function chapterRow(index: number, volumeId: string, workId: string): Record<string, string | number | null> {
  const row: Record<string, string | number | null> = {};
  const values: Record<string, string | number | null> = {
    id: `bulk${String(index).padStart(5, '0')}`,
    userId: 7,
    novelId: workId,
    subsectionId: volumeId,
    name: `第${index + 1}章`,
    content: text,
    fontCount: 30,
    signCount: 6,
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

/** The bare driver's move: each row updated, handed back as stored, and its log row written from it. */
async function bareMove(tx: SqlExecutor, moved: readonly ChapterRecord[]): Promise<void> {
  for (const chapter of moved) {
    const [row] = await tx.query('UPDATE tb_chapter SET subsectionId = ?, name = ?, sort = ?, updateTime = ? WHERE id = ? RETURNING *', [
      chapter.subsectionId,
      chapter.name,
      chapter.sort,
      '2024-06-01 10:00',
      chapter.id,
    ]);
    await tx.run(logSql, [chapter.id, 7, TableCode.chapter, 0, encodeChangeData(JSON.stringify(row)), '章节']);
  }
}

interface WorkIds {
  book: string;
  volumes: string[];
  chapters: string[];
}

async function seedWork(): Promise<WorkIds> {
  const ids: WorkIds = { book: 'bulk-work', volumes: [], chapters: [] };
  const rows: Record<string, string | number | null>[] = [];
  for (let index = 0; index < workChapters; index++) {
    const volume = `bulk-v${Math.floor((index * volumes) / workChapters)}`;
    const row = chapterRow(index, volume, ids.book);
    rows.push(row);
    ids.chapters.push(String(row['id']));
  }
  const extra: { sql: string; params: (string | number)[] }[] = [{ sql: 'INSERT INTO tb_book (id, userId, name, del) VALUES (?, 7, ?, 1)', params: [ids.book, '长河'] }];
  for (let volume = 0; volume < volumes; volume++) {
    ids.volumes.push(`bulk-v${volume}`);
    extra.push({ sql: 'INSERT INTO tb_subsection (id, userId, novelId, name, sort) VALUES (?, 7, ?, ?, ?)', params: [`bulk-v${volume}`, ids.book, `第${volume + 1}卷`, volume + 1] });
  }
  await seed(rows, extra);
  return ids;
}

async function bareDelete(tx: SqlExecutor, ids: WorkIds): Promise<void> {
  const gone = async (table: string, id: string, tab: number, label: string) => {
    await tx.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
    await tx.run(logSql, [id, 7, tab, 1, '', label]);
  };
  await gone('tb_book', ids.book, TableCode.book, '作品-长河');
  for (const id of ids.chapters) await gone('tb_chapter', id, TableCode.chapter, '章节');
  for (const id of ids.volumes) await gone('tb_subsection', id, TableCode.volume, '分卷');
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

export function describeBulkFigures(where: string, figures: BulkFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const line = (what: string, store: number, bare: number) =>
    `  ${what}  store ${ms(store)} / bare driver in one transaction ${ms(bare)} = ${(store / bare).toFixed(2)}×`;
  return [
    `${where}, bulk writes (medians of ${rounds}):`,
    line(`move to the top of a ${figures.moveChapters}-chapter volume`, figures.storeMoveMs, figures.bareMoveMs),
    line(`delete a work of ${figures.workChapters} chapters for good`, figures.storeDeleteMs, figures.bareDeleteMs),
  ].join('\n');
}
