/*
 * Checks the catalogue loaders against stored rows: a test writes a work, may set the display
 * switches, loads and compares ids, numbered titles and texts. The work 'fresh' is never written,
 * so it serves as the work without volumes.
 */
import { expect, it } from 'vitest';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { EnumSubsection, VolumeEvent } from '../../store/index';
import { CatalogueLoadError, loadCatalogue, loadCatalogueForTab, loadChapterHead } from './catalogueLoad';
import { catalogueSwitches, shape, writeWork } from './catalogueTestKit';

/**
 * The deleted chapter 'gone' sits in a live volume and the live c30 in a deleted one, so neither
 * may be listed. c12 is written before c0, so the expected order has to come from `sort`, not from
 * insertion.
 */
const twoVolumes = () =>
  writeWork([
    { id: 'v1', sort: 1, name: '风起', chapters: [{ id: 'c1', sort: 1 }, { id: 'c2', sort: 2, content: '长文' }] },
    { id: 'v2', sort: 2, name: '云涌', chapters: [{ id: 'c12', sort: 12 }, { id: 'c0', sort: 0 }, { id: 'gone', sort: 13, del: 1 }] },
    { id: 'v3', sort: 3, del: 1, chapters: [{ id: 'c30', sort: 30 }] },
  ]);

describeStore('catalogue load', ({ harness, events }) => {
  // `shape` gives a volume's id followed by its chapter ids, with '+' for the placeholder.
  // Descending turns both levels round, volumes as well as chapters.
  it.each([
    { ascending: true, expected: [['v1', 'c1', 'c2', '+'], ['v2', 'c0', 'c12', '+']] },
    { ascending: false, expected: [['v2', '+', 'c12', 'c0'], ['v1', '+', 'c2', 'c1']] },
  ])('lists live volumes and chapters in the order switch (ascending $ascending), the "new chapter" row at the far end', async ({ ascending, expected }) => {
    await twoVolumes();
    catalogueSwitches({ ascending });
    const volumes = await loadCatalogueForTab('w', true);
    expect(shape(volumes)).toEqual(expected);
    // c2 has a stored text, so this fails if the tab's load brings texts along.
    expect(volumes.flatMap((volume) => volume.chapters).every((chapter) => chapter.content === '')).toBe(true);
  });

  // Number 12 covers a numeral of two digits, and 序章 is expected for chapter 0 in both numeral
  // styles.
  it.each([
    { chinese: false, volume: '第2卷', chapter: '第12章' },
    { chinese: true, volume: '第二卷', chapter: '第十二章' },
  ])('numbers titles in the numeral switch (Chinese $chinese); chapter 0 keeps its own title', async ({ chinese, volume, chapter }) => {
    await twoVolumes();
    catalogueSwitches({ chinese });
    const second = (await loadCatalogueForTab('w')).find((item) => item.id === 'v2');
    expect(second?.nameSort).toBe(volume);
    expect(second?.chapters.map((item) => item.nameSort)).toEqual(['序章', chapter]);
  });

  it('a work without volumes gets its untitled volume 0, listed with its placeholder row', async () => {
    const volumes = await loadCatalogueForTab('fresh', true);
    // The stored name stays empty; 默认分卷 is only the title worked out for number 0.
    expect(volumes.map((volume) => [volume.name, volume.sort, volume.nameSort])).toEqual([['', 0, '默认分卷']]);
    expect(volumes[0]?.chapters.map((chapter) => chapter.isAdd)).toEqual([true]);
    expect(await rows("SELECT name, sort FROM tb_subsection WHERE novelId = 'fresh'")).toEqual([{ name: '', sort: 0 }]);
    expect((await events(VolumeEvent)).map((event) => event.kind)).toEqual([EnumSubsection.Refresh]);
  });

  it('the full load gives the texts; for a work without volumes it stores the first one but lists it only next time', async () => {
    await twoVolumes();
    const full = await loadCatalogue('w');
    expect(full[0]?.chapters.map((chapter) => chapter.content)).toEqual(['', '长文']);
    expect(full.flatMap((volume) => volume.chapters).some((chapter) => chapter.isAdd)).toBe(false);
    // The order of these two calls matters: the first stores volume 0 and returns nothing, the
    // second finds it.
    expect(await loadCatalogue('fresh')).toEqual([]);
    expect((await loadCatalogue('fresh')).map((volume) => volume.sort)).toEqual([0]);
  });

  // Each pattern matches only one of the two reads, so the volume query can succeed while the
  // chapter query fails.
  it.each([
    { failing: /SELECT \* +FROM tb_subsection/, label: 'volumes' },
    { failing: /SELECT id,userId,novelId,subsectionId/, label: 'chapters' },
  ])('a failed read of the $label fails the whole load with the catalogue label', async ({ failing }) => {
    await twoVolumes();
    harness.failWhen = (sql) => failing.test(sql);
    // The rejection is turned into a value; had the load succeeded, this would be an array and the
    // next check would fail.
    const failure = await loadCatalogueForTab('w').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CatalogueLoadError);
    expect((failure as Error).message).toMatch(/^目录加载失败: .+/);
  });

  it('a chapter head comes with its numbered title and without its text; a missing one is nothing', async () => {
    await twoVolumes();
    const head = await loadChapterHead('c2');
    // c2 has the stored text 长文, so the empty content shows that the head drops it.
    expect([head?.nameSort, head?.name, head?.content]).toEqual(['第2章', '章2', '']);
    expect(await loadChapterHead('nope')).toBeNull();
  });
});
