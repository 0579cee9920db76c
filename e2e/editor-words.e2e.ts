/*
 * Follows typed text from the keyboard to the places that depend on it: the stored chapter, the
 * catalogue's count, the reading view and the daily census. Each test signs in and stores its own
 * chapter under the shared work; all but the last then open the editor and type at the end of the
 * text. The last one plants an unsaved draft in localStorage instead and reloads, to see how
 * start-up settles it against the stored chapter.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { ProbeChapter } from '../e2e-pages/editorProbe';
import { seedServerUser, topEntry } from './appStorage';
import { caretAtEnd, typeWithIme } from './editorInput';
import { probe } from './editorProbeCall';

// Every word typed is kept, counted and shown: long chapters under an input method, fast typing,
// a reload just after the last key and the browser's own back button, in the real application.

test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'a journey at phone size');

const P = '\u3000\u3000';
/**
 * Spread into probe arguments, so the key names must match what the callbacks read.
 */
const work = { bookId: 'w-words', bookName: '长河' };


/**
 * The returned id is needed by the draft test, whose planted draft has to belong to the signed-in
 * user.
 */
async function signedInApp(page: Page, request: APIRequestContext): Promise<number> {
  const user = await seedServerUser(page, request);
  await page.goto('/e2e-pages/editor-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  return user.id;
}

/**
 * The volume is written before the chapter, within a single probe call. The content is stored as
 * given, without an added indent or final newline.
 */
async function putChapter(page: Page, id: string, content: string): Promise<void> {
  const chapter: ProbeChapter = { id, novelId: work.bookId, name: '雨夜', content, sort: 1 };
  await probe(page, async (editor, row) => {
    await editor.writeVolume(row.novelId);
    await editor.writeChapter(row);
  }, chapter);
}

const stored = (page: Page, id: string) => probe(page, (editor, chapterId) => editor.readChapter(chapterId), id);

async function openEditor(page: Page, chapterId: string): Promise<void> {
  await probe(page, (editor, args) => editor.open(args.bookId, args.bookName, args.chapterId), { ...work, chapterId });
  await expect(page.locator(`[data-chapter-editor="${chapterId}"]`)).toBeVisible();
}

async function openCatalogue(page: Page): Promise<void> {
  await probe(page, (editor, args) => editor.push('P019', { index: 0, ...args }), work);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
}

const catalogueRow = (page: Page, chapterId: string) => topEntry(page).locator(`[data-chapter-row="${chapterId}"]`);

/**
 * Adds up the characters over all census rows; with no rows yet the sum is 0.
 */
const censusSums = async (page: Page) => {
  const rows = await probe(page, (editor) => editor.censusRows());
  return rows.reduce((sum, row) => sum + Number(row['fontCount']), 0);
};

test('a chapter over 60,000 characters takes an IME composition and fast keys whole, and keeps the focus in the text', async ({ page, request }, testInfo) => {
  await signedInApp(page, request);
  // 100 characters over the limit named in the title, enough to bring up the warning.
  const long = '雨'.repeat(60_100);
  await putChapter(page, 'c-long', long);
  await openEditor(page, 'c-long');
  // The warning is a toast, shown once as the chapter opens.
  await expect(page.locator('.app-toast')).toContainText('本章字数过多');
  await page.screenshot({ path: `test-results/editor-words-warning-${testInfo.project.name}.png` });
  await caretAtEnd(page);
  await typeWithIme(page, 'fengqi', '风起');
  await page.keyboard.type('abcde', { delay: 50 });
  await expect(page.locator('[data-chapter-text]')).toBeFocused();
  // Twelve characters from the end: four 雨, the two composed characters, five letters and the
  // final newline.
  await expect.poll(async () => (await stored(page, 'c-long'))?.content.slice(-12), { timeout: 10_000 }).toBe('雨雨雨雨风起abcde\n');
  // Compared as a flag: a failure must not print 60,000 characters.
  const content = (await stored(page, 'c-long'))?.content ?? '';
  // The 8 is 风起, abcde and the newline. The text was stored without indent or newline, so the save
  // has added both: 2 + 60,100 + 8 = 60,110.
  expect([content.length, content === `${P}${long}风起abcde\n`]).toEqual([P.length + long.length + 8, true]);
  await page.screenshot({ path: `test-results/editor-words-long-${testInfo.project.name}.png` });

  // Undo takes back the typed keys, then the IME's commit, each a step of its own.
  await page.locator('[data-editor-bar="undo"]').click();
  // One click removes all five letters together, although they were typed 50 ms apart, and leaves
  // the composed 风起 in place.
  await expect.poll(async () => (await stored(page, 'c-long'))?.content.slice(-4)).toBe('雨风起\n');
});

test('words typed 100 ms before a reload are in the catalogue’s count and the reading view without opening the editor', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, 'c-reload', `${P}灯下。`);
  await openEditor(page, 'c-reload');
  await caretAtEnd(page);
  await page.keyboard.type('墨舍风起', { delay: 30 });
  // Nothing here waits for the stored text to change, so the last keys have to survive the reload
  // by themselves.
  await page.waitForTimeout(100);
  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await openCatalogue(page);
  // Seven is six characters plus the full stop: the catalogue counts punctuation too.
  await expect(catalogueRow(page, 'c-reload')).toContainText('7');
  await probe(page, (editor, args) => editor.push('P020', { ...args, tag: 'Chapter', chapterId: 'c-reload' }), work);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P020');
  await expect(topEntry(page)).toContainText('灯下。墨舍风起');
  expect((await stored(page, 'c-reload'))?.content).toBe(`${P}灯下。墨舍风起\n`);
});

