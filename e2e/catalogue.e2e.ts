/*
 * Checks the catalogue through page text, data attributes and the rows of the browser's database.
 * openWork signs a user in, loads the probe page, waits for the main page, writes a six-chapter
 * work and only then pushes the work page, so its rows exist when it opens. The tests then act on
 * the work page, or on the top entry for forms and dialogs, and turn wheels through the shared
 * wheel helpers. The last group does the same with 3,500 chapters, where the lists and the wheel
 * keep just the nearby rows in the document.
 */
import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';
import { activeWheelRow, turnWheel, wheelRows } from './wheel';

// The work page, its catalogue, the chapter and volume forms, the position sheet, the chapter
// and volume actions and the chapter drawer list, on the probe page (e2e-pages/catalogueProbe.tsx):
// the real start-up and pages, a stand-in synchronisation service, and a work written into the
// browser's database before the work page opens.

interface ChapterSeed {
  id: string;
  name: string;
  /**
   * The number shown in the title: 11 gives 第11章, and 0 gives 序章.
   */
  sort: number;
  /**
   * The catalogue shows the sum of this and signCount: 3120 and 210 appear as 3330字.
   */
  fontCount?: number;
  signCount?: number;
  content?: string;
}

/**
 * The volume with sort 0 and an empty name is the default one, whose header is hidden until a menu
 * switch shows it.
 */
interface VolumeSeed {
  id: string;
  name: string;
  sort: number;
  chapters: ChapterSeed[];
}

interface CatalogueProbe {
  /**
   * One "id:name" text for each chapter picked in the drawer.
   */
  picked: string[];
  stack(): string[];
  push(name: string, args?: Record<string, unknown>): void;
  seedWork(workId: string, volumes: VolumeSeed[]): Promise<void>;
  rows(table: 'tb_chapter' | 'tb_subsection', workId: string): Promise<Record<string, unknown>[]>;
  /**
   * Chapter ids are the work id, "-c" and the number from 1, so chapter 430 of wl is wl-c430.
   */
  seedLargeWork(workId: string, chapters: number, volumes?: number, withText?: boolean): Promise<void>;
  setDrawer(workId: string, chapterId: string): void;
  chapterSaved(chapterId: string): void;
  /**
   * Scrolls the list that the selector names and returns the ids of the chapters met on the way,
   * in order.
   */
  chaptersMetScrolling(selector: string): Promise<string[]>;
  popRoute(): void;
}

type ProbeWindow = { probe: CatalogueProbe };

/**
 * The callback is sent as text and rebuilt in the page, so it cannot use variables of the test;
 * one value of any serialisable kind can go along as arg.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: CatalogueProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * A made-up token is enough here because no real synchronisation runs that could have it refused.
 */
const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

/**
 * Numbers jump from 3 in the first named volume to 11 in the second, so a title counted by place
 * in the list instead of by sort would be noticed.
 */
const work: VolumeSeed[] = [
  { id: 'v0', name: '', sort: 0, chapters: [{ id: 'c0', name: '楔子', sort: 0, fontCount: 800, signCount: 40 }] },
  {
    id: 'v1',
    name: '风起青萍',
    sort: 1,
    chapters: [
      { id: 'c1', name: '雨夜来客', sort: 1, fontCount: 3120, signCount: 210, content: '雨落青梧，灯下无人。' },
      { id: 'c2', name: '旧宅来信', sort: 2, fontCount: 2980, signCount: 188 },
      { id: 'c3', name: '梧桐镇', sort: 3, fontCount: 3305, signCount: 240 },
    ],
  },
  {
    id: 'v2',
    name: '云涌',
    sort: 2,
    chapters: [
      { id: 'c11', name: '山雨欲来', sort: 11, fontCount: 4012, signCount: 300 },
      { id: 'c12', name: '故人', sort: 12, fontCount: 3650, signCount: 260 },
    ],
  },
];

/**
 * last() picks the latest layer if the route is in the document more than once.
 */
