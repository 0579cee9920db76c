/*
 * Drives the outline list of one work through its notifier and checks what comes out: the
 * published state, the stored rows, and the pages, dialogs and toasts the rig records. A typical
 * test inserts rows straight into the tables, calls loaded() to read them into the list, then
 * triggers an action or an event. Rows have to be seeded before that load for the list to show
 * them. Where an action ends in a dialog callback or a store write, the test takes rig.nextState
 * first, triggers, and then awaits the promise. The rig and the list are rebuilt for each test,
 * while the harness makes chosen SQL fail and keeps the error reports.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { EnumMore } from '../../app/views/enumMore';
import type { TextInputDialogOptions, TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import {
  EnumClassify,
  EnumOutline,
  newOutlineDao,
  outlineFromMap,
  OutlineCategoryEvent,
  OutlineEvent,
  type OutlineCategoryRecord,
  type OutlineRecord,
} from '../../store/index';
import { offeredOutlineActions, outlineSheetRows } from './outlineActionSheet';
import { outlineProviderOf, type OutlineListNotifier, type OutlineListState } from './outlineListState';
import { setOutlineMoveSheetOpener, type OutlineMoveSheetOptions } from './outlineMoveSheet';
import { outlineRig, type OutlineRig } from './outlineTestRig';

/**
 * Stands between a section's title and its text in stored content, while S stands between two
 * sections. So 起因, T, 雨, S, 结束, T holds two sections, the second with an empty text.
 */
const T = 'M#Y';
const S = 'M##Y';
const provider = outlineProviderOf('w', '长河');

/**
 * Reduces a state to category names paired with outline names, in list order. A state without a
 * result gives an empty array, so a failed load and an empty list look the same here.
 */
const names = (state: OutlineListState) => (state.result ?? []).map((category) => [category.name, category.outlines.map((outline) => outline.name)]);

/** Two categories of work "w" (梗概 with two outlines, 人设 empty) and one of another work. */
async function seedWork(): Promise<void> {
  // k2 goes in before k1 although its sort is higher, so a list that followed insertion order
  // instead of sort would fail the order checks. x1 belongs to another work and must not show up.
  await insertRaw('bt_outline_classify', [
    { id: 'k2', userId: 7, novelId: 'w', name: '人设', sort: 2, del: 0, createTime: '2024-03-01 09:00', updateTime: '2024-03-02 10:00' },
    { id: 'k1', userId: 7, novelId: 'w', name: '梗概', sort: 1, del: 0 },
    { id: 'x1', userId: 7, novelId: 'other', name: '别处', sort: 1, del: 0 },
  ]);
  // The same trick for outlines: b with sort 2 is inserted before a with sort 1, and the list has
  // to show 甲 before 乙.
  await insertRaw('bt_outline', [
    { id: 'b', userId: 7, novelId: 'w', classify: 'k1', name: '乙', content: `起因${T}雨${S}结束${T}`, sort: 2, del: 0 },
    { id: 'a', userId: 7, novelId: 'w', classify: 'k1', name: '甲', content: `开始${T}晴`, sort: 1, del: 0 },
  ]);
}

