/*
 * Checks the outline page's state against a test database: what it shows on opening, how edits
 * change it, what a save stores, and what happens when synchronisation touches the same outline.
 * Each test starts from two live categories, a deleted one and one stored outline, then opens a
 * notifier through the rig and waits for its start-up states. Saves are checked in the raw rows as
 * well as in the returned result, so a save that reports success but stores the wrong thing still
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContainerForTests } from '../../app/state/appContainer';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { applyServerChanges } from '../../server/sync/applyServerChanges';
import { texts } from '../../app/texts/textTable';
import { EnumMore } from '../../app/views/enumMore';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { changeLogFromMap, decodeChangeMap, encodeChangeData, EnumOutline, OutlineEvent, outlineFromMap, TableCode } from '../../store/index';
import { addOutlineProviderOf, type OutlineEditNotifier } from './outlineEditState';
import { outlineRig, type OutlineRig } from './outlineTestRig';

/**
 * In stored content this mark stands between a section's title and its text, and `S` stands
 * between two sections. Two sections therefore need two `T` and one `S`.
 */
const T = 'M#Y';
/**
 * Neither mark contains the other, so looking for one cannot match inside the other.
 */
const S = 'M##Y';
/**
 * Leaves out the section ids, so that sections can be compared by title and text alone.
 */
const titles = (state: OutlineEditNotifier) => state.sections.map((section) => [section.name, section.content]);

/**
 * Several tests rest on the sort of 4: a new outline is expected after it at 5, and an edit must
 * leave it as it is.
 */
const source = { id: 'src', userId: 7, novelId: 'w', classify: 'k2', name: '林雨', content: `姓名${T}林雨${S}外貌${T}清瘦`, sort: 4, del: 0, updateTime: '2024-05-01 08:00', createTime: '2024-05-01 08:00' };

