/*
 * Drives a `CatalogueNotifier` over a stored work, through the event bus, through the store's own
 * saves and deletes, or by direct calls. What it does is read from its state, the stored rows, and
 * the routes and toasts the navigation probe records. Events are handled asynchronously, so tests
 * that fire one wait for the outcome before checking further.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { CatalogueDao, ChapterEvent, chapterFromMap, EnumChapter, EnumSubsection, newCatalogueDao, RowsAppliedEvent, TableCode, VolumeEvent, writeUnlogged } from '../../store/index';
import { CatalogueNotifier } from './catalogueNotifier';
import { catalogueSwitches, navigationProbe, shape, writeWork } from './catalogueTestKit';

/**
 * v0 is written last but has the lowest number, so in ascending order the state lists v0, v1, v2
 * at indexes 0, 1, 2, which the tests below index by. There are five chapters in all, the highest
 * numbered 5.
 */
const threeVolumes = () =>
  writeWork([
    { id: 'v1', sort: 1, chapters: [{ id: 'c1', sort: 1 }, { id: 'c2', sort: 2 }] },
    { id: 'v2', sort: 2, chapters: [{ id: 'c3', sort: 3 }, { id: 'c4', sort: 4 }, { id: 'c5', sort: 5 }] },
    { id: 'v0', sort: 0, name: '', chapters: [] },
  ]);

/**
 * Reaches the notifier only because `newAppEventBus` hands out the same bus here as in the
 * notifier's constructor.
 */
const fire = (event: object) => newAppEventBus().fire(event);