describeStore('outline list', ({ harness }) => {
  let rig: OutlineRig;
  let list: OutlineListNotifier;

  beforeEach(() => {
    rig = outlineRig();
    list = rig.container.notifier(provider);
  });
  // The opener outlives a single test, so it is cleared here. Left set, it would add Move and Sort
  // to the menus that a later test expects without them.
  afterEach(() => {
    setOutlineMoveSheetOpener(null);
    rig.dispose();
  });

  async function loaded(): Promise<OutlineListState> {
    await list.reloadOutlineTab();
    return list.state;
  }

  it('starts loading, then lists live categories in order with their outlines and display texts', async () => {
    // Code 0 is the state before any load has finished; 200 means there are categories to show and
    // 500 that there are none or the read failed.
    expect(list.state.viewStateCode).toBe(0);
    await seedWork();
    const state = await loaded();
    expect(state.viewStateCode).toBe(200);
    expect(names(state)).toEqual([
      ['梗概', ['甲', '乙']],
      ['人设', []],
    ]);
    // Each section becomes title, colon, text, and sections are joined by a line break. 乙 ends in
    // 结束： because a section with an empty text still keeps its title and colon.
    expect(state.result?.[0]?.outlines.map((outline) => outline.formatContent)).toEqual(['开始：晴', '起因：雨\n结束：']);
  });

  it('a work without categories is empty without a message; a failed read is reported and says what failed', async () => {
    expect(await loaded()).toEqual({ viewStateCode: 500 });
    await seedWork();
    // The space after the table name matters: without it the text would also match
    // bt_outline_classify, and the category read would fail instead of the outline read.
    harness.failWhen = (sql) => sql.includes('FROM bt_outline ');
    const failed = await loaded();
    expect(failed).toEqual({ viewStateCode: 500, viewStateMessage: texts.outlineLoadCaller });
    expect(harness.reports.at(-1)).toEqual({ callerText: texts.outlineLoadCaller, extraText: 'w' });
  });

  it.each([
    [EnumOutline.Create, undefined],
    [EnumOutline.Synopsis, 2],
    [EnumOutline.Character, 3],
  ])('%s opens a new outline in the last category with template %s', async (kind, template) => {
    await seedWork();
    await loaded();
    await list.onOutlineEvent(new OutlineEvent(kind));
    expect(rig.pushed).toHaveLength(1);
    const { name, args } = rig.pushed[0]!;
    expect(name).toBe('P014');
    expect(args).toMatchObject({ copyNew: 'false', isNew: 1 });
    expect(args['template']).toBe(template);
    // Reading a missing key and reading a key set to undefined both give undefined, so the check
    // above can't tell them apart. This one proves that a plain Create leaves the key out
    // altogether.
    expect('template' in args).toBe(template !== undefined);
    // The new outline lands in k2 because that category has the highest sort, 2, and so stands
    // last in the loaded list.
    expect(args['data']).toMatchObject({ id: '', userId: 7, novelId: 'w', classify: 'k2', name: '', content: '' });
  });

  it('without a category, a new outline asks for one and opens nothing', async () => {
    await loaded();
    await list.onOutlineEvent(new OutlineEvent(EnumOutline.Synopsis));
    expect(rig.toasts).toEqual([texts.outlineNeedCategoryToast]);
    expect(rig.pushed).toEqual([]);
  });

  it.each([
    ['499 outlines, deleted ones among them, leave room for one more', 499, 1, []],
    ['500 outlines reach the limit', 500, 0, [texts.outlineLimitToast]],
  ])('%s', async (_label, count, pages, toasts) => {
    await seedWork();
    // The seed already holds two outlines, hence count - 2. Odd indexes are marked deleted: for
    // 500 that is 249 of the 498 extra rows, leaving 251 live ones, and the limit still applies,
    // so deleted rows count towards it.
    const extra = Array.from({ length: count - 2 }, (_, index) => ({ id: `o${index}`, userId: 7, novelId: 'w', classify: 'k1', sort: index + 3, del: index % 2 }));
    await insertRaw('bt_outline', extra);
    await loaded();
    await list.onOutlineEvent(new OutlineEvent(EnumOutline.Create));
    expect(rig.pushed).toHaveLength(pages);
    expect(rig.toasts).toEqual(toasts);
  });

  it.each([
    ['99 categories leave room for one more', 99, true],
    ['100 categories reach the limit', 100, false],
  ])('%s', async (_label, count, opens) => {
    // Only c0 is deleted. With 100 rows there are 99 live categories, yet the dialog is refused,
    // so the limit counts deleted categories too.
    await insertRaw(
      'bt_outline_classify',
      Array.from({ length: count }, (_, index) => ({ id: `c${index}`, userId: 7, novelId: 'w', name: `${index}`, sort: index + 1, del: index === 0 ? 1 : 0 })),
    );
    await list.onOutlineCategoryEvent(new OutlineCategoryEvent(EnumClassify.Create));
    // When the limit refuses the request, no dialog is pushed and P005 stays the top route.
    expect(rig.router.top?.name).toBe(opens ? 'TextInputDialog' : 'P005');
    expect(rig.toasts).toEqual(opens ? [] : [texts.outlineCategoryLimitToast]);
  });

  it('a category named in the dialog is stored after the others and appended; one of another work is not', async () => {
    await seedWork();
    await loaded();
    await list.onOutlineCategoryEvent(new OutlineCategoryEvent(EnumClassify.Create));
    const dialog = rig.topProps<TextInputDialogOptions>();
    expect([dialog.title, dialog.hint, dialog.maxLength, dialog.initialText]).toEqual([texts.outlineNewCategoryTitle, '请输入分类名称(1-6个字)', 6, '']);
    // Taken before onDone runs, because onDone is not awaited and the new state arrives later.
    // Asked for afterwards, the promise could miss that change.
    const appended = rig.nextState(provider);
    dialog.onDone('主线');
    expect(names(await appended)).toEqual([
      ['梗概', ['甲', '乙']],
      ['人设', []],
      ['主线', []],
    ]);
    // The work's categories hold sorts 1 and 2, so the new one is stored with 3.
    expect(await rows("SELECT sort FROM bt_outline_classify WHERE name = '主线'")).toEqual([{ sort: 3 }]);

    await insertRaw('bt_outline_classify', [{ id: 'x2', userId: 7, novelId: 'other', name: '别处二', sort: 2, del: 0 }]);
    // The event carries only an id, and x2 exists in the store but under another work, so the list
    // has to leave it out.
    await list.onOutlineCategoryEvent(new OutlineCategoryEvent(EnumClassify.CreateSuccess, 'x2'));
    expect(names(list.state).map(([name]) => name)).toEqual(['梗概', '人设', '主线']);
  });

  it('a renamed category keeps its outlines; a failed rename says so and changes nothing', async () => {
    await seedWork();
    await loaded();
    const category = list.state.result![0]!;
    list.handleOutlineCategoryAction(EnumMore.Update, category);
    const dialog = rig.topProps<TextInputDialogOptions>();
    expect([dialog.title, dialog.initialText]).toEqual([texts.outlineRenameCategoryTitle, '梗概']);
    const renamed = rig.nextState(provider);
    dialog.onDone('故事梗概');
    expect(names(await renamed)[0]).toEqual(['故事梗概', ['甲', '乙']]);

    // Only the category update fails; reads still work, so the stored name can be compared
    // afterwards. The single toast also shows that the successful rename before it gave none.
    harness.failWhen = (sql) => sql.startsWith('UPDATE bt_outline_classify');
    await list.renameOutlineCategory(list.state.result![0]!, '坏名字');
    expect(rig.toasts).toHaveLength(1);
    expect(list.state.result![0]!.name).toBe('故事梗概');
    expect(await rows("SELECT name FROM bt_outline_classify WHERE id = 'k1'")).toEqual([{ name: '故事梗概' }]);
  });

  it('deleting the last categories empties the list; their outlines keep their rows', async () => {
    await seedWork();
    await loaded();
    // The first pass leaves one category, so the code stays 200; the second removes the last one
    // and gives 500. The head of the list is read anew in each pass because the previous deletion
    // moved it.
    for (const expected of [200, 500]) {
      const category = list.state.result![0]!;
      list.handleOutlineCategoryAction(EnumMore.Delete, category);
      const dialog = rig.topProps<TitledConfirmDialogOptions>();
      expect([dialog.title, dialog.text]).toEqual([texts.outlineDeleteTitle, texts.outlineDeleteText]);
      const next = rig.nextState(provider);
      dialog.onConfirm();
      expect((await next).viewStateCode).toBe(expected);
    }
    // Emptying a loaded list leaves an empty result array, whereas loading a work without
    // categories leaves no result at all.
    expect(list.state).toEqual({ viewStateCode: 500, result: [] });
    expect(await rows("SELECT id, del FROM bt_outline WHERE classify = 'k1' ORDER BY id")).toEqual([
      { id: 'a', del: 0 },
      { id: 'b', del: 0 },
    ]);
  });

  it('a saved outline is read again and replaced where it is listed, or listed in its new category; a deleted one leaves', async () => {
    await seedWork();
    await loaded();
    const outline = outlineFromMap((await rows("SELECT * FROM bt_outline WHERE id = 'b'"))[0]!);
    outline.content = `转折${T}夜`;
    const updated = rig.nextState(provider);
    // The test only writes through the DAO and never calls the list, so the new state has to come
    // from the list reacting to the save. The 2 marks an edit of an existing outline, as in the
    // edit page's isNew.
    await newOutlineDao().saveOutline(outline, 2);
    expect((await updated).result![0]!.outlines.map((listed) => listed.formatContent)).toEqual(['开始：晴', '转折：夜']);

    outline.classify = 'k2';
    const moved = rig.nextState(provider);
    await newOutlineDao().saveOutline(outline, 2);
    expect(names(await moved)).toEqual([
      ['梗概', ['甲']],
      ['人设', ['乙']],
    ]);

    // 乙 has moved to 人设 by now, so 甲 is the only outline left in 梗概 and deleting it leaves that
    // category empty but still listed.
    list.handleOutlineRowAction(EnumMore.Delete, list.state.result![0]!.outlines[0]!);
    const reloaded = rig.nextState(provider);
    rig.topProps<TitledConfirmDialogOptions>().onConfirm();
    expect(names(await reloaded)[0]).toEqual(['梗概', []]);
  });

  it('the category menu starts an outline in that category, without the count check', async () => {
    await seedWork();
    // With the two seeded outlines this makes 500 rows, the number at which the Create event is
    // refused. The category menu opens the page all the same.
    await insertRaw('bt_outline', Array.from({ length: 498 }, (_, index) => ({ id: `o${index}`, userId: 7, novelId: 'w', classify: 'k1', sort: index + 3, del: 1 })));
    await loaded();
    list.handleOutlineCategoryAction(EnumMore.Create, list.state.result![1]!);
    expect(rig.pushed.map((page) => [page.name, page.args['copyNew'], page.args['isNew'], 'template' in page.args])).toEqual([['P014', 'false', 1, false]]);
    expect(rig.pushed[0]!.args['data']).toMatchObject({ novelId: 'w', classify: 'k2', userId: 7 });
  });

  it('the row menu copies an outline with its titles, edits it with its ten columns, and copies its text', async () => {
    await seedWork();
    await loaded();
    const outline = list.state.result![0]!.outlines[1]!;
    list.handleOutlineRowAction(EnumMore.Create, outline);
    list.handleOutlineRowAction(EnumMore.Update, outline);
    const [copy, edit] = rig.pushed;
    expect(copy?.args).toMatchObject({ copyNew: 'true', isNew: 1 });
    // A copy keeps the section titles and both separators but drops the text 雨, and its empty id
    // makes it a new outline.
    expect(copy?.args['data']).toMatchObject({ id: '', name: '乙', classify: 'k1', novelId: 'w', content: `起因${T}${S}结束${T}` });
    expect(edit?.args).toMatchObject({ copyNew: 'false', isNew: 2 });
    // Compares the exact keys in order, so display-only fields such as formatContent must not
    // travel to the edit page.
    expect(Object.keys(edit?.args['data'] as object)).toEqual(['id', 'userId', 'novelId', 'classify', 'name', 'content', 'sort', 'del', 'updateTime', 'createTime']);
    expect(edit?.args['data']).toMatchObject({ id: 'b', content: `起因${T}雨${S}结束${T}` });

    await list.copyOutlineContent(outline);
    expect(rig.toasts).toEqual(['复制成功']);
    expect(rig.clipboard.text).toBe('起因：雨\n结束：');
  });

  it('the move sheet is offered only when there is one, and gets copies of the siblings', async () => {
    expect(outlineSheetRows(4, offeredOutlineActions())).toEqual([[EnumMore.Create, EnumMore.Update, EnumMore.Delete, EnumMore.CopyContent]]);
    expect(outlineSheetRows(10, offeredOutlineActions())).toEqual([[EnumMore.Create, EnumMore.Update, EnumMore.Delete]]);
    const opened: OutlineMoveSheetOptions[] = [];
    setOutlineMoveSheetOpener(async (options) => void opened.push(options));
    // Move comes as a second row of its own in the outline menu, while Sort joins the first row of
    // the category menu.
    expect(outlineSheetRows(4, offeredOutlineActions())[1]).toEqual([EnumMore.Move]);
    expect(outlineSheetRows(10, offeredOutlineActions())[0]).toContain(EnumMore.Sort);

    await seedWork();
    await loaded();
    const category = list.state.result![0]!;
    list.handleOutlineRowAction(EnumMore.Move, category.outlines[0]!);
    list.handleOutlineCategoryAction(EnumMore.Sort, category);
    expect(opened.map((options) => [options.kind, options.itemId, options.title, options.items.map((item) => item.id)])).toEqual([
      [2, 'a', '甲', ['a', 'b']],
      [3, 'k1', '梗概', ['k1', 'k2']],
    ]);
    // The sheet must get copies: if it shared the listed objects, changing sort or move on its
    // items would alter the list's state before anything was confirmed.
    expect(opened[0]!.items[0]).not.toBe(category.outlines[0]);
  });

  it('each step of a move shows the new order; only the close writes the moved rows, without events', async () => {
    await seedWork();
    await loaded();
    const [first, second] = list.state.result![0]!.outlines as [OutlineRecord, OutlineRecord];
    // Swaps the two sorts and flags both outlines as moved, giving 乙 sort 1 and 甲 sort 2.
    // Object.assign changes the listed objects themselves, so the stored rows are what tell a step
    // from the close.
    const moved = [Object.assign(second, { sort: 1, move: true }), Object.assign(first, { sort: 2, move: true })];
    await list.saveMovedOutlines(false, 'k1', moved);
    expect(names(list.state)[0]).toEqual(['梗概', ['乙', '甲']]);
    expect(await rows("SELECT id, sort FROM bt_outline WHERE classify = 'k1' ORDER BY id")).toEqual([
      { id: 'a', sort: 1 },
      { id: 'b', sort: 2 },
    ]);
    await list.saveMovedOutlines(true, 'k1', moved);
    expect(await rows("SELECT id, sort FROM bt_outline WHERE classify = 'k1' ORDER BY id")).toEqual([
      { id: 'a', sort: 2 },
      { id: 'b', sort: 1 },
    ]);

    const [k1, k2] = list.state.result as [OutlineCategoryRecord, OutlineCategoryRecord];
    // k1 is passed without the move flag and keeps sort 1. Both categories end up stored with 1,
    // so rows are not renumbered by position, and the list shows them in the order of the array it
    // was given.
    await list.saveMovedOutlineCategories(true, [Object.assign(k2, { sort: 1, move: true }), k1]);
    expect(names(list.state).map(([name]) => name)).toEqual(['人设', '梗概']);
    expect(await rows("SELECT id, sort FROM bt_outline_classify WHERE novelId = 'w' ORDER BY id")).toEqual([
      { id: 'k1', sort: 1 },
      { id: 'k2', sort: 1 },
    ]);
  });
});
