/*
 * Puts chapters into the browser's store through window.editorProbe, opens them in the editor,
 * types, and compares what is shown with what was saved. The tests cover input methods, saving on
 * close, on hiding and across a reload, paragraph indents, very long texts, a missing chapter and
 * the change of day. signedInApp comes first in each of them, as it loads the page that provides
 * the probe. Chapters belong to the fixed work w-e2e, which openEditor also names, so a row made
 * for another work would not fit it.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe, ProbeChapter } from '../e2e-pages/editorProbe';
import { flag, seed, text, topEntry } from './appStorage';
import { caretAtEnd, typeWithIme } from './editorInput';

// The chapter editor in the real application: the probe page is the app itself with a handle to
// put chapters into the browser's store, open the editor and read back what it saved.

const P = '\u3000\u3000';
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * `extra` is merged last, which lets the ruled-paper test add its own style setting to the seeded
 * values.
 */
async function signedInApp(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<void> {
  const email = `e${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })), ...extra });
  await page.goto('/e2e-pages/editor-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * Takes no argument for the callback, which reaches the page as source text and must be complete
 * in itself. Calls that need a value from the test use page.evaluate directly, as the helpers
 * below do.
 */
const probe = <R,>(page: Page, run: (editor: EditorProbe) => R | Promise<R>) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe), run.toString()) as Promise<R>;

async function putChapter(page: Page, chapter: ProbeChapter): Promise<void> {
  await page.evaluate((row) => (window as unknown as { editorProbe: EditorProbe }).editorProbe.writeChapter(row), chapter);
}

/**
 * Reads the saved row, not the editor's text. Since saving follows typing with a delay, callers
 * mostly poll it.
 */
const stored = (page: Page, id: string) => page.evaluate((chapterId) => (window as unknown as { editorProbe: EditorProbe }).editorProbe.readChapter(chapterId), id);

async function openEditor(page: Page, chapterId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { editorProbe: EditorProbe }).editorProbe.open('w-e2e', '长河', id), chapterId);
  await expect(page.locator(`[data-chapter-editor="${chapterId}"]`)).toBeVisible();
}

/**
 * Builds a row with a fixed title and position; a test that needs another title spreads the result
 * and overrides it.
 */
const chapter = (id: string, content: string): ProbeChapter => ({ id, novelId: 'w-e2e', name: '雨夜', content, sort: 1 });

test('Chinese typed through the IME is saved with its counts, recorded in today’s census and there after a reload', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, chapter('c-ime', `${P}雨落青梧。`));
  await openEditor(page, 'c-ime');
  await expect(page.locator('[data-chapter-title]')).toHaveValue('雨夜');
  await caretAtEnd(page);
  await typeWithIme(page, 'fengqi', '风起');
  await page.keyboard.insertText('，');

  // Six characters, 雨落青梧 and 风起, and two marks. The indent is not counted, and the save has added
  // the final newline that the seeded text lacked.
  await expect.poll(() => stored(page, 'c-ime')).toEqual({ name: '雨夜', content: `${P}雨落青梧。风起，\n`, fontCount: 6, signCount: 2 });
  // Totals of characters and marks over all census rows, in that order.
  const sums = async () => {
    const rows = await probe(page, (editor) => editor.censusRows());
    return rows.reduce<number[]>((sum, row) => [sum[0]! + Number(row['fontCount']), sum[1]! + Number(row['signCount'])], [0, 0]);
  };
  // Pinyin shown while composing never reaches the census: only the two characters and the mark.
  await expect.poll(sums).toEqual([2, 1]);
  await expect(page.locator('[data-chapter-editor]')).toHaveAttribute('data-font-count', '6');

  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await openEditor(page, 'c-ime');
  await expect(page.locator('[data-chapter-text]')).toHaveText(`${P}雨落青梧。风起，`);
  await expect(page.locator('[data-chapter-editor]')).toHaveAttribute('data-sign-count', '2');
});

test('a change not yet saved is written at once when the editor closes and when the page is hidden', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, chapter('c-flush', `${P}灯下。`));
  await openEditor(page, 'c-flush');
  await caretAtEnd(page);
  await page.keyboard.insertText('墨');
  // The editor is closed straight after the input, without waiting for a save.
  await probe(page, (editor) => editor.back());
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await expect.poll(async () => (await stored(page, 'c-flush'))?.content).toBe(`${P}灯下。墨\n`);

  await openEditor(page, 'c-flush');
  await caretAtEnd(page);
  await page.keyboard.insertText('舍');
  // Here the editor stays open and only the page's hidden state changes, so closing plays no part
  // in this half. The expected 墨舍 also needs the 墨 saved in the first half.
  await probe(page, (editor) => editor.setHidden(true));
  await expect.poll(async () => (await stored(page, 'c-flush'))?.content).toBe(`${P}灯下。墨舍\n`);
  // Put back so that the page does not end the test in the hidden state.
  await probe(page, (editor) => editor.setHidden(false));
});

test('words typed just before the page is reloaded are back, and stored, when the chapter opens again', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, chapter('c-reload', `${P}灯下。`));
  await openEditor(page, 'c-reload');
  await caretAtEnd(page);
  await page.keyboard.insertText('墨舍');
  // Reloads without checking the store first, so the words may not have been saved yet. Opening
  // the chapter again has to both show them and get them stored.
  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await openEditor(page, 'c-reload');
  await expect(page.locator('[data-chapter-text]')).toHaveText(`${P}灯下。墨舍`);
  await expect.poll(async () => (await stored(page, 'c-reload'))?.content).toBe(`${P}灯下。墨舍\n`);
});

test('a new paragraph gets its indent, and the title is saved as it is typed', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, chapter('c-para', `${P}第一段。`));
  await openEditor(page, 'c-para');
  await caretAtEnd(page);
  await page.keyboard.press('Enter');
  // Only 第二段 is typed; the indent before it in the expected content comes from pressing Enter.
  await page.keyboard.insertText('第二段');
  const title = page.locator('[data-chapter-title]');
  await title.fill('风雨夜');
  // toMatchObject leaves the counts out of the comparison.
  await expect.poll(() => stored(page, 'c-para')).toMatchObject({ name: '风雨夜', content: `${P}第一段。\n${P}第二段\n` });
  // A title holds at most 30 characters.
  await title.fill('字'.repeat(40));
  // Forty characters go in and the first thirty remain.
  await expect(title).toHaveValue('字'.repeat(30));
});

test('a 100,000-character chapter opens with a warning, draws only what is on screen and takes typing', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  const paragraph = `${P}雨落青梧，墨舍灯明。她提笔写下第一行字，窗外的风把纸页吹得轻轻作响，远处传来更鼓声，一声一声落进夜色里。她停下笔，想起那年春天的渡口，想起船头那盏摇晃的灯。`;
  // The added 1 is the newline that joins the paragraphs. Rounding up brings the text to about
  // 100,000 characters.
  const paragraphs = Math.ceil(100_000 / (paragraph.length + 1));
  await putChapter(page, chapter('c-long', Array.from({ length: paragraphs }, () => paragraph).join('\n')));
  await openEditor(page, 'c-long');
  // A toast, not a dialog: nothing covers the text or takes its focus.
  await expect(page.locator('.app-toast')).toContainText('六万字');
  await expect(page.locator('[data-overlay="MessageDialog"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/editor-long-chapter-${testInfo.project.name}.png`, animations: 'disabled' });

  // Fewer than a tenth of the paragraphs may be drawn. The same bound is checked again after the
  // jump to the end and the input, since either could make the editor draw more.
  expect(await probe(page, (editor) => editor.drawnLines())).toBeLessThan(paragraphs / 10);
  await caretAtEnd(page);
  await page.keyboard.insertText('终');
  // Compared as a flag, so a failure does not print the whole chapter.
  await expect.poll(async () => (await stored(page, 'c-long'))?.content.endsWith('。终\n')).toBe(true);
  expect(await probe(page, (editor) => editor.drawnLines())).toBeLessThan(paragraphs / 10);
});

