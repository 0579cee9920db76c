/*
 * Opens one chapter in the real editor and works the bar and the More sheet as a user would.
 * signedInApp must come first: it seeds a fresh user, installs the fake speech service and grants
 * the clipboard before loading the probe page. openChapter then writes a chapter and opens it
 * through that page's editorProbe. Results are read from the screen, from the stored chapter, from
 * the clipboard and from the speech log kept on the window.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe, ProbeChapter } from '../e2e-pages/editorProbe';
import { flag, seed, text, topEntry } from './appStorage';

// The editor's app bar and More sheet in the real application, on the editor helper's probe page.
// The browser's speech service is replaced by a recorder that reports each start at once.

const P = '\u3000\u3000';
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface SpeechLog {
  spoken: string[];
  cancels: number;
}

/**
 * An init script runs before the page's own scripts, so this has to be called before the
 * navigation; called later, the application would meet the browser's own service. The log lives on
 * the window and starts empty again with each page load.
 */
async function fakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: SpeechLog = { spoken: [], cancels: 0 };
    (window as unknown as { speechLog: SpeechLog }).speechLog = log;
    class FakeUtterance {
      rate = 1;
      volume = 1;
      pitch = 1;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(readonly text: string) {}
    }
    let speaking: FakeUtterance | null = null;
    const synthesis = {
      speak(utterance: FakeUtterance) {
        log.spoken.push(utterance.text);
        speaking = utterance;
        // The start is reported only after speak has returned, so the caller can finish its own
        // setup first. Nothing here calls onend, so a reading goes on until it is cancelled.
        setTimeout(() => utterance.onstart?.(), 0);
      },
      cancel() {
        log.cancels++;
        // The current utterance is cleared before its error handler runs; a handler that calls
        // cancel again then finds nothing to interrupt. The counter rises even when nothing is
        // being spoken.
        const stopped = speaking;
        speaking = null;
        stopped?.onerror?.({ error: 'interrupted' });
      },
    };
    // window.speechSynthesis is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
  });
}

