/*
 * Drives the chapter and volume forms from opening to the stored row. Each case builds a form from
 * route arguments, lets its delayed setup finish, changes the number, volume or name, submits, and
 * reads the tables with plain SQL. Failures are injected by matching the SQL text, and their
 * effect is seen in the recorded toasts and the router's entries.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { chapterFromMap, volumeFromMap } from '../../store/index';
import { navigationProbe, writeWork } from './catalogueTestKit';
import { ChapterEditNotifier, submitChapterForm } from './chapterForm';
import { VolumeEditNotifier, volumeSetUpDelayMs } from './volumeForm';

const newChapterIn = (subsectionId: string) => ({ isNew: 1, data: chapterFromMap({ novelId: 'w', subsectionId }).toMap() });

describeStore('the chapter and volume forms', ({ harness }) => {
  let navigation: ReturnType<typeof navigationProbe>;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigation = navigationProbe();
    // The volumes are written out of number order, and the highest chapter number, 12, sits in v1
    // and not in the last volume. The cases on sorting and on the next number depend on both.
    await writeWork([
      { id: 'v1', sort: 1, name: '风起', chapters: [{ id: 'c1', sort: 1 }, { id: 'c12', sort: 12, name: '尾声' }] },
      { id: 'v0', sort: 0, name: '', chapters: [] },
      { id: 'v2', sort: 2, name: '云涌', chapters: [{ id: 'c5', sort: 5 }] },
    ]);
  });
  afterEach(() => navigation.dispose());
  /** What the page passes: a close of the entry on top when the form opened. */
  const ownClose = () => {
    // The id is taken when this function is called, not when the close runs, so a page pushed in
    // between would not be closed by mistake.
    const id = navigation.router.entries.at(-1)!.id;
    return () => navigation.router.closeEntry(id);
  };

  // The form's setup waits for a zero-delay timer, and timers are faked, so the clock has to be
  // moved before awaiting ready or the wait would never end. Moving it by 0 leaves the later focus
  // timer pending.
  async function chapterForm(key: { isNew: number; data: unknown }): Promise<ChapterEditNotifier> {
    const form = new ChapterEditNotifier(key);
    await vi.advanceTimersByTimeAsync(0);
    await form.ready;
    return form;
  }

  it('a new chapter is offered the number after the work\'s last, in whichever volume; the volumes read by number', async () => {
    const form = await chapterForm(newChapterIn('v2'));
    // The form is opened for v2, whose last chapter is 5, yet 13 is offered because the whole work
    // counts: 12 + 1. The volume name is filled in from the matching choice.
    expect([form.state.sort, form.state.nameSort, form.state.subsectionName]).toEqual([13, '第13章', '第2卷 云涌']);
    expect(form.volumeChoices.map((choice) => [choice.id, choice.name, choice.sel])).toEqual([
      ['v0', '默认分卷', false],
      ['v1', '第1卷 风起', false],
      ['v2', '第2卷 云涌', true],
    ]);
    // A work with no chapters starts at 1; number 0 has to be picked by hand.
    const empty = await chapterForm({ isNew: 1, data: chapterFromMap({ novelId: 'blank', subsectionId: '' }).toMap() });
    expect(empty.state.nameSort).toBe('第1章');
  });

  it('stores a new chapter with the picked number 0 and an empty name, then closes', async () => {
    void navigation.router.pushRoute('P010');
    const form = await chapterForm(newChapterIn('v1'));
    // Replaces the offered 13. Zero must survive the save as a real number and not be taken for a
    // missing one.
    form.chooseNumber(0, '序章');
    await submitChapterForm(form, ownClose());
    // The new row's id is not known here, so it is found by leaving out the three chapters of the
    // setup.
    expect(await rows("SELECT name, sort, subsectionId FROM tb_chapter WHERE id NOT IN ('c1', 'c12', 'c5')")).toEqual([{ name: '', sort: 0, subsectionId: 'v1' }]);
    expect(navigation.router.entries.map((entry) => entry.name)).toEqual(['P019']);
  });

  it('editing moves the chapter to the chosen volume and keeps its number and the typed name', async () => {
    const form = await chapterForm({ isNew: 2, data: chapterFromMap({ id: 'c12', novelId: 'w', subsectionId: 'v1', name: '尾声', sort: 12 }).toMap({ extras: true }) });
    expect([form.nameController.text, form.state.nameSort, form.state.subsectionName]).toEqual(['尾声', '第12章', '第1卷 风起']);
    // An index into the choices as sorted by number, v0, v1, v2, so 2 means v2. The chapter keeps
    // 12 although v2 only holds chapter 5.
    form.chooseVolume(2);
    form.nameController.text = '终章';
    expect(await form.submit()).toBe(true);
    expect(await rows("SELECT name, sort, subsectionId FROM tb_chapter WHERE id = 'c12'")).toEqual([{ name: '终章', sort: 12, subsectionId: 'v2' }]);
  });

  // Volume and chapter names may stay empty and are not trimmed; only unwanted characters go.
  it.each([
    ['only spaces', '   ', '   '],
    ['a bell', 'a\u0007b', 'ab'],
    ['a right-to-left override', '\u202Eabc', 'abc'],
    ['a plain name', '终章', '终章'],
  ])('a chapter and a volume named with %s', async (_, typed, stored) => {
    const chapter = await chapterForm({ isNew: 2, data: chapterFromMap({ id: 'c12', novelId: 'w', subsectionId: 'v1', name: '尾声', sort: 12 }).toMap({ extras: true }) });
    chapter.nameController.text = typed;
    expect(await chapter.submit()).toBe(true);
    const volume = await volumeForm({ isNew: 2, data: volumeFromMap({ id: 'v2', novelId: 'w', name: '云涌', sort: 2 }).toMap({ extras: true }) });
    volume.nameController.text = typed;
    expect(await volume.submit()).toBe(true);
    // UNION ALL matters: both names are equal, and a plain UNION would merge them into one row.
    expect(await rows("SELECT name FROM tb_chapter WHERE id = 'c12' UNION ALL SELECT name FROM tb_subsection WHERE id = 'v2'")).toEqual([{ name: stored }, { name: stored }]);
  });

  it('a failed save keeps the page and its input; a second tap while saving makes no second chapter', async () => {
    void navigation.router.pushRoute('P010');
    const form = await chapterForm(newChapterIn('v1'));
    // Only the chapter insert fails, so the form still loads its volumes and its number normally.
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_chapter');
    await submitChapterForm(form, ownClose());
    expect(navigation.toasts).toEqual(['新增数据失败']);
    expect(navigation.router.entries).toHaveLength(2);
    harness.failWhen = null;
    // Both calls start in the same tick. The first sets the saving flag before its first await, so
    // the second returns false at once. That the first succeeds shows the earlier failure cleared
    // the flag and left the form usable.
    const [first, second] = await Promise.all([form.submit(), form.submit()]);
    expect([first, second]).toEqual([true, false]);
    // Three chapters from the setup plus one: the failed attempt left no row behind.
    expect(await rows('SELECT id FROM tb_chapter')).toHaveLength(4);
  });

  it('a failed volume list is shown; the volume row keeps what it had', async () => {
    // Has to be set before the form is made, since the volume list is read during its setup.
    harness.failWhen = (sql) => sql.includes('FROM tb_subsection');
    // The old volume name is put into the map by hand. A successful read would replace it with 第1卷
    // 风起, so seeing it unchanged shows that the failed read touched nothing.
    const form = await chapterForm({ isNew: 2, data: { ...chapterFromMap({ id: 'c1', novelId: 'w', subsectionId: 'v1', sort: 1 }).toMap(), subsectionName: '旧卷名' } });
    expect(navigation.toasts).toEqual(['读取数据失败']);
    expect([form.volumeChoices, form.state.subsectionName]).toEqual([[], '旧卷名']);
  });

  async function volumeForm(key: { isNew: number; data: unknown }): Promise<VolumeEditNotifier> {
    const form = new VolumeEditNotifier(key);
    // The name reaches the field only with the delayed setup, so the field is still empty right
    // after construction, even when editing.
    expect(form.nameController.text).toBe('');
    await vi.advanceTimersByTimeAsync(volumeSetUpDelayMs);
    await form.ready;
    return form;
  }

  it('a new volume is offered the number after the last; a picked number is stored and no other volume changes', async () => {
    const form = await volumeForm({ isNew: 1, data: volumeFromMap({ novelId: 'w' }).toMap() });
    expect([form.state.sort, form.state.nameSort]).toEqual([3, '第3卷']);
    // Number 1 is already taken by 风起. Duplicates are allowed and nothing is shifted, so two
    // volumes with number 1 are expected below; the second sort key, name, fixes their order.
    form.chooseNumber(1, '第1卷');
    expect(await form.submit()).toBe(true);
    expect(await rows("SELECT name, sort FROM tb_subsection WHERE novelId = 'w' ORDER BY sort, name")).toEqual([
      { name: '', sort: 0 },
      { name: '', sort: 1 },
      { name: '风起', sort: 1 },
      { name: '云涌', sort: 2 },
    ]);
  });

  it('a work with only its default volume offers 1; editing the default volume shows its title and keeps its name', async () => {
    expect((await volumeForm({ isNew: 1, data: volumeFromMap({ novelId: 'only0' }).toMap() })).state.sort).toBe(1);
    // The number 0 comes from the passed map, while the stored row still has 2. The form works
    // from the map, and the save writes its 0 to the row.
    const form = await volumeForm({ isNew: 2, data: volumeFromMap({ id: 'v2', novelId: 'w', name: '云涌', sort: 0 }).toMap() });
    expect([form.state.nameSort, form.nameController.text]).toEqual(['默认分卷', '云涌']);
    form.nameController.text = '';
    expect(await form.submit()).toBe(true);
    expect(await rows("SELECT name, sort FROM tb_subsection WHERE id = 'v2'")).toEqual([{ name: '', sort: 0 }]);
  });
});
