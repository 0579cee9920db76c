/*
 * Checks listing, restoring and purging in the recycle bin against a real set of tables, with tabs
 * 0 to 5 each mapped to a table of its own. Rows are inserted raw and the clock is fixed where
 * times matter; afterwards the tests read the returned result, the table and the change log. Most
 * tests are tables of cases, so a new tab needs an entry in several of them.
 */
import { expect, it } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { changeLog, clockAt, describeStore, idsOf, insertRaw, rows } from '../../store/dao/daoTestKit';
import type { TableName } from '../../store/index';
import { newRecycleBinDao } from './recycleBinDao';

/**
 * Thirty days before this moment is 2024-05-31 12:00. A row stamped exactly then is already out,
 * while one stamped a minute later is still listed.
 */
const now = '2024-06-30T12:00:00';
const inside = '2024-05-31 12:01';
const edge = '2024-05-31 12:00';

describeStore('recycle bin store', () => {
  // Ideas are dated by `createTime`, the other kinds by `updateTime`, yet the listed item carries
  // the value as `updateTime` in both cases. In an outline's content `M#Y` becomes a colon and
  // `M##Y` a line break.
  it.each([
    { tab: 0, table: 'tb_book', time: 'updateTime', row: { name: '长夜', field1: '简介' }, name: `${'作品'}：长夜`, content: '简介' },
    { tab: 2, table: 'tb_chapter', time: 'updateTime', row: { name: '第一章', content: '正文' }, name: '章节：第一章', content: '正文' },
    { tab: 4, table: 'bt_outline', time: 'updateTime', row: { name: '主线', content: '起M#Y开端M##Y承M#Y发展' }, name: '大纲：主线', content: '起：开端\n承：发展' },
    { tab: 5, table: 'tb_idea', time: 'createTime', row: { content: '一个念头' }, name: '灵感', content: '一个念头' },
  ] as const)('lists tab $tab: the user\u2019s rows deleted within 30 days, newest first', async ({ tab, table, time, row, name, content }) => {
    clockAt(now);
    // The last three rows each miss one condition: age, deletion mark or owner. The older row is
    // inserted before the newer one, so the expected order cannot come from insertion.
    await insertRaw(table as TableName, [
      { id: 'older', userId: 7, del: 1, [time]: inside, ...row },
      { id: 'newer', userId: 7, del: 1, [time]: '2024-06-29 08:00', ...row },
      { id: 'edge', userId: 7, del: 1, [time]: edge, ...row },
      { id: 'live', userId: 7, del: 0, [time]: '2024-06-29 08:00', ...row },
      { id: 'otherUser', userId: 3, del: 1, [time]: '2024-06-29 08:00', ...row },
    ]);
    const listed = await newRecycleBinDao().listBinItems(tab);
    expect(listed).toEqual({
      code: 200,
      message: expect.any(String),
      data: [
        { id: 'newer', name, content, updateTime: '2024-06-29 08:00' },
        { id: 'older', name, content, updateTime: inside },
      ],
    });
  });

  it.each([
    { tab: 1, table: 'tb_subsection', child: 'tb_chapter', parent: 'subsectionId', name: '分卷：卷一', content: '分卷有【3个章节】' },
    { tab: 3, table: 'bt_outline_classify', child: 'bt_outline', parent: 'classify', name: '大纲分类：卷一', content: '分类有【3个大纲】' },
  ] as const)('counts every row pointing to a deleted $table, deleted ones included', async ({ tab, table, child, parent, name, content }) => {
    clockAt(now);
    await insertRaw(table, [{ id: 'p', userId: 7, name: '卷一', del: 1, updateTime: inside }]);
    // Rows a, b and c point to the parent and give 3, although b is itself deleted; d belongs
    // elsewhere and must not count.
    await insertRaw(child, [
      { id: 'a', userId: 7, [parent]: 'p', del: 0 },
      { id: 'b', userId: 7, [parent]: 'p', del: 1 },
      { id: 'c', userId: 7, [parent]: 'p', del: 0 },
      { id: 'd', userId: 7, [parent]: 'elsewhere', del: 0 },
    ]);
    const listed = await newRecycleBinDao().listBinItems(tab);
    expect(listed.data).toEqual([{ id: 'p', name, content, updateTime: inside }]);
  });

  it.each([-1, 6, 1.5])('refuses tab %s without touching the store', async (tab) => {
    const dao = newRecycleBinDao();
    // All three operations answer with a result of code 500 instead of throwing, also for 1.5,
    // which lies within the range but is no tab.
    for (const result of [await dao.listBinItems(tab), await dao.restoreRow('x', tab), await dao.purgeBinRow('x', tab)]) {
      expect(result).toMatchObject({ code: 500, message: '' });
    }
  });

  // The log's `code` is not the tab number: tab 3 is logged as 10 and tab 4 as 4, so each pair is
  // spelled out.
  it.each([
    { tab: 0, table: 'tb_book', time: 'updateTime', code: 1, label: '作品-' },
    { tab: 1, table: 'tb_subsection', time: 'updateTime', code: 2, label: '分卷' },
    { tab: 2, table: 'tb_chapter', time: 'updateTime', code: 3, label: texts.recycleTabChapters },
    { tab: 3, table: 'bt_outline_classify', time: 'updateTime', code: 10, label: '大纲分类' },
    { tab: 4, table: 'bt_outline', time: 'updateTime', code: 4, label: texts.recycleTabOutlines },
    { tab: 5, table: 'tb_idea', time: 'createTime', code: 5, label: texts.recycleTabIdeas },
  ] as const)('brings back a row of tab $tab alone, changed now and logged', async ({ tab, table, time, code, label }) => {
    clockAt(now);
    await insertRaw(table, [
      { id: 'r', userId: 7, del: 1, [time]: inside },
      { id: 'stays', userId: 7, del: 1, [time]: inside },
    ]);
    expect((await newRecycleBinDao().restoreRow('r', tab)).code).toBe(200);
    // The new time is cut to minutes, the same form as the stored times. The second row proves
    // that the update is limited to the given id.
    expect(await rows(`SELECT id, del, ${time} AS time FROM ${table} ORDER BY id`)).toEqual([
      { id: 'r', del: 0, time: '2024-06-30 12:00' },
      { id: 'stays', del: 1, time: inside },
    ]);
    // Exactly one entry is expected, with `del` 0 and the restored row's id in its data.
    expect((await changeLog()).map((row) => [row.tab, row.del, row.remarks, row.data?.['id']])).toEqual([[code, 0, label, 'r']]);
  });

  // Each child refers to its parent through a different column. Outlines and ideas have no child
  // table to check here.
  it.each([
    { tab: 0, table: 'tb_book', child: { table: 'tb_subsection', row: { novelId: 'r' } } },
    { tab: 1, table: 'tb_subsection', child: { table: 'tb_chapter', row: { subsectionId: 'r' } } },
    { tab: 2, table: 'tb_chapter', child: { table: 'tb_back_time', row: { chapterId: 'r' } } },
    { tab: 3, table: 'bt_outline_classify', child: { table: 'bt_outline', row: { classify: 'r' } } },
    { tab: 4, table: 'bt_outline', child: null },
    { tab: 5, table: 'tb_idea', child: null },
  ] as const)('deletes a row of tab $tab for good with what belongs to it', async ({ tab, table, child }) => {
    await insertRaw(table, [
      { id: 'r', userId: 7, del: 1 },
      { id: 'stays', userId: 7, del: 1 },
    ]);
    // The child carries no deletion mark of its own, so it can only disappear because its parent
    // is purged.
    if (child !== null) await insertRaw(child.table, [{ id: 'child', userId: 7, ...child.row }]);
    expect((await newRecycleBinDao().purgeBinRow('r', tab)).code).toBe(200);
    expect(await idsOf(table)).toEqual(['stays']);
    if (child !== null) expect(await idsOf(child.table)).toEqual([]);
    // Requires at least one logged deletion and leaves the exact number open.
    expect((await changeLog()).filter((row) => row.del === 1).map((row) => row.id).length).toBeGreaterThan(0);
  });
});
