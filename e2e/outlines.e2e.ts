/*
 * Drives the outline tab and its edit page in a browser, against rows the tests put into the
 * page's database. Most tests go through `openWork`, which signs in, seeds a work under a new id
 * and opens it; the tests then act through menus, sheets and dialogs found by their data
 * attributes. `probe` is the way past the interface: it runs a function inside the page to seed
 * rows, read them back or look at the page stack. Results are checked on the screen and, where the
 * stored form matters, in the rows themselves.
 */
import { expect, test, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The outline tab and the outline page on the probe page (e2e-pages/outlineProbe.tsx): the real
// start-up and main page, a stand-in work page that shows the tab with the work page's outline
// menu, and rows put into the browser's database before the tab loads.

interface OutlineSeed {
  name: string;
  outlines: { name: string; content: string }[];
}

/**
 * What the probe page offers on `window.probe`. The types here are the tests' own view of it:
 * nothing checks at run time that the page's object agrees.
 */
interface OutlineProbe {
  stack(): string[];
  openWork(bookId: string, bookName: string): void;
  seed(workId: string, categories: OutlineSeed[]): Promise<void>;
  fillOutlines(workId: string, count: number): Promise<void>;
  seedManyOutlines(workId: string, count: number): Promise<void>;
  /**
   * Gives the stored rows of a work, including those marked deleted by `del`, so a count of them
   * is not the count of outlines on the screen.
   */
  rows(table: 'bt_outline' | 'bt_outline_classify', workId: string): Promise<Record<string, unknown>[]>;
}

type ProbeWindow = { probe: OutlineProbe };

/**
 * Sends the function as source text and rebuilds it in the page, where `window.probe` exists. So
 * `run` can't use variables of the test around it: what it needs must come through `arg`, which
 * has to be serializable. In `probe(page, (p, id) => p.rows('bt_outline', id), workId)` the id
 * travels that way. A promise returned by `run` is awaited before the result comes back.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: OutlineProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * Storage entries that let the app start with a user signed in; they have to be seeded before the
 * page is opened.
 */
const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

/**
 * Stands between a section's title and its text in stored content, with `S` between sections.
 * `开始M#Y雨夜M##Y结束M#Y天晴` is shown as `开始：雨夜` and `结束：天晴` on two lines. `S` does not contain `T`, so
 * splitting at one never cuts the other.
 */
const T = 'M#Y';
const S = 'M##Y';

/**
 * Counts and order matter to the tests: three categories with 2, 1 and 0 outlines. The long 全书梗概
 * is there to be collapsed, 第一卷 to be shown whole, and the empty 主线 is last, where new outlines go
 * by default.
 */
const workSeed: OutlineSeed[] = [
  {
    name: '梗概',
    outlines: [
      { name: '全书梗概', content: `起因${T}青梧镇连下七日雨，旧宅来信${S}发展${T}林雨夜访梧桐巷，遇见故人${S}转折${T}信是十年前写的${S}高潮${T}${S}结束${T}` },
      { name: '第一卷', content: `开始${T}雨夜${S}结束${T}天晴` },
    ],
  },
  { name: '人设', outlines: [{ name: '林雨', content: `姓名${T}林雨${S}外貌${T}清瘦，眉间一点朱砂痣${S}性格${T}寡言而固执` }] },
  { name: '主线', outlines: [] },
];

let workCounter = 0;

/** Opens the tab of a fresh work (its own id, so runs never meet) seeded with `categories`. */
async function openWork(page: Page, categories: OutlineSeed[] = workSeed): Promise<string> {
  // The time tells runs apart, and the counter tells apart works opened within the same
  // millisecond.
  const workId = `w${Date.now().toString(36)}${++workCounter}`;
  await seed(page, signedIn);
  await page.goto('/e2e-pages/outline-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // The rows go in before the work is opened, because the tab reads them when it loads.
  await probe(page, (p, arg) => p.seed(arg.workId, arg.categories), { workId, categories });
  await probe(page, (p, id) => p.openWork(id, '青梧旧事'), workId);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
  return workId;
}

/**
 * Anchored at both ends, since a plain text filter matches parts: 梗概 would also find 全书梗概 and
 * 故事梗概. The name is used as a pattern without escaping, so it has to be free of regular expression
 * signs.
 */
const exactly = (name: string) => new RegExp(`^${name}$`);
const group = (page: Page, name: string) => page.locator('[data-outline-category]', { has: page.locator('[data-category-name]', { hasText: exactly(name) }) });
/** The outlines shown under a category: lines of their own, told by the category they are in. */
async function groupNames(page: Page, name: string) {
  // The category's id is read once, now, and the returned locator is bound to it. That is why
  // callers write `await expect(await groupNames(...))`: the inner await finds the category, the
  // outer one retries on its lines. After a rename the category must be looked up by its new name.
  const id = await group(page, name).getAttribute('data-outline-category');
  return page.locator(`[data-outline-row][data-outline-in="${id}"] [data-outline-name]`);
}
/**
 * Searches the whole page regardless of category, so two outlines of the same name would both
 * match and a click on them would fail.
 */
const row = (page: Page, name: string) => page.locator('[data-outline-row]', { has: page.locator('[data-outline-name]', { hasText: exactly(name) }) });
const sheet = (page: Page) => page.locator('[data-sheet="ItemActionSheet"]');
const toast = (page: Page) => page.locator('ion-toast');

async function shot(page: Page, name: string, project: string): Promise<void> {
  // Stops running animations, so a picture doesn't catch a sheet or dialog halfway. The project's
  // name keeps the pictures of different screen sizes apart.
  await page.screenshot({ path: `test-results/outlines-${name}-${project}.png`, animations: 'disabled' });
}

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
const dialogButton = (page: Page, name: string, kind: 'confirm' | 'cancel') => overlay(page, name).locator(`[data-dialog-button="${kind}"]`);
const sheetCells = (page: Page) => sheet(page).locator('[data-action]');

/** Chooses an entry of the stand-in work page's outline menu. */
async function workMenu(page: Page, entry: 'category' | 'outline' | 'synopsis' | 'character'): Promise<void> {
  await page.locator('[data-work-outline-menu] [data-popup-menu]').click();
  // The entry is looked up on the page and not inside the menu button, so it is found wherever the
  // popup is attached.
  await page.locator(`[data-popup-entry="${entry}"]`).click();
}

const editPage = (page: Page) => page.locator('[data-page="outline-edit"]');
const cards = (page: Page) => editPage(page).locator('[data-outline-section]');
/**
 * Titles are input fields, so they have to be compared by value; a text check would find nothing
 * in them.
 */
const cardTitles = (page: Page) => cards(page).locator('input[name="section-title"]');
const nameField = (page: Page) => editPage(page).locator('[data-labeled-field] input');
const save = (page: Page) => editPage(page).locator('[data-bar-label-button="保存"]');

async function cardMenu(page: Page, index: number, entry: 'CopyContent' | 'Delete'): Promise<void> {
  // `index` counts the cards as they stand now, from 0. After a deletion the cards behind move up,
  // so the same index means another section.
  await cards(page).nth(index).locator('[data-popup-menu]').click();
  await page.locator(`[data-popup-entry="${entry}"]`).click();
}

async function expectTitles(page: Page, titles: string[]): Promise<void> {
  // The count comes first: comparing the titles one by one would not notice an extra card at the
  // end.
  await expect(cardTitles(page)).toHaveCount(titles.length);
  for (const [index, title] of titles.entries()) await expect(cardTitles(page).nth(index)).toHaveValue(title);
}

test.describe('outline tab', () => {
  test('lists the work\'s outlines grouped in categories that fold to their count', async ({ page }, testInfo) => {
    // Listening starts before the page is opened, so errors during start-up are collected too and
    // fail the check at the end of the test.
    const errors = collectErrors(page);
    await openWork(page);
    await expect(page.locator('[data-category-name]')).toHaveText(['梗概', '人设', '主线']);
    await expect(await groupNames(page, '梗概')).toHaveText(['全书梗概', '第一卷']);
    await expect(row(page, '第一卷').locator('[data-outline-text]')).toHaveText('开始：雨夜\n结束：天晴');
    await expect(row(page, '全书梗概').locator('[data-expandable]')).toHaveAttribute('data-expandable', 'collapsed');
    await shot(page, 'tab', testInfo.project.name);

    await group(page, '梗概').locator('.outline-group-header').click();
    // Folds the category without outlines as well, to see that it shows a count of 0 and not an
    // empty place. 人设 stays open for comparison and keeps its menu button.
    await group(page, '主线').locator('.outline-group-header').click();
    await expect(group(page, '梗概')).toHaveAttribute('data-open', 'false');
    await expect(group(page, '梗概').locator('[data-outline-count]')).toHaveText('2纲');
    await expect(group(page, '主线').locator('[data-outline-count]')).toHaveText('0纲');
    await expect(group(page, '人设').locator('[data-outline-menu="category"]')).toBeVisible();
    await shot(page, 'tab-folded', testInfo.project.name);

    // The folded count opens the category's sheet, as its menu button does while open.
    await group(page, '梗概').locator('[data-outline-count]').click();
    await expect(sheet(page).locator('[data-dialog-title]')).toHaveText('梗概');
    await expect(sheetCells(page)).toHaveText(['新建', '编辑', '删除']);
    await expect(sheet(page).locator('[data-item-footer]')).toContainText('2024-06-01 09:30');
    await shot(page, 'category-sheet', testInfo.project.name);
    // Going back must close the sheet and leave the tab where it is; the checks that follow run on
    // the same, still opened work.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await group(page, '梗概').locator('.outline-group-header').click();
    await expect(await groupNames(page, '梗概')).toHaveText(['全书梗概', '第一卷']);
    // Unfolding one category must not unfold another.
    await expect(group(page, '主线')).toHaveAttribute('data-open', 'false');
    expect(errors).toEqual([]);
  });

  test('a work of 1,000 outlines puts only the lines near the view in the page; folding and scrolling reach every line (night)', async ({ page }, testInfo) => {
    const workId = `many${Date.now().toString(36)}`;
    await seed(page, { ...signedIn, f14: flag(true) });
    await page.goto('/e2e-pages/outline-probe.html');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await probe(page, (p, id) => p.seedManyOutlines(id, 1000), workId);
    await probe(page, (p, id) => p.openWork(id, '长篇'), workId);
    // Limited to the top page, so that lines of a page lying beneath can't enter the count.
    const rows = topEntry(page).locator('[data-outline-row]');
    await expect(rows.first()).toBeVisible();
    // The limit of 40 is far below 1,000 and leaves room for different screen heights: it tells a
    // list that draws what is near the view from one that draws all.
    expect(await rows.count()).toBeLessThan(40);
    const list = topEntry(page).locator('[data-outline-tab="list"]');
    // Three headers and every outline of the open categories.
    await expect(list).toHaveAttribute('data-row-count', '1003');
    await group(page, '分类1').locator('.outline-group-header').click();
    // Folding takes away the category's lines but leaves its header. Category 1 holds the
    // multiples of 3 from 3 to 999, which are 333, so 1003 becomes 670.
    await expect(list).toHaveAttribute('data-row-count', String(1003 - 333));
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Outline n is in category (n mod 3) + 1, so the last of category 3 is 大纲998.
    await expect(row(page, '大纲998')).toBeVisible();
    // Checked again at the far end: lines scrolled out of view have to leave the page as new ones
    // come in.
    expect(await rows.count()).toBeLessThan(40);
    await shot(page, 'many-night', testInfo.project.name);
  });

  test('a new outline from each template goes into the last category; sections are edited one by one and saved', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    const workId = await openWork(page);

    await workMenu(page, 'outline');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P014');
    await expect(editPage(page)).toHaveAttribute('data-page-title', '新建大纲');
    await expect(nameField(page)).toHaveValue('大纲');
    // With no category chosen, the form offers the last one, which is 主线 in the seed.
    await expect(editPage(page).locator('[data-form-row-value]')).toHaveText('主线');
    await expectTitles(page, ['开始', '发展', '结束']);
    await cards(page).nth(0).locator('textarea').fill('雨夜，旧宅来信');
    await cards(page).nth(2).locator('textarea').fill('信是十年前写的');
    // Removes the middle section after its neighbours were filled in. The text of 结束 moves from
    // place 2 to place 1, and the saved result below shows whether it stayed with its title.
    await cardMenu(page, 1, 'Delete');
    await expectTitles(page, ['开始', '结束']);
    // Adds a section without a title at the end, at index 2, which is then filled in.
    await editPage(page).locator('[data-dialog-button="frame"]').click();
    await expectTitles(page, ['开始', '结束', '']);
    await cardTitles(page).nth(2).fill('尾声');
    await cards(page).nth(2).locator('textarea').fill('天晴');
    await nameField(page).fill('主线大纲');
    await shot(page, 'edit', testInfo.project.name);
    await save(page).click();

    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await expect(row(page, '主线大纲').locator('[data-outline-text]')).toHaveText('开始：雨夜，旧宅来信\n结束：信是十年前写的\n尾声：天晴');
    const stored = await probe(page, (p, id) => p.rows('bt_outline', id), workId);
    // Looks at the stored form: `-k3` is the id of the third seeded category, and the separators
    // stand between sections, with none after the last. If no outline has that name, `find` gives
    // undefined and the match fails.
    expect(stored.find((outline) => outline['name'] === '主线大纲')).toMatchObject({
      classify: `${workId}-k3`,
      content: `开始${T}雨夜，旧宅来信${S}结束${T}信是十年前写的${S}尾声${T}天晴`,
    });

    // The other two templates are saved untouched, so their default names and titles are what gets
    // stored.
    for (const [entry, name, titles] of [
      ['synopsis', '梗概', ['起因', '发展', '转折', '高潮', '结束']],
      ['character', '人设', ['姓名', '外貌', '性格', '背景', '技能']],
    ] as const) {
      await workMenu(page, entry);
      await expect(nameField(page)).toHaveValue(name);
      // Copied because `as const` makes the titles a read-only list, which `expectTitles` does not
      // accept.
      await expectTitles(page, [...titles]);
      await save(page).click();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    }
    // New outlines are listed in the order they were saved, after those already there.
    await expect(await groupNames(page, '主线')).toHaveText(['主线大纲', '梗概', '人设']);
    // Sections without text are kept and shown with their title and colon, not dropped on saving.
    await expect(row(page, '人设').locator('[data-outline-text]')).toHaveText('姓名：\n外貌：\n性格：\n背景：\n技能：');
    await shot(page, 'tab-added', testInfo.project.name);
    expect(errors).toEqual([]);
  });

  test('the page refuses an empty name or no section, limits its fields, and asks before it is left', async ({ page }) => {
    const workId = await openWork(page);
    await workMenu(page, 'outline');
    await nameField(page).fill('');
    await save(page).click();
    await expect(toast(page)).toHaveAttribute('message', '请输入大纲名称(1-10个字)');
    // Twelve characters go in and ten remain: the field cuts the input instead of refusing it. The
    // section title below is cut from fourteen to ten in the same way.
    await nameField(page).fill('一二三四五六七八九十十一');
    await expect(nameField(page)).toHaveValue('一二三四五六七八九十');
    await cardTitles(page).nth(0).fill('很长很长的条目标题不止十个字');
    await expect(cardTitles(page).nth(0)).toHaveValue('很长很长的条目标题不');
    // Deletes the first card three times and waits for the new count each time, so that the next
    // click doesn't hit a card that is about to go.
    for (let left = 2; left >= 0; left--) {
      await cardMenu(page, 0, 'Delete');
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(cards(page)).toHaveCount(0);
    // The name is valid by now, so the refusal can only be about the missing sections.
    await save(page).click();
    await expect(toast(page)).toHaveAttribute('message', '请至少添加一个条目');

    // The page's own control and the browser's back both lead to the question. Cancelling must
    // keep what was typed; confirming after the back step leaves without saving.
    await editPage(page).locator('[data-page-control="confirmLeave"]').click();
    await expect(overlay(page, 'ConfirmDialog')).toContainText('内容尚未保存，确定要离开吗？');
    await dialogButton(page, 'ConfirmDialog', 'cancel').click();
    await expect(nameField(page)).toHaveValue('一二三四五六七八九十');
    await page.goBack();
    await expect(overlay(page, 'ConfirmDialog')).toBeVisible();
    await dialogButton(page, 'ConfirmDialog', 'confirm').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    // The seed's 2 + 1 + 0 outlines are still all there is: neither the refused saves nor leaving
    // wrote a row.
    expect((await probe(page, (p, id) => p.rows('bt_outline', id), workId)).length).toBe(3);
  });

  test('limits of a work: no category yet, 500 outlines, and a category name of 1 to 6 characters', async ({ page }) => {
    const workId = await openWork(page, []);
    await expect(page.locator('[data-outline-tab="empty"]')).toHaveText('暂无数据');
    await workMenu(page, 'outline');
    await expect(toast(page)).toHaveAttribute('message', '请先新建一个大纲分类');
    // The refusal must come before the edit page opens, so the stack still ends with the work
    // page.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P019']);

    await workMenu(page, 'category');
    await expect(overlay(page, 'TextInputDialog').locator('[data-dialog-title]')).toHaveText('新建大纲分类');
    // Confirmed with nothing typed: the message appears and the dialog stays open, which the next
    // step relies on when it fills the same field.
    await dialogButton(page, 'TextInputDialog', 'confirm').click();
    await expect(toast(page)).toHaveAttribute('message', '请输入分类名称(1-6个字)');
    // Eight characters go in and six remain, the longest name allowed.
    await overlay(page, 'TextInputDialog').locator('input').fill('主线与支线与暗线');
    await expect(overlay(page, 'TextInputDialog').locator('input')).toHaveValue('主线与支线与');
    await dialogButton(page, 'TextInputDialog', 'confirm').click();
    await expect(page.locator('[data-category-name]')).toHaveText(['主线与支线与']);

    // Fills the work up through the database, as creating 500 outlines by hand would take far too
    // long. The next one, from a template this time, must be refused without opening the edit
    // page.
    await probe(page, (p, id) => p.fillOutlines(id, 500), workId);
    await workMenu(page, 'synopsis');
    await expect(toast(page)).toHaveAttribute('message', '每部作品最多可建500篇大纲，已达上限');
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P019']);
  });

  test('category and outline menus: rename, delete, copy content, copy with titles, edit into another category', async ({ page, context }, testInfo) => {
    // Needed so that the test can read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errors = collectErrors(page);
    const workId = await openWork(page);

    await group(page, '梗概').locator('[data-outline-menu="category"]').click();
    await sheet(page).locator('[data-action="Update"]').click();
    await expect(overlay(page, 'TextInputDialog').locator('input')).toHaveValue('梗概');
    await overlay(page, 'TextInputDialog').locator('input').fill('故事梗概');
    await shot(page, 'rename-dialog', testInfo.project.name);
    await dialogButton(page, 'TextInputDialog', 'confirm').click();
    // The outlines stay with the category through the rename.
    await expect(await groupNames(page, '故事梗概')).toHaveText(['全书梗概', '第一卷']);

    await group(page, '主线').locator('[data-outline-menu="category"]').click();
    await sheet(page).locator('[data-action="Delete"]').click();
    await expect(overlay(page, 'TitledConfirmDialog')).toContainText('确定要删除吗？');
    await dialogButton(page, 'TitledConfirmDialog', 'confirm').click();
    await expect(page.locator('[data-category-name]')).toHaveText(['故事梗概', '人设']);

    await row(page, '林雨').locator('[data-outline-menu="outline"]').click();
    // One entry more than a category's sheet has: the content can be copied.
    await expect(sheetCells(page)).toHaveText(['新建', '编辑', '删除', '复制内容']);
    await shot(page, 'outline-sheet', testInfo.project.name);
    await sheet(page).locator('[data-action="CopyContent"]').click();
    await expect(toast(page)).toHaveAttribute('message', '复制成功');
    // What is copied reads like the tab's text, with a colon after each title and a line for each
    // section, and without the stored separators.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('姓名：林雨\n外貌：清瘦，眉间一点朱砂痣\n性格：寡言而固执');

    // A new outline with the same titles, in the same category.
    await row(page, '林雨').locator('[data-outline-menu="outline"]').click();
    await sheet(page).locator('[data-action="Create"]').click();
    await expect(nameField(page)).toHaveValue('林雨');
    await expect(editPage(page).locator('[data-form-row-value]')).toHaveText('人设');
    await expectTitles(page, ['姓名', '外貌', '性格']);
    // Titles and category are taken over from the outline, but the texts start empty.
    await expect(cards(page).locator('textarea')).toHaveText(['', '', '']);
    await nameField(page).fill('苏晴');
    await save(page).click();
    await expect(await groupNames(page, '人设')).toHaveText(['林雨', '苏晴']);

    // Edited into another category, it is listed there at once.
    await row(page, '第一卷').locator('[data-outline-menu="outline"]').click();
    await sheet(page).locator('[data-action="Update"]').click();
    await expect(editPage(page)).toHaveAttribute('data-page-title', '编辑大纲');
    await expect(cards(page).nth(0).locator('textarea')).toHaveValue('雨夜');
    await editPage(page).locator('[data-form-row]').click();
    // The list in the wheel is 故事梗概 and 人设 by now, since 主线 was deleted above; 人设 is therefore at
    // index 1.
    await overlay(page, 'WheelPicker').locator('[data-wheel-row]', { hasText: '人设' }).click();
    // Waits until the wheel has come to rest on that row; confirming while it still turns could
    // take the category it is leaving.
    await expect(overlay(page, 'WheelPicker').locator('[data-wheel-index="1"]')).toHaveCount(1);
    await shot(page, 'category-picker', testInfo.project.name);
    await dialogButton(page, 'WheelPicker', 'confirm').click();
    await expect(editPage(page).locator('[data-form-row-value]')).toHaveText('人设');
    await save(page).click();
    // The moved outline is listed ahead of 林雨 and not at the end, so moving an outline is not the
    // same as adding a new one.
    await expect(await groupNames(page, '人设')).toHaveText(['第一卷', '林雨', '苏晴']);
    await expect(await groupNames(page, '故事梗概')).toHaveText(['全书梗概']);

    await row(page, '苏晴').locator('[data-outline-menu="outline"]').click();
    await sheet(page).locator('[data-action="Delete"]').click();
    await dialogButton(page, 'TitledConfirmDialog', 'confirm').click();
    await expect(await groupNames(page, '人设')).toHaveText(['第一卷', '林雨']);
    // Deleting marks the row with `del` and leaves it in the table. The tab hides it, but it can
    // still be read here, and it must be the only one marked.
    const deleted = (await probe(page, (p, id) => p.rows('bt_outline', id), workId)).filter((outline) => outline['del'] === 1);
    expect(deleted.map((outline) => outline['name'])).toEqual(['苏晴']);
    expect(errors).toEqual([]);
  });
});
