/*
 * Changes text style in the two settings sheets and checks the result in computed CSS, in the
 * saved chapter and in localStorage. Each test signs in a new user through `signedInApp`, opens a
 * chapter through `withProbe`, and reaches the sheets by way of the More sheet. The editor's style
 * is stored under `s112` and the reading view's under `s113`, and a change to one must not reach
 * the other. Saved values are polled where storing may lag behind the screen.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from './fixtures';
import type { EditorProbe, ProbeChapter } from '../e2e-pages/editorProbe';
import type { SheetProbe } from '../e2e-pages/settingsSheetProbe';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The editor's settings sheet and the reading view's settings sheet in the real application, on
// the editor's probe page (with a volume writer for the reading view).

const P = '\u3000\u3000';
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * `values` is spread last, so a test can add stored settings or replace the defaults. They must
 * already be in their stored form, as `i:2` is for the number 2.
 */
async function signedInApp(page: Page, request: APIRequestContext, values: Record<string, string> = {}): Promise<void> {
  const email = `s${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })), ...values });
  await page.goto('/e2e-pages/settings-sheet-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * Runs a function inside the page with the page's editor probe. Functions cannot be passed to
 * `page.evaluate`, so the source text is sent and rebuilt there. `run` therefore cannot use
 * variables from around it: whatever it needs has to come through `arg`, which must be
 * serialisable. A promise it returns is awaited.
 */
const withProbe = <A, R>(page: Page, run: (editor: EditorProbe, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe, value),
    { source: run.toString(), value: arg },
  ) as Promise<R>;

/**
 * With `write` false the chapter is opened as it is stored, which keeps text that the app has
 * reformatted from being overwritten after a reload.
 */
async function openChapter(page: Page, chapter: ProbeChapter, write = true): Promise<void> {
  if (write) await withProbe(page, (editor, row: ProbeChapter) => editor.writeChapter(row), chapter);
  await withProbe(page, (editor, id: string) => editor.open('w-set', '长河', id), chapter.id);
  await expect(page.locator(`[data-chapter-editor="${chapter.id}"]`)).toBeVisible();
}

const chapter = (id: string, content: string): ProbeChapter => ({ id, novelId: 'w-set', name: '渡口', content, sort: 1 });
const sheet = (page: Page) => page.locator('[data-sheet="EditorSettingsSheet"]');
const cm = (page: Page) => page.locator('.cm-editor');
/**
 * Stored strings carry a two-character `s:` tag, which `slice(2)` removes before parsing:
 * `s:{"fontSize":"22"}` gives an object with one field. A key that was never written reads as an
 * empty object.
 */
const storedStyle = (page: Page, key: string) => page.evaluate((name) => JSON.parse((localStorage.getItem(`qw:${name}`) ?? 's:{}').slice(2)) as Record<string, unknown>, key);

async function openFromMore(page: Page, code: number): Promise<void> {
  await page.locator('[data-editor-bar="more"] [data-icon-action]').click();
  await page.locator(`[data-editor-more-action="${code}"]`).click();
  await expect(sheet(page)).toBeVisible();
}

async function closeSheet(page: Page, name = 'EditorSettingsSheet'): Promise<void> {
  // The position is counted from the overlay's top left corner, a point outside the sheet, so the
  // click dismisses it.
  await page.locator(`[data-overlay="${name}"]`).click({ position: { x: 10, y: 10 } });
  await expect(page.locator(`[data-sheet="${name}"]`)).toHaveCount(0);
}

/** The settings sheet opens above the More sheet, which stays until it is dismissed too. */
async function closeBothSheets(page: Page): Promise<void> {
  // The upper sheet goes first, as it lies over the one beneath.
  await closeSheet(page);
  await closeSheet(page, 'editorMoreSheet');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/settings-sheet-${name}-${testInfo.project.name}.png`, animations: 'disabled' });
}

const tab = (page: Page, index: number) => sheet(page).locator(`[role="tab"][data-tab="${index}"]`);
/**
 * The kind tells the wheels apart: in these tests 1 sets the font size, 2 the line spacing and 4
 * the left padding.
 */
const wheelValue = (page: Page, kind: number, value: string) => sheet(page).locator(`[data-value-wheel="${kind}"] [data-scale-value="${value}"]`);