const layer = (page: Page, route: string) => page.locator(`.app-route-layer[data-route="${route}"]`).last();
const workLayer = (page: Page) => layer(page, 'P019');
/**
 * Limited to the work page because the drawer's rows carry the same attribute.
 */
const row = (page: Page, id: string) => workLayer(page).locator(`[data-chapter-row="${id}"]`);
const titles = (page: Page) => workLayer(page).locator('[data-chapter-title]');
const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

/**
 * index chooses the tab: 0 the catalogue, 1 the outline. The seeded rows belong to w1, so other
 * arguments should keep that bookId.
 */
async function openWork(page: Page, args: Record<string, unknown> = { index: 0, bookId: 'w1', bookName: '长河' }): Promise<void> {
  await seed(page, signedIn);
  await page.goto('/e2e-pages/catalogue-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // The volumes are passed as an argument and stored before the push, so the page has its chapters
  // when it first reads them.
  await probe(page, (p, volumes) => p.seedWork('w1', volumes), work);
  await probe(page, (p, value) => p.push('P019', value), args);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Gives a fold, sheet or page change just started time to settle, so it is not pictured halfway.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/catalogue-${name}-${testInfo.project.name}.png` });
}

/** Opens the catalogue menu of the title bar. */
async function openMenu(page: Page): Promise<Locator> {
  await workLayer(page).locator('[data-work-menu="catalogue"]').click();
  // The entries are looked up on the whole page, not inside the work page's layer, and returned
  // for the caller to click.
  const entries = page.locator('[data-work-menu-entries="catalogue"]');
  await expect(entries).toBeVisible();
  return entries;
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-work-menu-entries="catalogue"]')).toBeHidden();
}

/** Turns the wheel of the sheet to a row, as a finger would, by scrolling the column. */
async function wheelTo(page: Page, name: string, rowIndex: number): Promise<void> {
  await turnWheel(sheet(page, name), rowIndex);
  // Waits until the sheet has taken over the scrolled row; confirming sooner could still pick the
  // former one.
  await expect(sheet(page, name).locator('[data-wheel-index]')).toHaveAttribute('data-wheel-index', String(rowIndex));
}

test.describe('work page and catalogue', () => {
  test('lists volumes and chapters with numbered titles and counts; volumes fold; the menu follows the tab', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openWork(page);
    await expect(workLayer(page).getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
    // The titles follow sort, so 第3章 is followed by 第11章.
    await expect(titles(page)).toHaveText(['序章 楔子', '第1章 雨夜来客', '第2章 旧宅来信', '第3章 梧桐镇', '第11章 山雨欲来', '第12章 故人']);
    // The default volume shows no header; the others do, with their numbered titles.
    await expect(workLayer(page).locator('[data-volume-header]')).toHaveCount(2);
    await expect(workLayer(page).locator('[data-volume-title]')).toHaveText(['第1卷 风起青萍', '第2卷 云涌']);
    await expect(row(page, 'c1')).toContainText('3330字');
    // One row for each of the three volumes, including the default one without a header.
    await expect(workLayer(page).locator('[data-new-chapter-row]')).toHaveCount(3);
    await shot(page, testInfo, 'list');

    await workLayer(page).locator('[data-volume-header="v1"]').click();
    await expect(workLayer(page).locator('[data-volume-header="v1"]')).toHaveAttribute('data-folded', 'true');
    // The chapter count is checked on the folded header, where the rows themselves can no longer
    // be seen.
    await expect(workLayer(page).locator('[data-volume-header="v1"] [data-volume-count]')).toHaveText('3章');
    await expect(row(page, 'c1')).toBeHidden();
    await shot(page, testInfo, 'folded');
    await workLayer(page).locator('[data-volume-header="v1"]').click();
    await expect(row(page, 'c1')).toBeVisible();

    // Each tab brings its own menu button, told apart by the data-work-menu value.
    await workLayer(page).getByRole('tab', { name: '伏笔' }).click();
    await expect(workLayer(page).locator('[data-work-menu="foreshadow"]')).toBeVisible();
    await workLayer(page).getByRole('tab', { name: '大纲' }).click();
    await expect(workLayer(page).locator('[data-work-menu="outline"]')).toBeVisible();
    await workLayer(page).getByRole('tab', { name: '目录' }).click();
    await expect(workLayer(page).locator('[data-work-menu="catalogue"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opens on the tab it is asked for', async ({ page }) => {
    await openWork(page, { index: 1, bookId: 'w1', bookName: '长河' });
    await expect(workLayer(page).getByRole('tab', { name: '大纲' })).toHaveAttribute('aria-selected', 'true');
    await expect(workLayer(page).locator('[data-work-menu="outline"]')).toBeVisible();
  });

  test('the menu switches rewrite the titles at once and are kept; the menu stays open', async ({ page }, testInfo) => {
    await openWork(page);
    await expect(titles(page).first()).toHaveText('序章 楔子');
    const entries = await openMenu(page);
    await shot(page, testInfo, 'menu');
    // The click goes to the toggle inside the entry, while the state is read from the entry's
    // data-on.
    await entries.locator('[data-menu-switch="catalogueChineseNumerals"] ion-toggle').click();
    await expect(entries.locator('[data-menu-switch="catalogueChineseNumerals"]')).toHaveAttribute('data-on', 'true');
    await expect(row(page, 'c12').locator('[data-chapter-title]')).toHaveText('第十二章 故人');
    await expect(workLayer(page).locator('[data-volume-title]')).toHaveText(['第一卷 风起青萍', '第二卷 云涌']);

    await entries.locator('[data-menu-switch="catalogueShowChapterNumbers"] ion-toggle').click();
    // Only the chapter's number goes; the volume titles below still carry theirs.
    await expect(row(page, 'c12').locator('[data-chapter-title]')).toHaveText('故人');
    await entries.locator('[data-menu-switch="catalogueShowDefaultVolume"] ion-toggle').click();
    // The default volume is stored with an empty name, so its header falls back to 默认分卷.
    await expect(workLayer(page).locator('[data-volume-title]')).toHaveText(['默认分卷', '第一卷 风起青萍', '第二卷 云涌']);
    await entries.locator('[data-menu-switch="catalogueOrderAscending"] ion-toggle').click();
    // Descending order turns both the volumes and the chapters within them around. The numbers are
    // missing because they were switched off above.
    await expect(titles(page)).toHaveText(['故人', '山雨欲来', '梧桐镇', '旧宅来信', '雨夜来客', '楔子']);
    await expect(entries).toBeVisible();
    await closeMenu(page);

    const stored = await page.evaluate(() => ['s107', 's108', 's110', 's111'].map((key) => localStorage.getItem(`qw:${key}`)));
    // The two switches turned on are stored as "b:1" and the two turned off as "b:0".
    expect(stored).toEqual(['b:0', 'b:1', 'b:0', 'b:1']);
  });

  test('a chapter\'s action sheet deletes it after the confirmation; it goes to the recycle bin', async ({ page }, testInfo) => {
    await openWork(page);
    await row(page, 'c2').locator('[data-catalogue-button="chapterCount"]').click();
    await expect(sheet(page, 'ItemActionSheet').locator('[data-dialog-title]')).toHaveText('第2章 旧宅来信');
    await expect(sheet(page, 'ItemActionSheet').locator('[data-action]')).toHaveText(['编辑', '删除', '复制标题', '复制内容', '阅读', '移动']);
    await shot(page, testInfo, 'chapter-sheet');
    await sheet(page, 'ItemActionSheet').locator('[data-action="Delete"]').click();
    await expect(topEntry(page).locator('[data-dialog-title]')).toHaveText('确定要删除吗？');
    await topEntry(page).locator('[data-dialog-button="confirm"]').click();
    await expect(row(page, 'c2')).toHaveCount(0);
    const deleted = await probe(page, (p) => p.rows('tb_chapter', 'w1'));
    // The row stays in the table with del set to 1, which takes it out of the catalogue without
    // losing it.
    expect(deleted.find((chapter) => chapter['id'] === 'c2')?.['del']).toBe(1);

    // A long press opens the same sheet; a tap on a row opens the editor with the row highlighted.
    await row(page, 'c3').dispatchEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 });
    // No pointerup is sent, so the press stays held until the sheet opens by itself.
    await expect(sheet(page, 'ItemActionSheet')).toBeVisible();
    await sheet(page, 'ItemActionSheet').locator('[data-action="Update"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P010');
    // Still chapter 3 although chapter 2 has just been deleted: a deletion leaves a gap and does
    // not renumber.
    await expect(topEntry(page).locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第3章');
    await expect(topEntry(page).locator('input')).toHaveValue('梧桐镇');
  });

  test('the "new chapter" row stores an untitled chapter after the volume\'s last at once', async ({ page }) => {
    await openWork(page);
    await workLayer(page).locator('[data-new-chapter-row="v1"]').click();
    // The number is one past the last chapter of this volume, 3 + 1 = 4, not one past the work's
    // last, 12. The name is empty, so the title ends after the number.
    await expect(workLayer(page).locator('[data-volume="v1"] [data-chapter-title]')).toHaveText(['第1章 雨夜来客', '第2章 旧宅来信', '第3章 梧桐镇', '第4章 ']);
    // The stack is unchanged, so no form was opened. It names its first page P001, whereas the
    // layer on the screen carries P002.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P019']);
  });
  test('moving a chapter shows each step at once and keeps the new numbers once the sheet closes', async ({ page }, testInfo) => {
    await openWork(page);
    await row(page, 'c3').locator('[data-catalogue-button="chapterCount"]').click();
    await sheet(page, 'ItemActionSheet').locator('[data-action="Move"]').click();
    await expect(sheet(page, 'MoveSheet').locator('[data-dialog-title]')).toHaveText('第3章 梧桐镇');
    await sheet(page, 'MoveSheet').locator('[data-move-action="top"]').click();
    // The three chapters are numbered again from 1 in their new order, while the sheet is still
    // open.
    await expect(workLayer(page).locator('[data-volume="v1"] [data-chapter-title]')).toHaveText(['第1章 梧桐镇', '第2章 雨夜来客', '第3章 旧宅来信']);
    await shot(page, testInfo, 'move-sheet');
    await page.goBack();
    await expect(sheet(page, 'MoveSheet')).toHaveCount(0);
    // The database is polled because the closed sheet does not show that the writing has finished.
    // The comparison relies on rows returning the chapters in catalogue order.
    await expect
      .poll(async () => (await probe(page, (p) => p.rows('tb_chapter', 'w1'))).filter((chapter) => chapter['subsectionId'] === 'v1').map((chapter) => chapter['id']))
      .toEqual(['c3', 'c1', 'c2']);
  });
});

test.describe('chapter and volume forms', () => {
  test('a new chapter from the menu: the next number of the work, another volume, a picked number', async ({ page }, testInfo) => {
    await openWork(page);
    // Makes sure the work has loaded before the form derives its volume and number from it.
    await expect(titles(page).first()).toBeVisible();
    const entries = await openMenu(page);
    await entries.locator('[data-menu-entry="Create2"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P010');
    const form = topEntry(page);
    await expect(form.locator('[data-page-title-text]')).toHaveText('新建章节');
    // The form proposes the last volume, and the number after the highest in the whole work: 12 +
    // 1 = 13.
    await expect(form.locator('[data-form-row="所属分卷"] [data-form-row-value]')).toHaveText('第2卷 云涌');
    await expect(form.locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第13章');
    await expect(form.locator('input')).toBeFocused();
    await form.locator('input').fill('夜航');
    await shot(page, testInfo, 'chapter-form');

    await form.locator('[data-form-row="所属分卷"]').click();
    // Row 0 is the default volume, so row 1 is 风起青萍 and the preset 云涌 is row 2.
    await wheelTo(page, 'WheelPicker', 1);
    await sheet(page, 'WheelPicker').locator('[data-dialog-button="confirm"]').click();
    await expect(form.locator('[data-form-row="所属分卷"] [data-form-row-value]')).toHaveText('第1卷 风起青萍');

    await form.locator('[data-form-row="章节序号"]').click();
    // Changing the volume has left the number at 13. The wheel starts at number 0, so a row's
    // index equals the chapter number.
    await expect(sheet(page, 'PositionSheet').locator('[data-wheel-index]')).toHaveAttribute('data-wheel-index', '13');
    // The wheel offers 40 rows more than the current number: 13 + 40 = 53.
    await expect(sheet(page, 'PositionSheet').locator('[data-wheel-rows]')).toHaveAttribute('data-wheel-rows', '53');
    // Lets the sheet finish opening before the picture and before the wheel is turned.
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'position-sheet');
    await wheelTo(page, 'PositionSheet', 4);
    await sheet(page, 'PositionSheet').locator('[data-dialog-button="confirm"]').click();
    await expect(form.locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第4章');

    await form.locator('[data-form-save]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    // The picked number 4 places the chapter after 第3章 in the chosen volume.
    await expect(workLayer(page).locator('[data-volume="v1"] [data-chapter-title]')).toHaveText(['第1章 雨夜来客', '第2章 旧宅来信', '第3章 梧桐镇', '第4章 夜航']);
  });

  test('the position sheet grows as the wheel nears its end; cancel changes nothing', async ({ page }) => {
    await openWork(page);
    await expect(titles(page).first()).toBeVisible();
    await row(page, 'c1').locator('[data-catalogue-button="chapterCount"]').click();
    await sheet(page, 'ItemActionSheet').locator('[data-action="Update"]').click();
    const form = topEntry(page);
    await form.locator('[data-form-row="章节序号"]').click();
    // Chapter 1 gives 1 + 40 = 41 rows, with indexes 0 to 40.
    await expect(sheet(page, 'PositionSheet').locator('[data-wheel-rows]')).toHaveAttribute('data-wheel-rows', '41');
    // Row 35 is five short of the last index, 40, which is close enough for another 40 rows: 41 +
    // 40 = 81.
    await wheelTo(page, 'PositionSheet', 35);
    await expect(sheet(page, 'PositionSheet').locator('[data-wheel-rows]')).toHaveAttribute('data-wheel-rows', '81');
    await sheet(page, 'PositionSheet').locator('[data-dialog-button="cancel"]').click();
    // The wheel stood at 35, but without a confirmation the form keeps its number.
    await expect(form.locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第1章');
  });

  test('a new volume through the menu, numbered after the last; leaving asks first', async ({ page }, testInfo) => {
    await openWork(page);
    await expect(titles(page).first()).toBeVisible();
    const entries = await openMenu(page);
    await entries.locator('[data-menu-entry="Create"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P015');
    const form = topEntry(page);
    // One past the highest volume number, 2 + 1 = 3.
    await expect(form.locator('[data-form-row="分卷序号"] [data-form-row-value]')).toHaveText('第3卷');
    await form.locator('input').fill('雪落');
    await shot(page, testInfo, 'volume-form');

    // The typed name makes the form ask before it closes. The question is the top entry, so form
    // means the form again only after the cancel.
    await page.goBack();
    await expect(topEntry(page).locator('[data-dialog-text]')).toHaveText('内容尚未保存，确定要离开吗？');
    await topEntry(page).locator('[data-dialog-button="cancel"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P015');

    await form.locator('[data-form-save]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await expect(workLayer(page).locator('[data-volume-title]')).toHaveText(['第1卷 风起青萍', '第2卷 云涌', '第3卷 雪落']);
    await workLayer(page).locator('[data-volume-header="v2"] [data-catalogue-button="volumeMore"]').click();
    await expect(sheet(page, 'ItemActionSheet').locator('[data-action]')).toHaveText(['新建章节', '编辑', '删除']);
    await shot(page, testInfo, 'volume-sheet');
  });
});

test.describe('chapter drawer list', () => {
  test('shows the catalogue without "new chapter" rows, the current chapter marked; a pick reports it and closes', async ({ page }, testInfo) => {
    await openWork(page);
    // The drawer's page stands in for the editor, pushed over the work page.
    await probe(page, (p) => p.push('P044', { bookId: 'w1' }));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P044');
    await topEntry(page).locator('[data-open-drawer]').click();
    // The drawer lives in an ion-menu outside the route layers, so it cannot be found through
    // topEntry.
    const drawer = page.locator('ion-menu [data-catalogue-list="drawer"]');
    await expect(drawer.locator('[data-chapter-row]')).toHaveCount(6);
    await expect(drawer.locator('[data-new-chapter-row]')).toHaveCount(0);
    await expect(drawer.locator('[data-chapter-row="c2"]')).toHaveAttribute('data-current', 'true');
    await shot(page, testInfo, 'drawer');
    await drawer.locator('[data-chapter-row="c11"]').click();
    // The pick is reported asynchronously to this test, so the list is polled; a single entry also
    // shows that it was not reported twice.
    await expect.poll(() => probe(page, (p) => p.picked)).toEqual(['c11:山雨欲来']);
    await expect(page.locator('ion-menu', { has: drawer })).toBeHidden();
    // Picking a chapter closes the drawer and neither pushes nor pops a page.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P019', 'P044']);
  });
});

test.describe('a long work', () => {
  const chapters = 3500;
  // Plain selector texts rather than locators, because they are handed to code that runs inside
  // the page.
  const tabList = '.app-route-layer[data-route="P019"] [data-catalogue-list="tab"]';
  const drawerList = 'ion-menu [data-catalogue-list="drawer"]';
  // n is the number in the id, which stays with the chapter when it is moved and its title number
  // changes.
  const longRow = (page: Page, n: number) => workLayer(page).locator(`[data-chapter-row="wl-c${n}"]`);

  async function openLongWork(page: Page): Promise<void> {
    await seed(page, signedIn);
    await page.goto('/e2e-pages/catalogue-probe.html');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    // The count goes along as an argument, since the callback cannot see chapters.
    await probe(page, (p, count) => p.seedLargeWork('wl', count), chapters);
    await probe(page, (p) => p.push('P019', { index: 0, bookId: 'wl', bookName: '长篇' }));
    await expect(longRow(page, 1)).toBeVisible();
  }

  /** Scrolls the catalogue to chapter n and opens its action sheet. */
  async function chapterSheet(page: Page, n: number): Promise<Locator> {
    // A distant row is not in the document until the list has been scrolled near it, so a click
    // without this would wait in vain.
    await scrollToChapter(page, tabList, `wl-c${n}`);
    await longRow(page, n).locator('[data-catalogue-button="chapterCount"]').click();
    return sheet(page, 'ItemActionSheet');
  }

  /** Scrolls the list a view at a time from its top, as a finger would, until the chapter's row shows. */
  async function scrollToChapter(page: Page, list: string, chapterId: string): Promise<void> {
    await page.evaluate(
      async ([selector, id]) => {
        const box = document.querySelector(selector) as HTMLElement;
        // Two frames: the first callback runs before the browser has painted the new position, the
        // second after that frame, when the list has had a chance to render its rows.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // The search moves only downwards, so starting lower would miss a chapter further up.
        box.scrollTop = 0;
        await frame();
        // Ends when the row exists or the bottom is reached. The one-pixel margin is for
        // fractional scroll positions, which may never add up to the full height.
        while (box.querySelector(`[data-chapter-row="${id}"]`) === null && box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
          // A tenth of the view overlaps with the step before, so rows at the edge are not
          // skipped: a 600-pixel view moves by 540.
          box.scrollTop += box.clientHeight * 0.9;
          await frame();
        }
        // A chapter that was not found is passed over silently here; the caller's next action on
        // its row then times out.
        box.querySelector(`[data-chapter-row="${id}"]`)?.scrollIntoView({ block: 'center' });
      },
      [list, chapterId] as const,
    );
  }

  test('every chapter of the catalogue and of the drawer is reached by scrolling, in order', async ({ page }) => {
    // Two complete passes over 3,500 rows need more than the usual time.
    test.setTimeout(120_000);
    await openLongWork(page);
    const expected = Array.from({ length: chapters }, (_, index) => `wl-c${index + 1}`);
    // Only the rows near the view are in the page.
    expect(await workLayer(page).locator('[data-chapter-row]').count()).toBeLessThan(200);
    // Comparing whole lists also catches chapters that are skipped, repeated or out of order.
    expect(await probe(page, (p, list) => p.chaptersMetScrolling(list), tabList)).toEqual(expected);

    // Set before the drawer's page opens, so that the drawer starts at the first chapter.
    await probe(page, (p) => p.setDrawer('wl', 'wl-c1'));
    await probe(page, (p) => p.push('P044', { bookId: 'wl' }));
    await topEntry(page).locator('[data-open-drawer]').click();
    await expect(page.locator(`${drawerList} [data-chapter-row="wl-c1"]`)).toBeVisible();
    expect(await probe(page, (p, list) => p.chaptersMetScrolling(list), drawerList)).toEqual(expected);
  });

  test('the drawer opens on the current chapter; the catalogue brings a chapter made current into view', async ({ page }) => {
    await openLongWork(page);
    // The editor saved chapter 2,718 (as after switching to it in its drawer): back on the work page it is in view.
    await probe(page, (p) => p.push('P044', { bookId: 'wl' }));
    // The chapter is reported as saved while the work page is covered, so the list has to catch up
    // when it returns.
    await probe(page, (p) => p.chapterSaved('wl-c2718'));
    await probe(page, (p) => p.popRoute());
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    // The test does no scrolling of its own, so the list must have moved there by itself.
    await expect(longRow(page, 2718)).toBeInViewport();
    await expect(longRow(page, 2718)).toHaveAttribute('data-current', 'true');

    await probe(page, (p) => p.setDrawer('wl', 'wl-c3333'));
    await probe(page, (p) => p.push('P044', { bookId: 'wl' }));
    await topEntry(page).locator('[data-open-drawer]').click();
    const current = page.locator(`${drawerList} [data-chapter-row="wl-c3333"]`);
    await expect(current).toBeInViewport();
    await expect(current).toHaveAttribute('data-current', 'true');
  });

  test('a chapter moved to the top of its volume stays in view', async ({ page }) => {
    await openLongWork(page);
    // The first volume holds chapters 1 to 438.
    await (await chapterSheet(page, 430)).locator('[data-action="Move"]').click();
    await sheet(page, 'MoveSheet').locator('[data-move-action="top"]').click();
    // The number becomes 1 while the name, and the id in the locator, still say 430.
    await expect(longRow(page, 430).locator('[data-chapter-title]')).toHaveText('第1章 雨夜430');
    await expect(longRow(page, 430)).toBeInViewport();
  });

  test('the position sheet opens on the chapter\'s number among thousands and picks another', async ({ page }) => {
    await openLongWork(page);
    await (await chapterSheet(page, 3200)).locator('[data-action="Update"]').click();
    const form = topEntry(page);
    await expect(form.locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第3200章');
    await form.locator('[data-form-row="章节序号"]').click();
    const wheel = sheet(page, 'PositionSheet');
    // Same rule as in a short work: 3200 + 40 = 3240 rows.
    await expect(wheel.locator('[data-wheel-rows]')).toHaveAttribute('data-wheel-rows', '3240');
    await expect(activeWheelRow(wheel)).toHaveText('第3200章');
    await expect(activeWheelRow(wheel)).toBeInViewport();
    // The 3,240 rows are the wheel's logical length; only a small part of them is in the document.
    expect(await wheelRows(wheel).count()).toBeLessThan(60);
    await turnWheel(wheel, 3205);
    await expect(wheel.locator('[data-wheel-index]')).toHaveAttribute('data-wheel-index', '3205');
    // Checks the text as well as the index, since a recycled row could carry the right index and a
    // stale number.
    await expect(activeWheelRow(wheel)).toHaveText('第3205章');
    await wheel.locator('[data-dialog-button="confirm"]').click();
    await expect(form.locator('[data-form-row="章节序号"] [data-form-row-value]')).toHaveText('第3205章');
  });
});