describeStore('outline page state', ({ harness, events }) => {
  let rig: OutlineRig;

  beforeEach(async () => {
    rig = outlineRig();
    // The third category has `del` 1, so its row exists but it must not turn up among the choices.
    await insertRaw('bt_outline_classify', [
      { id: 'k1', userId: 7, novelId: 'w', name: '梗概', sort: 1, del: 0 },
      { id: 'k2', userId: 7, novelId: 'w', name: '人设', sort: 2, del: 0 },
      { id: 'gone', userId: 7, novelId: 'w', name: '旧', sort: 3, del: 1 },
    ]);
    await insertRaw('bt_outline', [source]);
  });
  afterEach(() => rig.dispose());

  /** Opens the page state and waits for its start-up: the template, then the category's name. */
  async function open(args: { isNew?: number; copyNew?: boolean; template?: number; data: Record<string, unknown> }, publishes: number) {
    // The defaults open a new outline that is not a copy; tests that edit the stored one pass
    // `isNew` 2.
    const provider = addOutlineProviderOf(args.copyNew ?? false, args.data, args.isNew ?? 1, args.template);
    const state = rig.container.notifier(provider);
    // Two states are awaited when a template and the category's name both arrive, one when there
    // is only the name to fetch, and none when the test loads the choices itself.
    for (let index = 0; index < publishes; index++) await rig.nextState(provider);
    return state;
  }

  describe('opening', () => {
    it('a new outline takes its template after the first build, and the category of the data', async () => {
      const provider = addOutlineProviderOf(false, { novelId: 'w', classify: 'k2' }, 1, 2);
      const state = rig.container.notifier(provider);
      // Before the first published state the form is still empty, so the template is not applied
      // while the notifier is being created.
      expect([state.state.name, state.nameController.text, state.sections]).toEqual(['', '', []]);
      await rig.nextState(provider);
      await rig.nextState(provider);
      expect([state.state.name, state.nameController.text, state.state.classifyName]).toEqual(['梗概', '梗概', '人设']);
      // Template 2 brings five titles with empty texts, and its name has become the outline's
      // name.
      expect(titles(state)).toEqual(['起因', '发展', '转折', '高潮', '结束'].map((title) => [title, '']));
      expect(state.choices).toEqual([
        { id: 'k1', name: '梗概', sel: false },
        { id: 'k2', name: '人设', sel: true },
      ]);
    });

    // One state is enough in all three cases, since none of them applies a template; each still
    // has to resolve 'k2' to its name.
    it.each([
      ['an edit shows the stored sections and name', { isNew: 2, data: source }, '林雨', [['姓名', '林雨'], ['外貌', '清瘦']]],
      ['a copy shows the given sections and no template', { copyNew: true, data: { ...source, id: '', content: `姓名${T}${S}外貌${T}` } }, '林雨', [['姓名', ''], ['外貌', '']]],
      ['a number without template leaves the form empty', { template: 4, data: { novelId: 'w', classify: 'k2' } }, '', []],
    ])('%s', async (_label, args, name, sections) => {
      const state = await open(args, 1);
      expect([state.nameController.text, state.state.classifyName]).toEqual([name, '人设']);
      expect(titles(state)).toEqual(sections);
    });

    it('a category that is not among the choices selects none', async () => {
      // The data names the deleted category. No start-up state is awaited, because the next line
      // loads the choices directly.
      const state = await open({ isNew: 2, data: { ...source, classify: 'gone' } }, 0);
      await state.loadOutlineCategoryChoices('w');
      expect(state.choices.some((choice) => choice.sel)).toBe(false);
      expect(state.state.classifyName).toBe('');
    });
  });

  describe('editing', () => {
    it('adds, types into, copies and deletes sections; only adding and deleting publish', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      const published = state.state;
      state.updateOutlineSection(state.sections[1]!, '外貌', '清瘦，眉间有痣');
      // Compared by identity: typing must leave the very same state object in place, so that
      // watchers are not notified at each keystroke.
      expect(state.state).toBe(published);

      state.addOutlineSection();
      // The text typed earlier reaches the published content only now, as adding a section joins
      // all sections again.
      expect(state.state.content).toBe(`姓名${T}林雨${S}外貌${T}清瘦，眉间有痣${S}无标题${T}`);
      state.handleOutlineSectionAction(EnumMore.CopyContent, state.sections[1]!);
      // The clipboard gets title and text on separate lines, without the storage marks.
      expect(rig.clipboard.text).toBe('外貌\n清瘦，眉间有痣');

      state.handleOutlineSectionAction(EnumMore.Delete, state.sections[0]!);
      // In memory the untitled section keeps an empty title; the substitute name appears only in
      // the joined content below.
      expect(titles(state)).toEqual([
        ['外貌', '清瘦，眉间有痣'],
        ['', ''],
      ]);
      expect(state.state.content).toBe(`外貌${T}清瘦，眉间有痣${S}无标题${T}`);
    });

    it('picking a category changes the outline and the selection', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      // The argument is a position in `choices`, where 0 is 'k1'.
      state.pickOutlineCategoryAt(0);
      expect([state.state.classify, state.state.classifyName]).toEqual(['k1', '梗概']);
      expect(state.choices.map((choice) => choice.sel)).toEqual([true, false]);
    });
  });

  describe('saving', () => {
    it('an unchanged template outline stores the template and its name after the work\'s outlines', async () => {
      const state = await open({ data: { novelId: 'w', classify: 'k1' } }, 2);
      const result = await state.saveOutlineFromPage();
      expect(result?.code).toBe(200);
      const [row] = await rows("SELECT * FROM bt_outline WHERE id != 'src'");
      // With no template number given, the form gets the name 大纲 and three sections. The stored
      // outline belongs to 'k2' and the new one to 'k1', yet the sort goes from 4 to 5, so the
      // numbering runs across the categories of the work.
      expect(row).toMatchObject({ userId: 7, novelId: 'w', classify: 'k1', name: '大纲', content: `开始${T}${S}发展${T}${S}结束${T}`, sort: 5, del: 0 });
      expect((await events(OutlineEvent)).map((event) => [event.kind, event.id])).toEqual([[EnumOutline.CreateSuccess, row!['id']]]);
    });

    // The second case walks a copy of the sections, so that the deletions cannot disturb the loop.
    it.each([
      ['a cleared name', (state: OutlineEditNotifier) => state.nameController.text = '', '请输入大纲名称(1-10个字)'],
      ['no section left', (state: OutlineEditNotifier) => [...state.sections].forEach((section) => state.handleOutlineSectionAction(EnumMore.Delete, section)), texts.outlineNeedContentToast],
    ])('%s is refused with a toast and nothing is stored', async (_label, change, toast) => {
      const state = await open({ data: { novelId: 'w', classify: 'k1' } }, 2);
      change(state);
      // A refusal gives null instead of a failed result, so the page does not show a second
      // message on top of the toast.
      expect(await state.saveOutlineFromPage()).toBeNull();
      expect(rig.toasts).toEqual([toast]);
      expect(await rows('SELECT id FROM bt_outline')).toEqual([{ id: 'src' }]);
    });

    it('an edit writes the new category and keeps its sort; an empty title is stored as "无标题"', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      state.pickOutlineCategoryAt(0);
      state.updateOutlineSection(state.sections[0]!, '', '林雨');
      expect((await state.saveOutlineFromPage())?.code).toBe(200);
      // The category moves from 'k2' to 'k1' while the sort stays 4.
      expect(await rows("SELECT classify, sort, content FROM bt_outline WHERE id = 'src'")).toEqual([{ classify: 'k1', sort: 4, content: `无标题${T}林雨${S}外貌${T}清瘦` }]);
    });

    it('a copy is inserted as a new outline and leaves its source unchanged', async () => {
      const state = await open({ copyNew: true, data: { ...source, id: '', content: `姓名${T}${S}外貌${T}` } }, 1);
      state.updateOutlineSection(state.sections[0]!, '姓名', '苏晴');
      await state.saveOutlineFromPage();
      // Ordered by sort, the source with its 4 comes first, so the copy must have been given a
      // higher number. Its id is made during the save, which is why only the pattern is checked.
      expect(await rows('SELECT id, name, content FROM bt_outline ORDER BY sort')).toEqual([
        { id: 'src', name: '林雨', content: source.content },
        { id: expect.stringMatching(/^[0-9a-f]{32}$/), name: '林雨', content: `姓名${T}苏晴${S}外貌${T}` },
      ]);
    });

    it('a second tap while saving stores nothing more; a failed save keeps the input, and the next one inserts once', async () => {
      const state = await open({ data: { novelId: 'w', classify: 'k1' } }, 2);
      // Only inserts into the outline table fail, so the other statements of the save run as
      // usual.
      harness.failWhen = (sql) => sql.startsWith('INSERT INTO bt_outline');
      expect((await state.saveOutlineFromPage())?.code).toBe(500);
      // The id must still be empty after the failure: the outline then still counts as unsaved,
      // and the next save inserts it.
      expect([state.state.id, state.nameController.text, titles(state).length]).toEqual(['', '大纲', 3]);

      harness.failWhen = null;
      // Both calls start before either has finished, so the second meets a save in progress and
      // gives null.
      const [first, second] = await Promise.all([state.saveOutlineFromPage(), state.saveOutlineFromPage()]);
      expect([first?.code, second]).toEqual([200, null]);
      expect(await rows("SELECT name FROM bt_outline WHERE id != 'src'")).toEqual([{ name: '大纲' }]);
    });
  });

  describe('and synchronisation', () => {
    /** A pass brings the other device's version of the outline. */
    async function passBrings(content: string): Promise<void> {
      await saveUserJson(userFromJson({ id: 7, token: 't' }));
      resetAppContainerForTests();
      // The incoming version is dated 09:00, an hour after the 08:00 of `source`, which makes it
      // the later one.
      const data = encodeChangeData(JSON.stringify(outlineFromMap({ ...source, content, updateTime: '2024-05-01 09:00' }).toMap()));
      await applyServerChanges([changeLogFromMap({ id: 'src', tab: TableCode.outline, del: 0, data })]);
      // Gives work already queued by the change a turn before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }

    it('an untouched page shows the other device’s version at once', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      await passBrings(`姓名${T}林雨${S}外貌${T}高而瘦`);
      // The page takes over the new version asynchronously, so the check is repeated until it
      // holds.
      await vi.waitFor(() => expect(titles(state)).toEqual([['姓名', '林雨'], ['外貌', '高而瘦']]));
      expect(rig.toasts).toEqual([texts.editorChangedElsewhere]);
    });

    it('a page with edits saves them beside the other device’s version as a conflict', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      state.updateOutlineSection(state.sections[1]!, '外貌', '矮而胖');
      await passBrings(`姓名${T}林雨${S}外貌${T}高而瘦`);
      expect((await state.saveOutlineFromPage())?.code).toBe(200);
      // The page's own text ends up in the outline's row, while the other device's text is kept in
      // the change log checked below, so neither is lost.
      expect(await rows("SELECT content FROM bt_outline WHERE id = 'src'")).toEqual([{ content: `姓名${T}林雨${S}外貌${T}矮而胖` }]);
      const [log] = await rows("SELECT field1, field2 FROM tb_up_data WHERE id = 'src'");
      expect(log?.['field1']).toBe('ct');
      expect(decodeChangeMap(String(log?.['field2']))['content']).toBe(`姓名${T}林雨${S}外貌${T}高而瘦`);
    });

    it('a page opened from the list’s earlier read, after a pass stored another version, still saves as a conflict', async () => {
      // The order matters: the pass ends before the page opens, so the open page is not told of
      // any change. The conflict can show only because the page was built from a row older than
      // the stored one.
      await passBrings(`姓名${T}林雨${S}外貌${T}高而瘦`);
      // The list read `source` before the pass; the page is built from that row.
      const state = await open({ isNew: 2, data: source }, 1);
      state.updateOutlineSection(state.sections[1]!, '外貌', '矮而胖');
      expect((await state.saveOutlineFromPage())?.code).toBe(200);
      const [log] = await rows("SELECT field1, field2 FROM tb_up_data WHERE id = 'src'");
      expect(log?.['field1']).toBe('ct');
      expect(decodeChangeMap(String(log?.['field2']))['content']).toBe(`姓名${T}林雨${S}外貌${T}高而瘦`);
    });

    it('a page whose outline was deleted for good elsewhere keeps its text and says so', async () => {
      const state = await open({ isNew: 2, data: source }, 1);
      state.updateOutlineSection(state.sections[1]!, '外貌', '矮而胖');
      // A change with `del` 1 and no data stands for the final deletion, which takes the row out
      // of the table.
      await applyServerChanges([changeLogFromMap({ id: 'src', tab: TableCode.outline, del: 1, data: '' })]);
      const saved = await state.saveOutlineFromPage();
      expect([saved?.code, saved?.message]).toEqual([500, texts.outlineGoneElsewhere]);
      // The failed save must not bring the deleted row back.
      expect(await rows("SELECT id FROM bt_outline WHERE id = 'src'")).toEqual([]);
      expect(titles(state)).toEqual([['姓名', '林雨'], ['外貌', '矮而胖']]);
    });
  });
});