async function signedInApp(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<void> {
  const email = `a${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  // The extra entries are spread last, so a test can add settings or override the ones given here.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })), ...extra });
  await fakeSpeech(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/e2e-pages/editor-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * The callback travels as source text and is rebuilt inside the page, so it cannot use anything
 * from the test file: a mention of P or of a local variable would fail there. Such values go in
 * through arg, which must be serialisable.
 */
const withProbe = <A, R>(page: Page, run: (editor: EditorProbe, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe, value),
    { source: run.toString(), value: arg },
  ) as Promise<R>;

const stored = (page: Page, id: string) => withProbe(page, (editor, chapterId: string) => editor.readChapter(chapterId), id);
const speechLog = (page: Page) => page.evaluate(() => (window as unknown as { speechLog: SpeechLog }).speechLog);

/**
 * The chapter is written before the editor opens, since the editor is given only its id. The work
 * id matches the novelId that chapter() sets.
 */
async function openChapter(page: Page, chapter: ProbeChapter): Promise<void> {
  await withProbe(page, (editor, row: ProbeChapter) => editor.writeChapter(row), chapter);
  await withProbe(page, (editor, id: string) => editor.open('w-act', '长河', id), chapter.id);
  await expect(page.locator(`[data-chapter-editor="${chapter.id}"]`)).toBeVisible();
}

const bar = (page: Page, name: string) => page.locator(`[data-editor-bar="${name}"] [data-icon-action]`);
const sheet = (page: Page) => page.locator('[data-sheet="editorMoreSheet"]');
const sheetButton = (page: Page, code: number) => sheet(page).locator(`[data-editor-more-action="${code}"]`);

async function closeSheet(page: Page): Promise<void> {
  // Clicked near the corner, because the default click in the middle of the overlay could land on
  // the sheet itself.
  await page.locator('[data-overlay="editorMoreSheet"]').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);
}

const chapter = (id: string, content: string): ProbeChapter => ({ id, novelId: 'w-act', name: '渡口', content, sort: 1 });

test('the bar shows the live count, undoes and redoes, locks the text and leads back', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  await openChapter(page, chapter('c-bar', `${P}雨落青梧，墨舍灯明。`));
  // The text has 4 + 1 + 4 + 1 = 10 characters and marks; the two wide spaces of the indent are
  // not counted.
  const count = page.locator('[data-editor-count]');
  // Characters and marks are both counted by default.
  await expect(count).toHaveText('10字');
  await page.screenshot({ path: `test-results/editor-actions-bar-${testInfo.project.name}.png`, animations: 'disabled' });

  const textView = page.locator('[data-chapter-text]');
  await textView.click();
  // The click puts the cursor wherever it lands, so it is moved to the end before typing. The
  // three added characters take the count from 10 to 13.
  await page.keyboard.press('Control+End');
  await page.keyboard.insertText('风起。');
  await expect(count).toHaveText('13字');
  // Saving follows the typing with a delay, hence the polling. The stored text ends with a line
  // break that the chapter as first written did not have.
  await expect.poll(async () => (await stored(page, 'c-bar'))?.content).toBe(`${P}雨落青梧，墨舍灯明。风起。\n`);

  // The inserted text came in as one input, so a single undo must take all three characters back.
  await bar(page, 'undo').click();
  await expect(textView).toHaveText(`${P}雨落青梧，墨舍灯明。`);
  await expect(count).toHaveText('10字');
  await bar(page, 'redo').click();
  await expect(textView).toHaveText(`${P}雨落青梧，墨舍灯明。风起。`);

  // Locking covers the title as well as the text, each by its own attribute, and swaps the bar's
  // button for the one that unlocks.
  await bar(page, 'lock').click();
  await expect(page.locator('[data-editor-bar="unlock"]')).toBeVisible();
  await expect(page.locator('[data-chapter-title]')).toHaveAttribute('readonly', '');
  await expect(textView).toHaveAttribute('contenteditable', 'false');
  await bar(page, 'unlock').click();
  await expect(textView).toHaveAttribute('contenteditable', 'true');

  await bar(page, 'back').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
});

test('the More sheet offers only actions with a target, moves the cursor, copies and opens pages', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  await openChapter(page, chapter('c-more', `${P}第一段。\n${P}第二段。`));
  await bar(page, 'more').click();
  await expect(sheet(page)).toBeVisible();
  // The codes are read in the order of the page and compared as a list, so a moved button fails as
  // well as a missing or extra one.
  const offered = await sheet(page).locator('[data-editor-more-action]').evaluateAll((buttons) => buttons.map((button) => Number(button.getAttribute('data-editor-more-action'))));
  // Every action with a target, the settings tabs and the share picture included.
  expect(offered).toEqual([5, 6, 7, 10, 29, 23, 14, 15, 16, 17, 18, 19, 20, 21, 24, 13, 25]);
  // Every row shows whole, on a tablet too: the body does not need scrolling.
  const body = page.locator('[data-editor-more-sheet]');
  // One pixel is allowed because scrollHeight and clientHeight are rounded to whole pixels.
  expect(await body.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(1);
  for (const button of await sheet(page).locator('[data-editor-more-action]').all()) await expect(button).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `test-results/editor-actions-more-${testInfo.project.name}.png`, animations: 'disabled' });

  // Start of the text, then typing once the sheet is gone: before the indent.
  await sheetButton(page, 5).click();
  // Moving the cursor leaves the sheet open; the test closes it itself.
  await expect(sheet(page)).toBeVisible();
  await closeSheet(page);
  // There is no click into the text beforehand: the character lands in front of the indent only if
  // the editor has kept the new cursor position and has the focus again.
  await page.keyboard.insertText('序');
  // On screen the paragraphs are separate elements, so their joined text has no line break; the
  // stored text below does.
  await expect(page.locator('[data-chapter-text]')).toHaveText(`序${P}第一段。${P}第二段。`);
  await expect.poll(async () => (await stored(page, 'c-more'))?.content).toBe(`序${P}第一段。\n${P}第二段。\n`);

  await bar(page, 'more').click();
  // Copying also leaves the sheet open, which is why the next action is pressed without opening it
  // again.
  await sheetButton(page, 10).click();
  await expect(page.locator('[data-toast-id]')).toContainText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`序${P}第一段。\n${P}第二段。\n`);

  // The foreshadowing note opens above the sheet, tied to this chapter.
  await sheetButton(page, 13).click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
  // Going back through the probe removes only the note page, and the sheet must still be there
  // underneath.
  await withProbe(page, (editor) => editor.back(), null);
  await expect(sheet(page)).toBeVisible();

  // The reading view closes the sheet first.
  await sheetButton(page, 20).click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P020');
  // A covered sheet would be just as invisible, so the stack is checked to show that it was really
  // closed.
  expect(await withProbe(page, (editor) => editor.stack(), null)).not.toContain('editorMoreSheet');
});

test('read-aloud speaks the whole chapter, stops on the second press and when the editor is left', async ({ page, request }) => {
  await signedInApp(page, request);
  await openChapter(page, chapter('c-read', `${P}雨落青梧。\n${P}风起。`));
  await bar(page, 'more').click();
  await sheetButton(page, 29).click();
  // The whole chapter is one utterance with its line break and indents, not one per paragraph.
  await expect.poll(async () => (await speechLog(page)).spoken).toEqual([`${P}雨落青梧。\n${P}风起。`]);
  // The same button stops the reading. One cancel in all also means that starting did not cancel
  // anything beforehand.
  await sheetButton(page, 29).click();
  await expect.poll(async () => (await speechLog(page)).cancels).toBe(1);

  await sheetButton(page, 29).click();
  await expect.poll(async () => (await speechLog(page)).spoken).toHaveLength(2);
  await closeSheet(page);
  await bar(page, 'back').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // Two readings and two cancels by the end: one from the second press, one after the editor was
  // left during the second reading.
  await expect.poll(async () => (await speechLog(page)).cancels).toBe(2);
});

test('the bar takes the colour of the text, and counts characters only when marks are not counted', async ({ page, request }) => {
  // The colour is written with its alpha first: FF is opaque, and 8B, 00, 00 become rgb(139, 0,
  // 0). With symbolNum off, the two marks drop out and 10 becomes 8.
  await signedInApp(page, request, { s112: text(JSON.stringify({ fontColor: '#FF8B0000', symbolNum: false })) });
  await openChapter(page, chapter('c-tint', `${P}雨落青梧，墨舍灯明。`));
  const count = page.locator('[data-editor-count]');
  await expect(count).toHaveText('8字');
  await expect(count).toHaveCSS('color', 'rgb(139, 0, 0)');
  // The icon shows its colour through its background, so that property is checked instead of the
  // text colour.
  await expect(page.locator('[data-editor-bar="undo"] .app-icon')).toHaveCSS('background-color', 'rgb(139, 0, 0)');
});