test('the editor sheet opens at its tab from the More sheet and switches by its labels', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  await openChapter(page, chapter('c-tabs', `${P}雨落青梧。`));
  await openFromMore(page, 16);
  await expect(sheet(page).locator('[data-editor-tab="typesetting"]')).toBeVisible();
  await shot(page, testInfo, 'typesetting');
  await tab(page, 1).click();
  await expect(sheet(page).locator('[data-editor-tab="font"]')).toBeVisible();
  await closeBothSheets(page);
  await openFromMore(page, 16);
  // The sheet was last on the font tab, yet opens at typesetting again: the action decides the
  // tab, not the previous visit.
  await expect(sheet(page).locator('[data-editor-tab="typesetting"]')).toBeVisible();
  await tab(page, 4).click();
  await expect(sheet(page).locator('[data-editor-tab="mark"]')).toBeVisible();
  await shot(page, testInfo, 'mark');
  // The sheet keeps to the width limits and leaves the editor undimmed.
  const width = (await sheet(page).boundingBox())!.width;
  expect(width).toBeLessThanOrEqual(testInfo.project.name.includes('tablet') ? 720 : 500);
  await expect(page.locator('[data-overlay="EditorSettingsSheet"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Nor does the More sheet beneath it tint the editor while the settings sheet is open; closed
  // again, the More sheet has its tint back.
  const moreBarrier = page.locator('[data-overlay="editorMoreSheet"]');
  await expect(moreBarrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await closeSheet(page);
  await expect(moreBarrier).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // The More sheet is still open at this point, so its action is tapped directly instead of
  // through `openFromMore`.
  await page.locator('[data-editor-more-action="18"]').click();
  await expect(moreBarrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await sheet(page).locator('[data-settings-link="markedWordsPage"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P032');
});

test('changes in the sheet redraw the editor behind it and survive a reload', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  await signedInApp(page, request);
  const row = chapter('c-look', `${P}雨落青梧，墨舍灯明。\n${P}“谁在门外？”他问。`);
  await openChapter(page, row);
  // Pins the size before any change, so that the 19px further down is known to come from the
  // wheel.
  await expect(cm(page)).toHaveCSS('font-size', '17px');

  await openFromMore(page, 15);
  await wheelValue(page, 1, '19').click();
  await expect(cm(page)).toHaveCSS('font-size', '19px');
  await sheet(page).locator('[data-tile-row="fontColor"] [data-swatch="#FF91303C"]').click();
  // Swatches are named with alpha first. After the `FF` come 91, 30 and 3C, which are 145, 48 and
  // 60.
  await expect(cm(page)).toHaveCSS('color', 'rgb(145, 48, 60)');
  await expect(sheet(page).locator('[data-tile-row="fontColor"] [data-swatch="#FF91303C"]')).toHaveAttribute('data-selected', 'true');
  await sheet(page).locator('[data-icon-group="fontStyle"] [aria-label="加粗"]').click();
  await expect(cm(page)).toHaveCSS('font-weight', '600');
  await wheelValue(page, 2, '2.2').click();
  // The line height follows the font size chosen above: 19 × 2.2 = 41.8. Changing the order of
  // these steps changes the expected number.
  await expect(page.locator('.cm-scroller')).toHaveCSS('line-height', '41.8px');
  await shot(page, testInfo, 'font');

  await tab(page, 2).click();
  await sheet(page).locator('[data-settings-row="emptyLine"] ion-toggle').click();
  // Reformatted at once: a blank indented line between the paragraphs.
  await expect.poll(async () => (await withProbe(page, (editor, id: string) => editor.readChapter(id), row.id))?.content).toBe(
    `${P}雨落青梧，墨舍灯明。\n${P}\n${P}“谁在门外？”他问。\n`,
  );
  await wheelValue(page, 4, '16').click();
  await expect.poll(() => storedStyle(page, 's112').then((style) => style['paddingLeft'])).toBe('16');

  await tab(page, 3).click();
  await sheet(page).locator('[data-tile-row="backColor"] [data-swatch="#FFE8FFE8"]').click();
  await expect(page.locator('[data-editor-background]').last()).toHaveCSS('background-color', 'rgb(232, 255, 232)');
  await shot(page, testInfo, 'background');

  await tab(page, 4).click();
  await sheet(page).locator('[data-settings-row="markDialogue"] ion-toggle').click();
  // This switch is checked in storage alone. Waiting for it here also makes sure that it is saved
  // before the reload below.
  await expect.poll(() => storedStyle(page, 's112').then((style) => style['markDialogue'])).toBe(true);
  await closeBothSheets(page);
  await shot(page, testInfo, 'after');

  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // Opened without writing, so everything seen from here on comes from what was stored before the
  // reload.
  await openChapter(page, row, false);
  await expect(cm(page)).toHaveCSS('font-size', '19px');
  await expect(cm(page)).toHaveCSS('color', 'rgb(145, 48, 60)');
  await expect(page.locator('[data-editor-background]').last()).toHaveCSS('background-color', 'rgb(232, 255, 232)');
  // Values picked on a wheel are stored as strings, switches as booleans. `toMatchObject` lets the
  // style hold further fields.
  expect(await storedStyle(page, 's112')).toMatchObject({ fontSize: '19', fontColor: '#FF91303C', bold: true, lineSpacingMultiplier: '2.2', emptyLine: true, paddingLeft: '16', back: 1, backColor: '#FFE8FFE8', markDialogue: true });
  await openFromMore(page, 15);
  await expect(sheet(page).locator('[data-value-wheel="1"] [data-scale-selected]')).toHaveAttribute('data-scale-selected', '19');
  expect(errors).toEqual([]);
});

test('the reading sheet paginates again after a new font size and keeps the editor style', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  // Ninety paragraphs are enough for several pages at the default size, which gives the page count
  // room to change.
  const long = Array.from({ length: 90 }, (_, index) => `${P}第${index + 1}段，雨落青梧，墨舍灯明，长河渡口有人夜行。`).join('\n');
  // The volume is written before the chapter is opened, so it is already there when the reading
  // view is entered.
  await page.evaluate(() => (window as unknown as { sheetProbe: SheetProbe }).sheetProbe.writeVolume('w-set', '第一卷'));
  await openChapter(page, chapter('c-read', long));
  await page.locator('[data-editor-bar="more"] [data-icon-action]').click();
  await page.locator('[data-editor-more-action="20"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P020');
  const reader = page.locator('.app-route-layer[data-route="P020"]').last();
  const pageCount = async () => Number(await reader.locator('.reading-strip').getAttribute('data-reading-page-count'));
  // Pagination has to be finished before `before` is taken; a count read too early would make the
  // later comparison pass for nothing.
  await expect.poll(pageCount).toBeGreaterThan(1);
  const before = await pageCount();

  const area = await reader.locator('[data-reading-area]').boundingBox();
  // A click in the middle of the reading area comes first, and the font button is used after it.
  await page.mouse.click(Math.round(page.viewportSize()!.width / 2), Math.round(area!.y + area!.height / 2));
  await reader.locator('[data-reading-button="font"]').click();
  const readingSheet = page.locator('[data-sheet="ReadingSettingsSheet"]');
  await expect(readingSheet.locator('[data-reading-tab="font"]')).toBeVisible();
  await readingSheet.locator('[data-value-wheel="1"] [data-scale-value="22"]').click();
  // Larger letters leave less text on each page, so the same chapter needs more pages.
  await expect.poll(pageCount).toBeGreaterThan(before);
  await shot(page, testInfo, 'reading-font');
  expect(await storedStyle(page, 's113')).toMatchObject({ fontSize: '22' });
  // Undefined rather than 17: the editor's style had no size stored, and the reading sheet must
  // not have put one there.
  expect((await storedStyle(page, 's112'))['fontSize']).toBeUndefined();

  await readingSheet.locator('[role="tab"][data-tab="1"]').click();
  await readingSheet.locator('[data-tile-row="backColor"] [data-swatch="#FFFEF8D8"]').click();
  await expect(reader.locator('[data-reading-background]')).toHaveCSS('background-color', 'rgb(254, 248, 216)');
  await shot(page, testInfo, 'reading-background');
  await closeSheet(page, 'ReadingSettingsSheet');
});

test('at the largest text size the chapter text and its title follow the level', async ({ page, request }, testInfo) => {
  await signedInApp(page, request, { f18: 'i:2' });
  await openChapter(page, chapter('c-level', `${P}雨落青梧。`));
  // The tablet project scales more strongly at this level than the others.
  const scale = testInfo.project.name === 'tablet' ? 1.35 : 1.25;
  const fontSize = (selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // The style's own sizes: 17 for the text, 1.2 times that for the title.
  expect(await fontSize('.cm-editor')).toBeCloseTo(17 * scale, 1);
  expect(await fontSize('[data-chapter-title]')).toBeCloseTo(17 * 1.2 * scale, 1);
  await shot(page, testInfo, 'level2');
});