test('a chapter that is not in the store shows why instead of a text', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  // Opened directly, because openEditor would wait for an editor carrying this id, while a failed
  // state is expected here.
  await page.evaluate(() => (window as unknown as { editorProbe: EditorProbe }).editorProbe.open('w-e2e', '长河', 'no-such-chapter'));
  await expect(page.locator('[data-chapter-editor-state="failed"]')).toHaveText('数据不存在');
  await page.screenshot({ path: `test-results/editor-missing-${testInfo.project.name}.png`, animations: 'disabled' });
});

test.describe('screenshots', () => {
  test('a chapter on ruled paper', async ({ page, request }, testInfo) => {
    await signedInApp(page, request, { s112: text(JSON.stringify({ lined: true, linedStyle: 2 })) });
    const content = [
      '雨落青梧，墨舍灯明。她提笔写下第一行字，窗外的风把纸页吹得轻轻作响。',
      '“你还在写？”门外有人问。',
      '她没有回头，只把灯芯拨亮了些：“快写完了。这一章写的是渡口，写那年春天，写船头那盏摇晃的灯。”',
      '远处传来更鼓声，一声一声落进夜色里。',
    ]
      .map((line) => P + line)
      .join('\n');
    // The spread comes first so that the new name replaces the default one.
    await putChapter(page, { ...chapter('c-shot', content), name: '第一章 渡口' });
    await openEditor(page, 'c-shot');
    // Waits for the ruled lines, or the picture could be taken before they are drawn.
    await expect(page.locator('[data-lined-paper]')).toBeVisible();
    await page.screenshot({ path: `test-results/editor-chapter-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});

test.describe('across local midnight', () => {
  // The census is kept by local day, so the browser's time zone is fixed to make midnight fall at
  // a known moment.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test("the live panel's today starts from the new day's census, the editor open", async ({ page, request }, testInfo) => {
    // Installed before the page loads, so the app reads the controlled clock from its start. The
    // offset in the date pins the instant to 90 seconds before midnight in Shanghai, whatever the
    // zone of the machine running the test.
    await page.clock.install({ time: new Date('2026-12-31T23:58:30+08:00') });
    await signedInApp(page, request);
    await putChapter(page, chapter('c-night', `${P}夜深。`));
    await openEditor(page, 'c-night');
    const today = page.locator('[data-live-row="today"]');
    await expect(today).toHaveText('今日 0字');
    await caretAtEnd(page);
    await page.keyboard.insertText('雨落青梧灯');
    await expect(today).toHaveText('今日 5字');
    // Maps each day to its character count. Two rows with the same day would not be added up; the
    // later one would win.
    const censusByDay = async () => {
      const rows = await probe(page, (editor) => editor.censusRows());
      return Object.fromEntries(rows.map((row) => [String(row['day']), Number(row['fontCount'])]));
    };
    await expect.poll(censusByDay).toEqual({ '2026-12-31': 5 });

    // Past midnight in Shanghai with the editor still open.
    await page.clock.fastForward('02:00');
    // The count restarts without a reload or any typing.
    await expect(today).toHaveText('今日 0字');
    await page.keyboard.insertText('风起云涌天地');
    await expect(today).toHaveText('今日 6字');
    // The old day's row keeps its 5, and the six new characters open a row of their own.
    await expect.poll(censusByDay).toEqual({ '2026-12-31': 5, '2027-01-01': 6 });
    // The count since opening ignores the change of day: 5 + 6 = 11.
    await expect(page.locator('[data-live-row="sinceOpened"]')).toHaveText('本次 11字');
    await page.screenshot({ path: `test-results/editor-live-after-midnight-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});
