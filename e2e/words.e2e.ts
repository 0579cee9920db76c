/*
 * Drives the two word-list pages in a browser and compares what the user sees with what is stored.
 * Each test signs in, takes a book id of its own and opens a list by route, P022 for the common
 * list and P032 for the marker list. Edits go through the visible controls, while listText reads
 * the stored list back as one string joined with "#". A click returns before its write is done, so
 * checks that follow an edit poll instead of reading once.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { WordsProbe } from '../e2e-pages/wordsProbe';
import { seedServerUser, topEntry } from './appStorage';

// The common phrases and marked words pages in the real application, on a signed-in user of the
// local server; the probe page puts the work into the browser's store and reads the rows back.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Seeds the user before the first load, then waits for P002 on top, so a test starts its probe
 * calls only once the app has put up its first page.
 */
async function signedInApp(page: Page, request: APIRequestContext): Promise<void> {
  await seedServerUser(page, request);
  await page.goto('/e2e-pages/words-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * The function travels as source text and is rebuilt inside the browser, so it cannot close over
 * anything in this module: whatever it needs must come through arg, which has to be serializable.
 * A promise it returns is awaited by evaluate.
 */
const probe = <A, R>(page: Page, run: (words: WordsProbe, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { wordsProbe: WordsProbe }).wordsProbe, value),
    { source: run.toString(), value: arg },
  ) as Promise<R>;

const listText = (page: Page, kind: 'common' | 'marker', bookId: string) => probe(page, (words, arg) => words.listText(arg.kind, arg.bookId), { kind, bookId });

const rowsText = (page: Page) => topEntry(page).locator('[data-word-text]').allTextContents();
const dialogInput = (page: Page) => page.locator('[data-overlay="TextInputDialog"] input');
const confirm = (page: Page) => page.locator('[data-overlay] [data-dialog-button="confirm"]').click();
const toast = (page: Page) => page.locator('ion-toast.app-toast');

/**
 * Returns as soon as confirm is clicked, without waiting for the row or the store; the caller
 * polls for the result.
 */
async function addThroughDialog(page: Page, value: string): Promise<void> {
  await topEntry(page).locator('[data-words-add] button').click();
  await dialogInput(page).fill(value);
  await confirm(page);
}

/**
 * The index is the row's present position counted from 0, so after a drag or a delete the same
 * number means another row.
 */
async function rowMenu(page: Page, index: number, entry: '编辑' | '删除'): Promise<void> {
  await topEntry(page).locator(`[data-word-row="${index}"] [data-popup-menu]`).click();
  await page.locator('ion-popover [role="menuitem"]', { hasText: entry }).click();
}

test('common phrases: added, refused with "#", edited, reordered by drag and deleted, each change stored at once', async ({ page, request }, info) => {
  await signedInApp(page, request);
  const bookId = `b${unique()}`;
  await probe(page, (words, id) => words.open('P022', id), bookId);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P022');
  await expect(topEntry(page).locator('[data-empty-state]')).toBeVisible();

  await addThroughDialog(page, '他抬起头，');
  await expect.poll(() => listText(page, 'common', bookId)).toBe('他抬起头，');

  // A "#" would split the phrase on the next read: refused, and the dialog keeps the text.
  await topEntry(page).locator('[data-words-add] button').click();
  await dialogInput(page).fill('第#一');
  await confirm(page);
  await expect(toast(page)).toContainText('#');
  await expect(dialogInput(page)).toHaveValue('第#一');
  // The dialog is still open from the refused try, so the new text goes straight into it without
  // pressing add again.
  await dialogInput(page).fill('夜色渐深。');
  await confirm(page);
  await addThroughDialog(page, '她轻声说：');
  await expect.poll(() => rowsText(page)).toEqual(['他抬起头，', '夜色渐深。', '她轻声说：']);
  await expect.poll(() => listText(page, 'common', bookId)).toBe('他抬起头，#夜色渐深。#她轻声说：');
  await page.screenshot({ path: `test-results/words-phrases-${info.project.name}.png` });

  await rowMenu(page, 1, '编辑');
  await expect(dialogInput(page)).toHaveValue('夜色渐深。');
  await dialogInput(page).fill('月色渐深。');
  await confirm(page);
  await expect.poll(() => listText(page, 'common', bookId)).toBe('他抬起头，#月色渐深。#她轻声说：');

  // The last row dragged by its handle to the top.
  const handle = topEntry(page).locator('[data-word-handle="2"]');
  const target = topEntry(page).locator('[data-word-row="0"]');
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten small moves make a running gesture instead of one jump. The path starts at the handle's
  // centre and ends at to.y - 8 plus half the handle's height: for a handle 24 px high, 4 px below
  // the top edge of row 0.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - 8 - from.y) * step) / 10);
  await page.mouse.up();
  await expect.poll(() => listText(page, 'common', bookId)).toBe('她轻声说：#他抬起头，#月色渐深。');
  await expect.poll(() => rowsText(page)).toEqual(['她轻声说：', '他抬起头，', '月色渐深。']);

  // Row 0 is deleted each time because the rest move up. Waiting for the count (2, 1, 0) keeps the
  // next menu click off a row that is about to go.
  for (let left = 3; left > 0; left--) {
    await rowMenu(page, 0, '删除');
    await confirm(page);
    await expect(topEntry(page).locator('[data-word-row]')).toHaveCount(left - 1);
  }
  await expect(topEntry(page).locator('[data-empty-state]')).toBeVisible();
  await expect.poll(() => listText(page, 'common', bookId)).toBe('');
});

test('marked words: a repeated word is left out, and an open editor of the work takes the new list at once', async ({ page, request }, info) => {
  await signedInApp(page, request);
  const bookId = `b${unique()}`;
  await probe(page, (words, id) => words.writeWork({ bookId: id, bookName: '长河', chapters: [{ id: `${id}-c1`, name: '雨夜', content: '\u3000\u3000沈清走进雨里。' }] }), bookId);
  await probe(page, (words, id) => words.writeList('marker', id, '沈清'), bookId);
  // The editor opens while the list holds only 沈清, so a 青梧 found in the configuration at the end
  // must come from the later add on P032.
  await probe(page, (words, id) => words.openEditor(id, '长河', `${id}-c1`), bookId);
  await expect(page.locator(`[data-chapter-editor="${bookId}-c1"]`)).toBeVisible();
  await probe(page, (words, id) => words.open('P032', id), bookId);
  await expect.poll(() => rowsText(page)).toEqual(['沈清']);

  // The repeat goes first. Had it been kept, the store would read 沈清#沈清#青梧 after the second add.
  await addThroughDialog(page, '沈清');
  await addThroughDialog(page, '青梧');
  await expect.poll(() => listText(page, 'marker', bookId)).toBe('沈清#青梧');
  await expect.poll(() => rowsText(page)).toEqual(['沈清', '青梧']);
  await expect.poll(() => probe(page, (words) => words.markedWordsInConfig(), null)).toEqual(['沈清', '青梧']);
  await page.screenshot({ path: `test-results/words-marked-${info.project.name}.png` });
});

test('a list that could not be read is never written over', async ({ page, request }) => {
  await signedInApp(page, request);
  const bookId = `b${unique()}`;
  await probe(page, (words, id) => words.writeList('common', id, '旧的一句'), bookId);
  // Armed before P022 opens, so that the page's own first read is the one that fails. The phrase
  // is already stored, so the empty state below does not mean an empty list.
  await probe(page, (words) => words.failNextPhraseRead(), null);
  await probe(page, (words, id) => words.open('P022', id), bookId);
  await expect(topEntry(page).locator('[data-empty-state]')).toBeVisible();
  await topEntry(page).locator('[data-words-add] button').click();
  // The toast is awaited first: a dialog count of 0 taken right after the click could pass before
  // a dialog had time to appear.
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('[data-overlay="TextInputDialog"]')).toHaveCount(0);
  expect(await listText(page, 'common', bookId)).toBe('旧的一句');
});
