/*
 * Tests the note page's logic without rendering it: first the catalogue that feeds the chapter
 * picker, then the edit notifier from opening to saving. Rows go straight into the store's tables,
 * a notifier is taken from the fixture's container, and the outcome is read back as rows, toasts,
 * events and calls to `close`. A save counts as successful only when `close` was called, so the
 * refusal cases check that it was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveCatalogueChineseNumerals, saveCatalogueOrderAscending } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { EnumForeshadow, ForeshadowEvent, foreshadowFromMap } from '../../store/index';
import { clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { loadPickerCatalogue } from './foreshadowCatalogue';
import { addForeshadowProviderOf, foreshadowTitleHint, type ForeshadowEditNotifier } from './foreshadowEditNotifier';
import { screenFixture, type ScreenFixture } from './screenFixture';

/**
 * A catalogue for work `w` stored out of order on purpose: volume 2 comes before volume 1 and
 * chapter 12 before chapter 11, so a correct order must come from `sort`. The deleted volume `vx`,
 * the deleted chapter `binned` and the volume of work `w2` must stay out of the picker.
 */
const catalogue = async () => {
  await insertRaw('tb_subsection', [
    { id: 'v0', novelId: 'w', name: '', sort: 0, del: 0 },
    { id: 'v2', novelId: 'w', name: '风起', sort: 2, del: 0 },
    { id: 'v1', novelId: 'w', name: '', sort: 1, del: 0 },
    { id: 'vx', novelId: 'w', name: '弃卷', sort: 3, del: 1 },
    { id: 'vo', novelId: 'w2', name: '别处', sort: 1, del: 0 },
  ]);
  await insertRaw('tb_chapter', [
    { id: 'c12', novelId: 'w', subsectionId: 'v2', name: '雨夜', sort: 12, del: 0 },
    { id: 'c11', novelId: 'w', subsectionId: 'v2', name: '来信', sort: 11, del: 0 },
    { id: 'c0', novelId: 'w', subsectionId: 'v0', name: '楔子', sort: 0, del: 0 },
    { id: 'binned', novelId: 'w', subsectionId: 'v2', name: '旧章', sort: 13, del: 1 },
  ]);
};

describeStore('the chapter picker of a note', () => {
  let screen: ScreenFixture;
  beforeEach(async () => {
    screen = await screenFixture();
    await catalogue();
  });
  afterEach(() => screen.dispose());

  it.each([
    { chinese: false, ascending: true, volumes: ['默认分卷', '第1卷', '第2卷 风起'], chapters: ['序章', '第11章 来信', '第12章 雨夜'] },
    { chinese: true, ascending: false, volumes: ['第二卷 风起', '第一卷', '默认分卷'], chapters: ['第十二章 雨夜', '第十一章 来信', '序章'] },
  ])('lists the live volumes and chapters in catalogue order (Chinese numerals: $chinese, ascending: $ascending)', async ({ chinese, ascending, volumes, chapters }) => {
    // Both settings have to be in place before the load, because numerals and order are worked out
    // while the catalogue is read, not when it is shown.
    saveCatalogueChineseNumerals(chinese);
    saveCatalogueOrderAscending(ascending);
    const listed = await loadPickerCatalogue('w');
    expect(listed.map((volume) => volume.label)).toEqual(volumes);
    // Flattening follows volume order, so descending must reverse the volumes and the chapters
    // inside them. `v1` has no chapters and adds nothing. Chapter `c0` has sort 0 and is listed as
    // 序章, without its stored name 楔子.
    expect(listed.flatMap((volume) => volume.chapters.map((chapter) => chapter.label))).toEqual(chapters);
  });

  it('gives a work without volumes its untitled first volume, stored and listed', async () => {
    const listed = await loadPickerCatalogue('bare');
    expect(listed.map((volume) => [volume.label, volume.chapters.length])).toEqual([['默认分卷', 0]]);
    expect(await rows("SELECT name, sort, del FROM tb_subsection WHERE novelId = 'bare'")).toEqual([{ name: '', sort: 0, del: 0 }]);
    // A second load must return the same id, which shows that the first volume was stored once and
    // is not made again on each visit.
    expect((await loadPickerCatalogue('bare')).map((volume) => volume.id)).toEqual([listed[0]?.id]);
  });
});

