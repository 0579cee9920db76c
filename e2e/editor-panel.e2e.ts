/*
 * Each test signs in a fresh user, writes one chapter through window.editorProbe, opens it, and
 * from there selects, clicks and types in the rendered page. The outcome of an insertion is read
 * back from the stored chapter by polling, so the save is checked along with the edit. signedInApp
 * has to run before openChapter, because it loads the page that carries the probe. Steps inside a
 * test build on each other: the text one step leaves is the starting text of the next.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe, ProbeChapter } from '../e2e-pages/editorProbe';
import { flag, seed, text, topEntry } from './appStorage';

// The selection menu with its quick additions, and the auxiliary panel under the editor, in the
// real application on the editor probe page. The panel is kept open by the style's `auxiliary`.

const P = '\u3000\u3000';
/**
 * The time in base 36 plus up to six random characters, so two ids made in the same millisecond
 * still differ in practice.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * The callback travels as source text and is rebuilt in the page with new Function, so it cannot
 * see variables of the test file. Whatever it needs must come in through `arg`, which has to be
 * serialisable; a callback that closed over a test constant would fail with a ReferenceError in
 * the page.
 */
const withProbe = <A, R>(page: Page, run: (editor: EditorProbe, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe, value),
    { source: run.toString(), value: arg },
  ) as Promise<R>;

/**
 * `extra` is spread last and replaces a default under the same key. A test that passes its own
 * s112 must therefore repeat `auxiliary: true`, or openChapter would wait for a panel that nothing
 * keeps open.
 */
async function signedInApp(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<void> {
  const email = `p${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })), s112: text(JSON.stringify({ auxiliary: true })), ...extra });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/e2e-pages/editor-probe.html');
  // Waiting for the first route keeps the later probe calls from running while the app is still
  // starting.
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * The row is stored before the editor is asked to open it by id. Returning only after both editor
 * and panel are visible lets callers use either at once.
 */
async function openChapter(page: Page, chapter: ProbeChapter): Promise<void> {
  await withProbe(page, (editor, row: ProbeChapter) => editor.writeChapter(row), chapter);
  await withProbe(page, (editor, ids: [string, string]) => editor.open(ids[0], '长河', ids[1]), [chapter.novelId, chapter.id] as [string, string]);
  await expect(page.locator(`[data-chapter-editor="${chapter.id}"]`)).toBeVisible();
  await expect(panel(page)).toBeVisible();
}

const panel = (page: Page) => page.locator('[data-aux-panel]');
const cell = (page: Page, name: string) => panel(page).locator(`[data-panel-cell="${name}"]`);
const textView = (page: Page) => page.locator('[data-chapter-text]');
const menuEntry = (page: Page, name: string) => page.locator(`[data-selection-menu] [data-selection-entry="${name}"]`);
const stored = (page: Page, id: string) => withProbe(page, (editor, chapterId: string) => editor.readChapter(chapterId), id);
/**
 * The project name in the path keeps browser projects from overwriting each other's pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/editor-panel-${name}-${test.info().project.name}.png` });

/** Selects `length` characters from `from` with the keyboard, then opens the text's menu. */
async function selectAndOpenMenu(page: Page, from: number, length: number): Promise<void> {
  await textView(page).click();
  // Starting from the top makes `from` an offset in the whole text, indent included. In the first
  // test, 2 skips the two ideographic spaces, so (2, 3) selects 林晚舟 and (5, 2) selects 走进.
  await page.keyboard.press('Control+Home');
  for (let step = 0; step < from; step++) await page.keyboard.press('ArrowRight');
  for (let step = 0; step < length; step++) await page.keyboard.press('Shift+ArrowRight');
  const box = await textView(page).boundingBox();
  // The event is dispatched rather than made with a right click, so no mouse press can move the
  // caret and lose the selection.
  await textView(page).dispatchEvent('contextmenu', { clientX: (box?.x ?? 0) + 60, clientY: (box?.y ?? 0) + 20, bubbles: true, cancelable: true });
  await expect(page.locator('[data-selection-menu]')).toBeVisible();
}

/**
 * Checks the prefilled value before confirming, so it fits only dialogs whose input is left as it
 * opened.
 */
async function confirmDialog(page: Page, expected: string): Promise<void> {
  const input = page.locator('input[name="dialog-input"]');
  await expect(input).toHaveValue(expected);
  // Two markers for the confirm button are accepted; first() avoids a strict-mode error should
  // both match.
  await page.locator('[data-dialog-button="confirm"], [data-dialog-confirm]').first().click();
}