test('leaving the editor by the browser’s back button shows the new count in the catalogue', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, 'c-back', `${P}灯下。`);
  // The catalogue is opened first so that it lies under the editor, and going back reveals a row
  // drawn before the typing. Its count must move from 3 to 5.
  await openCatalogue(page);
  await expect(catalogueRow(page, 'c-back')).toContainText('3');
  await openEditor(page, 'c-back');
  await caretAtEnd(page);
  await page.keyboard.type('墨舍', { delay: 30 });
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
  await expect(catalogueRow(page, 'c-back')).toContainText('5');
});

test('twenty characters typed without a pause are counted in today’s census, a paste of 200 is not', async ({ page, request }) => {
  await signedInApp(page, request);
  await putChapter(page, 'c-count', `${P}灯下。`);
  await openEditor(page, 'c-count');
  await caretAtEnd(page);
  // Exactly twenty characters, which is the sum expected from the census.
  const typed = '青梧墨舍雨落灯下风起云涌山高水长月明星稀';
  await page.keyboard.type(typed, { delay: 20 });
  await expect.poll(() => censusSums(page)).toBe(20);
  const pasted = '贴'.repeat(200);
  // The paste is a synthetic event carrying its own data, so the test does not touch the system
  // clipboard.
  await page.locator('[data-chapter-text]').evaluate((element, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, pasted);
  await expect.poll(async () => (await stored(page, 'c-count'))?.content).toBe(`${P}灯下。${typed}${pasted}\n`);
  // The sum is already 20, so polling would pass at once. The pause gives a wrong census entry
  // time to appear before the single read.
  await page.waitForTimeout(300);
  expect(await censusSums(page)).toBe(20);
});

test('a draft left over a chapter changed since becomes a snapshot at start-up, with a toast naming the chapter', async ({ page, request }, testInfo) => {
  const userId = await signedInApp(page, request);
  await putChapter(page, 'c-draft', `${P}灯下。`);
  // What a page unloaded mid-write leaves in the preference store, over a stored text it no longer knows.
  const draft = { chapterId: 'c-draft', userId, name: '雨夜', content: `${P}灯下。另一版的字\n`, storedFingerprints: ['3:0'] };
  // Written straight into the browser's storage, as a list in JSON behind the `s:` prefix, so that
  // it is there when the app starts again.
  await page.evaluate((value) => localStorage.setItem('qw:editorUnsavedDrafts', `s:${JSON.stringify([value])}`), draft);
  await page.reload();
  await expect(page.locator('.app-toast')).toContainText('「雨夜」已在别处改过');
  await page.screenshot({ path: `test-results/editor-words-draft-snapshot-${testInfo.project.name}.png` });
  // The stored chapter stays exactly as it was put, still without a final newline; the draft's
  // text goes to the snapshot alone.
  expect((await stored(page, 'c-draft'))?.content).toBe(`${P}灯下。`);
  const snapshots = await probe(page, (editor) => editor.snapshots('c-draft'));
  expect(snapshots.map((row) => row['content'])).toEqual([draft.content]);
  // The draft list must end up empty, or the same draft would be met again at the next start.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qw:editorUnsavedDrafts'))).toBe('s:');
});
