/*
 * Exercises the shelf's write, list, soft-delete and count paths against stored rows, checking
 * three effects together: the table contents, the change-log rows and the posted BookEvents. Works
 * are either created through the store code or seeded with insertRaw, which lets a test fix the
 * sorts, owners and deletion flags that the queries filter on. User 7 is the current user
 * throughout, and rows of user 8 show that another user's works stay out. Creation goes through
 * saveWorkRecord where the volume and categories matter, and through writeWork alone where only
 * the sort does.
 */
import { expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { bookFromMap } from '../records/bookRecord';
import { BookEvent, EnumBook } from '../storeEvents';
import { changeLogLabels, storeFailureTexts } from '../storeTexts';
import { newBookCountsDao, newBookDao } from './bookDao';
import { changeLog, describeStore, insertRaw, rows } from './daoTestKit';
import { saveWorkRecord } from './workCreation';

const work = (fields: Record<string, unknown> = {}) => bookFromMap({ name: '青梧', field1: '简介', ...fields });

describeStore('works', ({ harness, events }) => {
  it('a new work gets one untitled volume and the categories 梗概, 人设, 主线 with sorts 1, 2, 3', async () => {
    const saved = work();
    const result = await saveWorkRecord(saved, 1);
    expect(result.code).toBe(200);
    // The new id is written into the record passed in, so the checks below can use saved.id to tie
    // the volume, categories and event to the work.
    expect(saved.id).toMatch(/^[0-9a-f]{32}$/);

    const volumes = await rows('SELECT name, sort, del, novelId, userId FROM tb_subsection');
    expect(volumes).toEqual([{ name: '', sort: 0, del: 0, novelId: saved.id, userId: 7 }]);
    const categories = await rows('SELECT name, sort, novelId FROM bt_outline_classify ORDER BY sort');
    expect(categories).toEqual([
      { name: '梗概', sort: 1, novelId: saved.id },
      { name: '人设', sort: 2, novelId: saved.id },
      { name: '主线', sort: 3, novelId: saved.id },
    ]);
    const book = (await rows('SELECT * FROM tb_book'))[0];
    expect(book).toMatchObject({ name: '青梧', cover: '', field1: '简介', field2: '', del: 0, state: 0 });
    // One log row per inserted row: the work (1), its volume (2) and three categories (10). The
    // comparator is needed because the default sort compares as text and would put 10 before 2.
    expect((await changeLog()).map((log) => log.tab).sort((a, b) => a - b)).toEqual([1, 2, 10, 10, 10]);
    expect((await events(BookEvent)).map((event) => [event.kind, event.id])).toEqual([[EnumBook.CreateSuccess, saved.id]]);
  });

  it('a failed write of a new work creates no volume and no category', async () => {
    // Only the insert into tb_book is made to fail, so empty volume, category and log tables show
    // that nothing of the new work outlives that failure.
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_book');
    const result = await saveWorkRecord(work(), 1);
    expect(result.code).toBe(500);
    for (const table of ['tb_book', 'tb_subsection', 'bt_outline_classify', 'tb_up_data']) {
      expect(await rows(`SELECT id FROM ${table}`), table).toEqual([]);
    }
    expect(await events(BookEvent)).toEqual([]);
  });

  it('editing a work keeps its sort, creation time, volume and categories', async () => {
    const saved = work();
    await saveWorkRecord(saved, 1);
    const [stored] = await rows('SELECT * FROM tb_book');
    const edited = bookFromMap({ ...stored, name: '梧桐', cover: '' });
    expect((await saveWorkRecord(edited, 2)).code).toBe(200);
    const [after] = await rows('SELECT * FROM tb_book');
    // An update writes the sort the record carries, here the stored one, and leaves createTime out
    // of its values. A record built without the stored fields would therefore overwrite the sort.
    expect(after).toMatchObject({ name: '梧桐', sort: stored?.['sort'], createTime: stored?.['createTime'] });
    expect(await rows('SELECT id FROM tb_subsection')).toHaveLength(1);
    expect(await rows('SELECT id FROM bt_outline_classify')).toHaveLength(3);
    // The log holds one row per id, so the edit's label has replaced the one from creation.
    expect((await changeLog()).find((log) => log.tab === 1)?.remarks).toBe('作品-梧桐');
  });

  // The next sort is the highest existing one plus a digit from 0 to 9 plus 1: 57 + 0 + 1 = 58,
  // and 57 + 9 + 1 = 67 even though that work is deleted. The 90 belongs to user 8 and is ignored,
  // leaving 0 + 1 = 1.
  it.each([
    { existing: [], draw: 0, sort: 1 },
    { existing: [], draw: 0.999, sort: 10 },
    { existing: [{ sort: 57, del: 0 }, { sort: 3, del: 0 }], draw: 0, sort: 58 },
    { existing: [{ sort: 57, del: 1 }], draw: 0.999, sort: 67 },
    { existing: [{ sort: 90, userId: 8 }], draw: 0, sort: 1 },
  ])('with works $existing and random draws of $draw the next work gets sort $sort', async ({ existing, draw, sort }) => {
    // The row is spread last, so a case can override the default owner.
    await insertRaw('tb_book', existing.map((row, index) => ({ id: `b${index}`, userId: 7, ...row })));
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const saved = work();
    await newBookDao().writeWork(saved, 1);
    expect(saved.sort).toBe(sort);
    expect((await rows('SELECT sort FROM tb_book WHERE id = ?', [saved.id]))[0]?.['sort']).toBe(sort);
  });

  it('lists the live works of the current user, highest sort first', async () => {
    // The deleted work and the other user's work have the highest sorts, so either would head the
    // list if its filter were dropped.
    await insertRaw('tb_book', [
      { id: 'low', userId: 7, name: '低', sort: 2, del: 0 },
      { id: 'high', userId: 7, name: '高', sort: 9, del: 0 },
      { id: 'gone', userId: 7, name: '删', sort: 20, del: 1 },
      { id: 'other', userId: 8, name: '他', sort: 30, del: 0 },
    ]);
    expect((await newBookDao().listBooks()).data?.map((row) => row['id'])).toEqual(['high', 'low']);
    expect((await newBookDao().listWorksForCensus()).data).toEqual([
      { id: 'high', name: '高', sort: 9 },
      { id: 'low', name: '低', sort: 2 },
    ]);
  });

  it('a soft deletion marks the work only, with the work label; an empty id writes nothing', async () => {
    await insertRaw('tb_book', [{ id: 'b1', userId: 7, name: '青梧', sort: 1, del: 0 }]);
    await insertRaw('tb_subsection', [{ id: 'v1', novelId: 'b1', del: 0 }]);
    // This work has no id, so the call returns its failure before any write, and the log is still
    // empty afterwards.
    const missing = await newBookDao().softDeleteWork(work());
    expect([missing.code, missing.message]).toEqual([500, storeFailureTexts.missingId]);
    expect(await changeLog()).toEqual([]);

    expect((await newBookDao().softDeleteWork(work({ id: 'b1' }))).code).toBe(200);
    expect((await rows('SELECT del FROM tb_book'))[0]).toEqual({ del: 1 });
    expect((await rows('SELECT del FROM tb_subsection'))[0]).toEqual({ del: 0 });
    // The log's del stays 0 although the work's del is now 1: moving to the bin is logged as an
    // update of the row, and the log flag is kept for deletion for good.
    expect((await changeLog())[0]).toMatchObject({ id: 'b1', del: 0, remarks: `${changeLogLabels.work}-青梧` });
    expect((await events(BookEvent)).map((event) => event.kind)).toEqual([EnumBook.DeleteSuccess]);
  });
});

describeStore('a work’s count', () => {
  const fixture = async () => {
    await insertRaw('tb_subsection', [
      { id: 'live', novelId: 'w', del: 0 },
      { id: 'binned', novelId: 'w', del: 1 },
    ]);
    // Each row after c2 fails exactly one condition: its own del, its volume's del, the join to a
    // stored volume, or the work id. Their counts are large and distinct, so a wrong total points
    // to the row that slipped in.
    await insertRaw('tb_chapter', [
      { id: 'c1', novelId: 'w', subsectionId: 'live', fontCount: 1000, signCount: 200, del: 0 },
      { id: 'c2', novelId: 'w', subsectionId: 'live', fontCount: 200, signCount: 100, del: 0 },
      { id: 'deleted', novelId: 'w', subsectionId: 'live', fontCount: 5000, signCount: 5000, del: 1 },
      { id: 'inBinnedVolume', novelId: 'w', subsectionId: 'binned', fontCount: 7000, signCount: 7000, del: 0 },
      { id: 'orphan', novelId: 'w', subsectionId: 'nowhere', fontCount: 9000, signCount: 9000, del: 0 },
      { id: 'elsewhere', novelId: 'x', subsectionId: 'live', fontCount: 8000, signCount: 8000, del: 0 },
    ]);
  };

  it.each([
    { symbolNum: false, count: 1200 },
    { symbolNum: true, count: 1500 },
  ])('counts live chapters of live volumes only: $count with punctuation counted $symbolNum', async ({ symbolNum, count }) => {
    await fixture();
    appConfig().editorStyle.symbolNum = symbolNum;
    expect(await newBookCountsDao().bookTotalCount('w')).toBe(count);
  });

  it('is 0 for a work without live chapters', async () => {
    await fixture();
    // SUM over no matching rows still returns one row, holding NULLs, so the 0 comes from parsing
    // NULL and not from the check for a missing row.
    expect(await newBookCountsDao().bookTotalCount('empty')).toBe(0);
  });
});