describeStore('the work page catalogue', ({ harness }) => {
  let navigation: ReturnType<typeof navigationProbe>;
  let catalogue: CatalogueNotifier;
  beforeEach(async () => {
    navigation = navigationProbe();
    catalogue = new CatalogueNotifier({ bookId: 'w', bookName: '长河', chapterId: '' });
    await threeVolumes();
    // The constructor only subscribes, so the list has to be loaded before a test can look at it.
    await catalogue.reloadCatalogue();
  });
  afterEach(() => {
    // Ends the notifier's subscriptions, so that it does not answer events fired by a later test.
    catalogue.disposeNow();
    navigation.dispose();
  });

  it('reads the catalogue again once a synchronisation pass brought chapters or volumes', async () => {
    // The row is written first and announced by hand afterwards. Of the two events only the second
    // carries a table code the follower acts on.
    await writeUnlogged([{ table: 'tb_chapter', values: { id: 'c6', userId: 7, novelId: 'w', subsectionId: 'v2', name: '新到', sort: 6 } }]);
    fire(new RowsAppliedEvent(new Map([[TableCode.idea, ['i1']]])));
    fire(new RowsAppliedEvent(new Map([[TableCode.chapter, ['c6']]])));
    await vi.waitFor(() => expect(shape(catalogue.state.volumes)).toEqual([['v0', '+'], ['v1', 'c1', 'c2', '+'], ['v2', 'c3', 'c4', 'c5', 'c6', '+']]));
  });

  it('loads with placeholders; a failed load reports and shows the failure label', async () => {
    expect(catalogue.state.code).toBe(200);
    expect(shape(catalogue.state.volumes)).toEqual([['v0', '+'], ['v1', 'c1', 'c2', '+'], ['v2', 'c3', 'c4', 'c5', '+']]);
    // Only the volume query fails, which is enough to put the state at 500; the report carries the
    // label and the work's id.
    harness.failWhen = (sql) => sql.includes('FROM tb_subsection');
    await catalogue.reloadCatalogue();
    expect([catalogue.state.code, catalogue.state.message]).toEqual([500, expect.stringMatching(/^目录加载失败: /)]);
    expect(harness.reports.map((report) => [report.callerText, report.extraText]).at(-1)).toEqual(['目录加载失败', 'w']);
  });

  // v2 has the highest number but is last in ascending order and first in descending, so a choice
  // by position would fail one of the two cases.
  it.each([{ ascending: true }, { ascending: false }])('the menu\'s new chapter opens the form for the volume of highest number (ascending $ascending)', async ({ ascending }) => {
    catalogueSwitches({ ascending });
    await catalogue.reloadCatalogue();
    fire(new ChapterEvent(EnumChapter.Create));
    await vi.waitFor(() => expect(navigation.pushed).toHaveLength(1));
    expect(navigation.pushed[0]).toMatchObject({ name: 'P010', args: { isNew: 1, data: { id: '', name: '', novelId: 'w', subsectionId: 'v2', userId: 7 } } });
  });

  it('the menu\'s new volume opens the volume form with a blank volume of the work', async () => {
    fire(new VolumeEvent(EnumSubsection.Create));
    await vi.waitFor(() => expect(navigation.pushed).toHaveLength(1));
    // The notifier passes only the work's id, so the number 1 is the default of a blank volume.
    expect(navigation.pushed[0]).toMatchObject({ name: 'P015', args: { isNew: 1, data: { id: '', name: '', novelId: 'w', sort: 1 } } });
  });

  // The counts are mocked at exactly the limit, which already counts as full because the check is
  // `count < limit`: 99 volumes would pass, 100 do not. `as const` keeps the method names literal,
  // as `spyOn` needs.
  it.each([
    { event: new VolumeEvent(EnumSubsection.Create), count: 'countVolumesOfBook' as const, limit: 100, toast: '每部作品最多只能创建100个分卷' },
    { event: new ChapterEvent(EnumChapter.Create), count: 'countChaptersOfBook' as const, limit: 10000, toast: '每部作品最多只能创建10000个章节' },
  ])('at $limit rows (deleted ones counted) the menu opens nothing and says why', async ({ event, count, limit, toast }) => {
    // Set on the prototype because the notifier makes a new DAO for each check.
    vi.spyOn(CatalogueDao.prototype, count).mockResolvedValue(limit);
    fire(event);
    await vi.waitFor(() => expect(navigation.toasts).toEqual([toast]));
    // Checked after the toast has appeared, when the handler has already made its decision.
    expect(navigation.pushed).toEqual([]);
  });

  it('at the chapter limit a "new chapter" row stores nothing either', async () => {
    vi.spyOn(CatalogueDao.prototype, 'countChaptersOfBook').mockResolvedValue(10000);
    await catalogue.addChapterToVolume(catalogue.state.volumes[1]!);
    expect(navigation.toasts).toEqual(['每部作品最多只能创建10000个章节']);
    // The five chapters of the fixture, with none added.
    expect(await rows('SELECT id FROM tb_chapter')).toHaveLength(5);
  });

  // `volume` is a flag, 1 for v2 and 0 for the empty v0, not an index. v2's last chapter has
  // number 5, so the new one gets 6 in both orders, although in descending order that chapter
  // stands first in the list. An empty volume starts at 1.
  it.each([
    { ascending: true, volume: 1, sort: 6 },
    { ascending: false, volume: 1, sort: 6 },
    { ascending: true, volume: 0, sort: 1 },
  ])('a "new chapter" row stores an untitled chapter after the volume\'s last (ascending $ascending) and lists it', async ({ ascending, volume, sort }) => {
    catalogueSwitches({ ascending });
    await catalogue.reloadCatalogue();
    const target = catalogue.state.volumes.find((item) => item.id === (volume === 1 ? 'v2' : 'v0'))!;
    await catalogue.addChapterToVolume(target);
    const added = await rows("SELECT name, sort, subsectionId FROM tb_chapter WHERE name = ''");
    expect(added).toEqual([{ name: '', sort, subsectionId: target.id }]);
    // The placeholder is left out of the count: v2 goes from 3 to 4 chapters, v0 from 0 to 1.
    expect(catalogue.state.volumes.find((item) => item.id === target.id)?.chapters.filter((chapter) => !chapter.isAdd)).toHaveLength(volume === 1 ? 4 : 1);
    expect(navigation.pushed).toEqual([]);
  });

  it('a failed save of a "new chapter" row shows the store\'s message and keeps the list', async () => {
    const before = catalogue.state;
    // Only the insert fails, so the count before it still finds room and the save is really tried.
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_chapter');
    await catalogue.addChapterToVolume(catalogue.state.volumes[1]!);
    expect(navigation.toasts).toEqual(['新增数据失败']);
    // Compared by identity: after a failed save no new state is published at all.
    expect(catalogue.state).toBe(before);
  });

  it('a renamed chapter replaces its own row and becomes the highlighted one; a moved one is listed where it went', async () => {
    const dao = newCatalogueDao();
    // Volume and number stay the same, so `movedAway` is false and the row is replaced in place.
    // The 2 marks an update, where a new record is saved with 1.
    await dao.saveChapter(chapterFromMap({ id: 'c4', novelId: 'w', subsectionId: 'v2', name: '夜雨', sort: 4 }), 2);
    await vi.waitFor(() => expect(catalogue.state.currentChapterId).toBe('c4'));
    expect(catalogue.state.volumes[2]?.chapters[1]?.name).toBe('夜雨');
    // c1, c2 and the placeholder: the renamed chapter was not added to another volume.
    expect(catalogue.state.volumes[1]?.chapters).toHaveLength(3);

    // The number is still 4 but the volume is now v1, which is enough for `movedAway`. The
    // catalogue is reloaded, and c4 comes after c2 by its number.
    await dao.saveChapter(chapterFromMap({ id: 'c4', novelId: 'w', subsectionId: 'v1', name: '夜雨', sort: 4 }), 2);
    await vi.waitFor(() => expect(shape(catalogue.state.volumes)).toEqual([['v0', '+'], ['v1', 'c1', 'c2', 'c4', '+'], ['v2', 'c3', 'c5', '+']]));
    expect(catalogue.state.currentChapterId).toBe('c4');
  });

  it('a deleted volume leaves at once with its chapters; a deleted chapter leaves after the reload', async () => {
    const dao = newCatalogueDao();
    // Index 1 is v1. Its event carries the id, and the notifier filters the volume out of the
    // state without reading the store.
    await dao.softDeleteVolume(catalogue.state.volumes[1]!);
    await vi.waitFor(() => expect(shape(catalogue.state.volumes)).toEqual([['v0', '+'], ['v2', 'c3', 'c4', 'c5', '+']]));
    // A record with nothing but its id is enough here; the list changes through the reload that
    // follows the event.
    await dao.softDeleteChapter(chapterFromMap({ id: 'c4' }));
    await vi.waitFor(() => expect(shape(catalogue.state.volumes)).toEqual([['v0', '+'], ['v2', 'c3', 'c5', '+']]));
  });

  // Kinds of both enums travel in a `VolumeEvent`. The first three change only how rows are drawn,
  // so the same volumes are published again; the numeral and order switches change what a load
  // produces.
  it.each([
    { kind: EnumSubsection.ShowNoTitle, reloads: false },
    { kind: EnumSubsection.ShowNumber, reloads: false },
    { kind: EnumChapter.ShowNumber, reloads: false },
    { kind: EnumChapter.ChineseNumber, reloads: true },
    { kind: EnumSubsection.Sort, reloads: true },
  ])('the menu switch $kind redraws (reloads: $reloads)', async ({ kind, reloads }) => {
    const before = catalogue.state;
    // The spy still runs the real method, so the state changes in the reloading cases too.
    const load = vi.spyOn(catalogue, 'reloadCatalogue');
    fire(new VolumeEvent(kind));
    await vi.waitFor(() => expect(catalogue.state).not.toBe(before));
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The same array, not just an equal one, shows that nothing was read again.
    if (!reloads) expect(catalogue.state.volumes).toBe(before.volumes);
  });

  it('turning the numerals to Chinese rewrites every numbered title at the reload', async () => {
    // The switch has to be set before the event, because the titles are worked out during the
    // load. The placeholder has no numbered title, hence the empty last entry.
    catalogueSwitches({ chinese: true });
    fire(new VolumeEvent(EnumChapter.ChineseNumber));
    await vi.waitFor(() => expect(catalogue.state.volumes[2]?.nameSort).toBe('第二卷'));
    expect(catalogue.state.volumes[2]?.chapters.map((chapter) => chapter.nameSort)).toEqual(['第三章', '第四章', '第五章', '']);
  });
});