describeStore('the foreshadowing note page', ({ harness, events }) => {
  let screen: ScreenFixture;
  const close = vi.fn();

  beforeEach(async () => {
    screen = await screenFixture();
    // The mock is created once for the whole group, so calls from an earlier test would otherwise
    // count in the next one.
    close.mockClear();
  });
  afterEach(() => screen.dispose());

  // Opens the notifier as the page would and waits for its catalogue. The volumes and the linked
  // chapter's label arrive in one state change, so once volumes are there `chapterName` is settled
  // too. A test whose catalogue fails cannot use this helper, as the wait would never end well.
  async function open(data: Record<string, unknown>, isNew: number): Promise<ForeshadowEditNotifier> {
    const provider = addForeshadowProviderOf(data, isNew, 1);
    screen.container.listen(provider, () => undefined);
    const notifier = screen.container.notifier(provider);
    await vi.waitFor(() => expect(notifier.state.volumes.length).toBeGreaterThan(0));
    return notifier;
  }

  const stored = () => rows('SELECT id, foreshadowTitle, foreshadowContent, chapterId, updateTime FROM tb_foreshadow');

  it('opens with the linked chapter named, and saves a picked chapter with the typed texts', async () => {
    await catalogue();
    // Fixes the clock so the stored `updateTime` is known: 10:30:00 is saved to the minute as
    // `2024-05-02 10:30`.
    clockAt('2024-05-02T10:30:00');
    const notifier = await open(foreshadowFromMap({ novelId: 'w', chapterId: 'c11' }).toMap(), 1);
    expect(notifier.state.note.chapterName).toBe('第11章 来信');

    notifier.titleController.text = '玉佩';
    // Only the title is required, so empty content must go through and be stored as an empty
    // string.
    notifier.contentController.text = '';
    notifier.setForeshadowChapter({ id: 'c12', label: '第12章 雨夜' });
    await notifier.saveForeshadowFromPage(close);

    const [row] = await stored();
    expect(row).toMatchObject({ foreshadowTitle: '玉佩', foreshadowContent: '', chapterId: 'c12', updateTime: '2024-05-02 10:30' });
    // The note was opened without an id; saving gives it one of 32 lowercase hex digits.
    expect(row?.['id']).toMatch(/^[0-9a-f]{32}$/);
    expect(close).toHaveBeenCalledTimes(1);
    expect((await events(ForeshadowEvent)).map((event) => event.kind)).toEqual([EnumForeshadow.CreateSuccess]);
  });

  it('a note tied to a chapter in the recycle bin opens without a label and keeps its link when saved', async () => {
    await catalogue();
    await insertRaw('tb_foreshadow', [{ id: 'n1', userId: 7, novelId: 'w', foreshadowTitle: '旧', chapterId: 'binned', updateTime: '2024-01-01 08:00' }]);
    const notifier = await open({ id: 'n1', userId: 7, novelId: 'w', foreshadowTitle: '旧', chapterId: 'binned', updateTime: '2024-01-01 08:00' }, 2);
    // The picker leaves deleted chapters out, so the lookup for `binned` finds nothing and the
    // note is kept as it was: no label, but `chapterId` still set. Clearing the id at this point
    // would lose the link on the next save.
    expect(notifier.state.note.chapterName).toBe('');
    notifier.titleController.text = '旧信';
    await notifier.saveForeshadowFromPage(close);
    // An edit keeps the time the note was first saved.
    expect(await stored()).toEqual([{ id: 'n1', foreshadowTitle: '旧信', foreshadowContent: '', chapterId: 'binned', updateTime: '2024-01-01 08:00' }]);
    expect((await events(ForeshadowEvent)).map((event) => event.kind)).toEqual([EnumForeshadow.UpdateSuccess]);
  });

  describe('refusals leave the page open and store nothing', () => {
    it.each([
      { name: 'an empty title', notes: 0, title: '', toast: () => foreshadowTitleHint() },
      { name: 'a new note in a full work', notes: 500, title: '玉佩', toast: () => texts.foreshadowLimitToast },
    ])('$name', async ({ notes, title, toast }) => {
      await catalogue();
      // Fills the work up to the row's count. With 500 notes the check `count < foreshadowLimit`
      // fails and the valid title is never looked at; with 0 notes the count passes and the empty
      // title is what stops the save.
      await insertRaw('tb_foreshadow', Array.from({ length: notes }, (_, index) => ({ id: `n${index}`, userId: 7, novelId: 'w' })));
      const notifier = await open(foreshadowFromMap({ novelId: 'w' }).toMap(), 1);
      notifier.titleController.text = title;
      await notifier.saveForeshadowFromPage(close);
      expect(screen.toasts).toEqual([toast()]);
      expect(close).not.toHaveBeenCalled();
      // The count must equal what was inserted beforehand, so a refusal neither adds nor removes a
      // note.
      expect(await rows('SELECT COUNT(*) AS n FROM tb_foreshadow')).toEqual([{ n: notes }]);
    });

    it('a failed write, with the store\'s message', async () => {
      await catalogue();
      const notifier = await open(foreshadowFromMap({ novelId: 'w' }).toMap(), 1);
      notifier.titleController.text = '玉佩';
      // Lets the `COUNT` statement through so that the save gets past the limit check and fails at
      // the write. If the count failed instead, the save would end earlier, with an error report
      // and no toast.
      harness.failWhen = (sql) => sql.includes('tb_foreshadow') && !sql.includes('COUNT');
      await notifier.saveForeshadowFromPage(close);
      expect(screen.toasts).toHaveLength(1);
      expect(close).not.toHaveBeenCalled();
    });
  });

  it('an existing note of a full work can still be edited', async () => {
    await catalogue();
    await insertRaw('tb_foreshadow', Array.from({ length: 500 }, (_, index) => ({ id: `n${index}`, userId: 7, novelId: 'w', foreshadowTitle: '旧' })));
    // `isNew` of 2 skips the limit check. Without that exception, none of the 500 notes in a full
    // work could be changed any more.
    const notifier = await open({ id: 'n0', userId: 7, novelId: 'w', foreshadowTitle: '旧' }, 2);
    notifier.titleController.text = '新';
    await notifier.saveForeshadowFromPage(close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await rows('SELECT foreshadowTitle FROM tb_foreshadow WHERE id = ?', ['n0'])).toEqual([{ foreshadowTitle: '新' }]);
  });

  it('two taps on save make one note', async () => {
    await catalogue();
    const notifier = await open(foreshadowFromMap({ novelId: 'w' }).toMap(), 1);
    notifier.titleController.text = '玉佩';
    // Both calls start before either is awaited. The first sets `saving` before its first `await`,
    // so the second returns at once; without the flag both would count 0 notes and go on to write.
    await Promise.all([notifier.saveForeshadowFromPage(close), notifier.saveForeshadowFromPage(close)]);
    expect(await rows('SELECT COUNT(*) AS n FROM tb_foreshadow')).toEqual([{ n: 1 }]);
  });

  it('a catalogue that cannot be read is reported; the page stays usable with an empty picker', async () => {
    await catalogue();
    // Set before the notifier exists, because its constructor already queues the catalogue load.
    harness.failWhen = (sql) => sql.includes('tb_subsection');
    const provider = addForeshadowProviderOf(foreshadowFromMap({ novelId: 'w' }).toMap(), 1, 1);
    screen.container.listen(provider, () => undefined);
    const notifier = screen.container.notifier(provider);
    // Waits for the error report, since here the volumes stay empty and give no sign that the load
    // has ended.
    await vi.waitFor(() => expect(harness.reports.map((report) => report.callerText)).toContain(texts.foreshadowChaptersCaller));
    expect(notifier.state.volumes).toEqual([]);
    harness.failWhen = null;
    notifier.titleController.text = '玉佩';
    await notifier.saveForeshadowFromPage(close);
    // The catalogue is never loaded again, so this save proves that a note can be stored with no
    // volumes in the state.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
