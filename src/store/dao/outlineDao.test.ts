import { expect, it } from 'vitest';
import { newOutlineCategoryRecord, newOutlineRecord, outlineCategoryFromMap, outlineFromMap } from '../records/outlineRecords';
import { EnumClassify, EnumOutline, OutlineCategoryEvent, OutlineEvent } from '../storeEvents';
import { changeLog, describeStore, insertRaw, rows } from './daoTestKit';
import { loadOutlineTree, newOutlineDao } from './outlineDao';

describeStore('outlines', ({ harness, events }) => {
  it('a new category follows the highest category of the work, deleted ones included', async () => {
    const dao = newOutlineDao();
    const first = newOutlineCategoryRecord({ novelId: 'w', name: '一' });
    await dao.saveOutlineCategory(first, 1);
    expect(first.sort).toBe(1);
    await insertRaw('bt_outline_classify', [2, 3, 4].map((sort) => ({ id: `k${sort}`, userId: 7, novelId: 'w', sort, del: sort === 4 ? 1 : 0 })));
    const next = newOutlineCategoryRecord({ novelId: 'w', name: '五' });
    await dao.saveOutlineCategory(next, 1);
    expect(next.sort).toBe(5);
    expect((await events(OutlineCategoryEvent)).map((event) => [event.kind, event.id])).toEqual([
      [EnumClassify.CreateSuccess, first.id],
      [EnumClassify.CreateSuccess, next.id],
    ]);
  });

  it('a new outline follows the highest outline of the whole work, across categories', async () => {
    await insertRaw('bt_outline', [
      { id: 'o1', userId: 7, novelId: 'w', classify: 'k1', sort: 9, del: 0 },
      { id: 'o2', userId: 7, novelId: 'w', classify: 'k2', sort: 4, del: 0 },
      { id: 'x', userId: 7, novelId: 'other', classify: 'k1', sort: 40, del: 0 },
    ]);
    const outline = newOutlineRecord({ novelId: 'w', classify: 'k2', name: '大纲', content: '开始M#Y' });
    expect((await newOutlineDao().saveOutline(outline, 1)).code).toBe(200);
    expect(outline.sort).toBe(10);
    expect((await events(OutlineEvent)).map((event) => event.kind)).toEqual([EnumOutline.CreateSuccess]);
  });

  it('the tree holds live categories with their live outlines and display texts; soft-deleted categories hide theirs', async () => {
    await insertRaw('bt_outline_classify', [
      { id: 'k2', novelId: 'w', name: '人设', sort: 2, del: 0 },
      { id: 'k1', novelId: 'w', name: '梗概', sort: 1, del: 0 },
      { id: 'k3', novelId: 'w', name: '主线', sort: 3, del: 0 },
    ]);
    await insertRaw('bt_outline', [
      { id: 'b', novelId: 'w', classify: 'k1', name: '乙', content: '起因M#Y雨', sort: 2, del: 0 },
      { id: 'a', novelId: 'w', classify: 'k1', name: '甲', content: '开始M#Y晴M##Y结束M#Y', sort: 1, del: 0 },
      { id: 'gone', novelId: 'w', classify: 'k1', name: '删', sort: 3, del: 1 },
      { id: 'c', novelId: 'w', classify: 'k3', name: '丙', sort: 1, del: 0 },
    ]);
    await newOutlineDao().softDeleteOutlineCategory(outlineCategoryFromMap({ id: 'k3' }));
    expect((await rows('SELECT del FROM bt_outline WHERE id = ?', ['c']))[0]).toEqual({ del: 0 });

    const tree = await loadOutlineTree('w');
    expect(tree.map((category) => [category.name, category.outlines.map((outline) => [outline.name, outline.formatContent])])).toEqual([
      ['梗概', [['甲', '开始：晴\n结束：'], ['乙', '起因：雨']]],
      ['人设', []],
    ]);
    expect((await changeLog())[0]).toMatchObject({ id: 'k3', tab: 10, remarks: '大纲分类' });
  });

  it('a tree whose categories or outlines cannot be read fails instead of coming back short', async () => {
    await insertRaw('bt_outline_classify', [{ id: 'k1', novelId: 'w', name: '梗概', sort: 1, del: 0 }]);
    harness.failWhen = (sql) => sql.includes('FROM bt_outline_classify');
    await expect(loadOutlineTree('w')).rejects.toThrow(/^大纲分类列表请求失败: /);
    harness.failWhen = (sql) => sql.includes('FROM bt_outline ');
    await expect(loadOutlineTree('w')).rejects.toThrow();
  });

  it('reads one outline for display, and gives none for an unknown id without a report', async () => {
    await insertRaw('bt_outline', [{ id: 'a', novelId: 'w', name: '甲', content: '开始M#Y晴' }]);
    expect((await newOutlineDao().findOutlineRecord('a'))?.formatContent).toBe('开始：晴');
    expect(await newOutlineDao().findOutlineRecord('none')).toBeNull();
    expect(await newOutlineDao().findOutlineCategoryRecord('none')).toBeNull();
    expect(harness.reports).toEqual([]);
  });

  it('a soft-deleted outline is written whole, with del 1 and the time now', async () => {
    await insertRaw('bt_outline', [{ id: 'a', userId: 7, novelId: 'w', classify: 'k1', name: '甲', content: '旧', sort: 3, del: 0 }]);
    const [row] = await rows('SELECT * FROM bt_outline');
    await newOutlineDao().softDeleteOutline(outlineFromMap(row ?? {}));
    const log = (await changeLog())[0];
    expect(log?.data).toMatchObject({ id: 'a', classify: 'k1', content: '旧', sort: 3, del: 1 });
    expect((await events(OutlineEvent)).map((event) => event.kind)).toEqual([EnumOutline.DeleteSuccess]);
  });
});