test('the selection menu carries the selection into marked words, phrases, a foreshadowing note and the work search', async ({ page, request }) => {
  await signedInApp(page, request, { s116: flag(true) });
  const bookId = `w${unique()}`;
  const chapter: ProbeChapter = { id: `c${unique()}`, novelId: bookId, name: '夜雨', sort: 1, content: `${P}林晚舟走进雨里。\n` };
  await openChapter(page, chapter);
  await expect(panel(page).locator('[data-panel-empty]')).toBeVisible();

  // A collapsed cursor offers only paste, select all and the note.
  await selectAndOpenMenu(page, 2, 0);
  await expect(page.locator('[data-selection-menu] [data-selection-entry]')).toHaveCount(3);
  await page.locator('[data-selection-menu-backdrop]').dispatchEvent('pointerdown');

  await selectAndOpenMenu(page, 2, 3);
  // With three characters selected the menu grows from three entries to eight.
  await expect(page.locator('[data-selection-menu] [data-selection-entry]')).toHaveCount(8);
  await shot(page, 'menu');
  await menuEntry(page, 'MarkerWord').click();
  await expect(page.locator('[data-dialog-title]').or(page.getByText('标记词').first())).toBeVisible();
  await shot(page, 'marked-word-dialog');
  await confirmDialog(page, '林晚舟');
  await expect(page.getByText('已加入标记词')).toBeVisible();

  await selectAndOpenMenu(page, 2, 3);
  await menuEntry(page, 'Common').click();
  // "#" separates the stored items: refused, and the dialog stays.
  await page.locator('input[name="dialog-input"]').fill('林#晚舟');
  // The button is clicked directly here because confirmDialog would insist on the prefilled text,
  // which has just been overwritten.
  await page.locator('[data-dialog-button="confirm"], [data-dialog-confirm]').first().click();
  await expect(page.getByText('不能含有“#”')).toBeVisible();
  await page.locator('input[name="dialog-input"]').fill('林晚舟');
  await page.locator('[data-dialog-button="confirm"], [data-dialog-confirm]').first().click();
  await expect(panel(page).locator('[data-panel-phrase="林晚舟"]')).toBeVisible();
  // The tapped phrase goes in at the caret, so the caret is first put at the end. The stored text
  // keeps its final newline after the phrase.
  await textView(page).click();
  await page.keyboard.press('Control+End');
  await panel(page).locator('[data-panel-phrase="林晚舟"]').click();
  await expect.poll(async () => (await stored(page, chapter.id))?.content).toBe(`${P}林晚舟走进雨里。林晚舟\n`);
  await shot(page, 'phrase-inserted');

  // The phrase was added at the end, so offsets 5 and 6 still hold 走进.
  await selectAndOpenMenu(page, 5, 2);
  await menuEntry(page, 'Foreshadow').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
  await expect(topEntry(page).locator('textarea, input').filter({ hasText: '' }).first()).toBeVisible();
  await shot(page, 'foreshadow');
  // The probe goes back from the note page; P052 on top again means the editor is there for the
  // next selection.
  await withProbe(page, (editor) => editor.back(), null);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');

  await selectAndOpenMenu(page, 5, 2);
  await menuEntry(page, 'Search').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P044');
  await expect(topEntry(page).locator('input').first()).toHaveValue('走进');
  await shot(page, 'work-search');
});

test('the panel toolbar, phrase strip and symbol strip insert into the chapter, and the search bar finds in it', async ({ page, request }) => {
  await signedInApp(page, request, { s116: flag(true) });
  const bookId = `w${unique()}`;
  const chapter: ProbeChapter = { id: `c${unique()}`, novelId: bookId, name: '夜雨', sort: 1, content: `${P}雨下了一夜，雨停了。\n` };
  await openChapter(page, chapter);

  // A phrase added on the phrases page reaches the strip when the page closes.
  await cell(page, 'phrases-end').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P022');
  await withProbe(page, (editor) => editor.back(), null);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');

  await textView(page).click();
  await page.keyboard.press('Control+End');
  await cell(page, 'tool-2').click();
  await expect(panel(page).locator('[data-panel-row="symbols"]')).toBeVisible();
  // The strip method 1: opening the symbols closed the phrases.
  await expect(panel(page).locator('[data-panel-row="phrases"]')).toHaveCount(0);
  // The symbol goes in as a pair with the caret between its halves, which is why 晴, typed next,
  // ends up inside the quotes.
  await panel(page).locator('[data-panel-symbol="“”"]').click();
  await page.keyboard.type('晴');
  await expect.poll(async () => (await stored(page, chapter.id))?.content).toBe(`${P}雨下了一夜，雨停了。“晴”\n`);
  await shot(page, 'symbols');

  await cell(page, 'tool-1').click();
  await expect(panel(page).locator('[data-panel-row="phrases"]')).toBeVisible();
  await shot(page, 'phrases');

  await cell(page, 'tool-4').click();
  await expect(panel(page).locator('[data-panel-row="search"]')).toBeVisible();
  await expect(panel(page).locator('[data-panel-row="phrases"]')).toHaveCount(0);
  await panel(page).locator('[data-panel-input="search"]').fill('雨');
  // 雨 stands twice in the sentence, and the counter starts from one: 1/2, then 2/2 after a single
  // step.
  await expect(panel(page).locator('[data-panel-counter]')).toHaveText('1/2');
  await cell(page, 'next').click();
  await expect(panel(page).locator('[data-panel-counter]')).toHaveText('2/2');
  await cell(page, 'replace-row').click();
  await panel(page).locator('[data-panel-input="replace"]').fill('雪');
  // The replacement is taken once the input has rested (its clear button then shows); a tap before would replace the wait.
  await expect(cell(page, 'replace-clear')).toBeVisible();
  await shot(page, 'search');
  await cell(page, 'replace-all').click();
  // Both hits change although the counter stood on the second; the quoted 晴 stays as it was.
  await expect.poll(async () => (await stored(page, chapter.id))?.content).toBe(`${P}雪下了一夜，雪停了。“晴”\n`);
  await cell(page, 'search-clear').click();
  await expect(panel(page).locator('[data-panel-input="search"]')).toHaveValue('');

  // Toolbar actions go to the editor: code 5 puts the cursor at the start.
  await cell(page, 'tool-4').click();
  await cell(page, 'tool-5').click();
  // Focus must be back in the text before typing, or the key would go to a panel input. The caret
  // lands at offset 0, so 序 comes before the indent.
  await expect(textView(page)).toBeFocused();
  await page.keyboard.type('序');
  await expect.poll(async () => (await stored(page, chapter.id))?.content).toBe(`序${P}雪下了一夜，雪停了。“晴”\n`);
});
