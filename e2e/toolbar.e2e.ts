/*
 * Drives two pages where the user arranges tools and symbols, and checks both what the rows show
 * and what lands in localStorage. A test signs in a fresh account with signedInApp, jumps to its
 * page by route through the searchProbe object on window, and then works on the route entry on
 * top. The two pages differ in when they write: the toolbar keeps a draft until its save button is
 * tapped, while the symbols are stored without one.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { SearchProbe } from '../e2e-pages/searchProbe';
import { flag, seed, text, topEntry } from './appStorage';

// The toolbar configuration page and the quick symbols page, in the real application.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Must run before openPage: waiting for P002 on top keeps the probe from being called while the
 * app is still starting.
 */
async function signedInApp(page: Page, request: APIRequestContext): Promise<void> {
  const email = `t${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })) });
  await page.goto('/e2e-pages/search-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

const openPage = (page: Page, route: 'P037' | 'P045') => page.evaluate((name) => (window as unknown as { searchProbe: SearchProbe }).searchProbe.open(name), route);
/**
 * Gives the raw string, or null for a key that was never written. Stored values start with a
 * two-character type mark, which callers cut off with slice(2).
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`qw:${name}`), key);
const confirm = (page: Page) => page.locator('[data-overlay] [data-dialog-button="confirm"]').click();
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/toolbar-${name}-${test.info().project.name}.png` });

/** Drags a row by its handle onto the place of another row. */
async function drag(page: Page, handle: string, target: string): Promise<void> {
  // Both boxes are measured before the button goes down, because rows can shift during the drag. A
  // row that is not visible has no box, and the test then fails on the next use.
  const from = (await topEntry(page).locator(handle).boundingBox())!;
  const to = (await topEntry(page).locator(target).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten even steps straight down or up, with x kept on the handle. From a centre at 100 to one at
  // 300 the pointer passes 120, 140 and so on to 300, so the page gets moves in between and not
  // one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y + to.height / 2 - from.y - from.height / 2) * step) / 10);
  await page.mouse.up();
}

const toolbarTags = (page: Page) => topEntry(page).locator('[data-toolbar-row]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-toolbar-row'))));

test('the toolbar page reorders, removes and adds items, asks before leaving unsaved, and saves', async ({ page, request }) => {
  await signedInApp(page, request);
  await openPage(page, 'P037');
  await expect.poll(() => toolbarTags(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]);
  // Fixed items have no remove button.
  await expect(topEntry(page).locator('[data-toolbar-row="3"] [data-toolbar-button="remove"]')).toHaveCount(0);
  await shot(page, 'page');

  // The handle is named by position but the row by its tag. Position 0 holds tag 1; dropped on tag
  // 3 it takes third place, and 2 and 3 move up.
  await drag(page, '[data-toolbar-handle="0"]', '[data-toolbar-row="3"]');
  await expect.poll(() => toolbarTags(page)).toEqual([2, 3, 1, 4, 5, 6, 7, 8, 9, 13, 22]);
  await topEntry(page).locator('[data-toolbar-row="5"] [data-toolbar-button="remove"]').click();
  await expect.poll(() => toolbarTags(page)).toEqual([2, 3, 1, 4, 6, 7, 8, 9, 13, 22]);

  // Leaving asks; confirming stores nothing.
  await page.goBack();
  await expect(page.locator('[data-overlay="ConfirmDialog"]')).toContainText('尚未保存');
  await confirm(page);
  await expect(topEntry(page)).not.toHaveAttribute('data-route', 'P037');
  // Null means the key was never written, so the drag and the removal lived in the page's draft
  // and were dropped with it.
  expect(await stored(page, 's100')).toBeNull();

  await openPage(page, 'P037');
  await expect.poll(() => toolbarTags(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]);
  await topEntry(page).locator('[data-toolbar-row="8"] [data-toolbar-button="remove"]').click();
  await topEntry(page).locator('[data-toolbar-add] button').click();
  const sheet = page.locator('[data-sheet="toolbarItems"]');
  await expect(sheet.locator('[data-catalogue-row]')).toHaveCount(21);
  await expect(sheet.locator('[data-catalogue-row="22"] [data-toolbar-button="add"]')).toHaveCount(0);
  // Tag 12 is not among the rows, yet adding it is answered with the "already in the toolbar"
  // toast, and the list checked below stays without it.
  await sheet.locator('[data-catalogue-row="12"] [data-toolbar-button="add"]').click();
  await expect(page.locator('ion-toast.app-toast').last()).toContainText('已在工具栏中');
  await sheet.locator('[data-catalogue-row="10"] [data-toolbar-button="add"]').click();
  await shot(page, 'sheet');
  await page.locator('[data-overlay="toolbarItems"]').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  // Tag 8 is gone, and 10 stands at the end: a new item is appended, not sorted in by number.
  await expect.poll(() => toolbarTags(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 13, 22, 10]);

  await topEntry(page).locator('[data-page-control="saveToolbar"] [data-icon-action]').click();
  // Storage is read once and without retry, so the test first waits until saving has left the
  // page.
  await expect(topEntry(page)).not.toHaveAttribute('data-route', 'P037');
  const saved = JSON.parse((await stored(page, 's100'))!.slice(2)) as { tag: number; isAdd: boolean }[];
  expect(saved.map((item) => item.tag)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 13, 22, 10]);
});

test('the quick symbols page shows the defaults, reorders, edits, adds and deletes, storing each change', async ({ page, request }) => {
  await signedInApp(page, request);
  await openPage(page, 'P045');
  const symbols = () => topEntry(page).locator('[data-symbol-text]').allTextContents();
  // Null is passed through so that a poll can go on trying until the first write.
  const storedSymbols = async () => {
    const value = await stored(page, 's101');
    return value === null ? null : value.slice(2);
  };
  await expect.poll(symbols).toEqual(['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()']);
  await shot(page, 'symbols');

  await drag(page, '[data-symbol-handle="0"]', '[data-symbol-row="2"]');
  await expect.poll(symbols).toEqual(['！', '，', '？', '。', '、', '；', '：', '“”', '…', '()']);
  await expect.poll(storedSymbols).toBe(JSON.stringify(['！', '，', '？', '。', '、', '；', '：', '“”', '…', '()']));

  await topEntry(page).locator('[data-symbols-add] button').click();
  // The locator is looked up anew at each use, so it serves the add dialog here and the edit
  // dialog further down.
  const input = page.locator('[data-overlay="TextInputDialog"] input');
  // The add dialog takes 10 characters, the edit dialog 6.
  await input.fill('一二三四五六七八九十十一');
  await expect(input).toHaveValue('一二三四五六七八九十');
  await input.fill('——');
  await confirm(page);
  await expect.poll(async () => (await symbols()).at(-1)).toBe('——');

  await topEntry(page).locator('[data-symbol-row="0"] [data-popup-menu]').click();
  await page.locator('ion-popover [role="menuitem"]', { hasText: '编辑' }).click();
  await input.fill('一二三四五六七八');
  await expect(input).toHaveValue('一二三四五六');
  await input.fill('!');
  await confirm(page);
  await expect.poll(async () => (await symbols())[0]).toBe('!');

  // After the drag and the edit, row 1 is "，", so that is the symbol missing from the final list.
  await topEntry(page).locator('[data-symbol-row="1"] [data-popup-menu]').click();
  await page.locator('ion-popover [role="menuitem"]', { hasText: '删除' }).click();
  await confirm(page);
  await expect.poll(symbols).toEqual(['!', '？', '。', '、', '；', '：', '“”', '…', '()', '——']);
  await expect.poll(storedSymbols).toBe(JSON.stringify(['!', '？', '。', '、', '；', '：', '“”', '…', '()', '——']));
});
