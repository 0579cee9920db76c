/*
 * Works the drawer beside the open chapter: picking chapters, using the action of each tab, and
 * showing a long catalogue. Each test signs in on the probe page, writes a work with its chapters,
 * opens the editor on one of them and then the drawer, in that order, since each step needs the
 * one before. Everything is located within the page on top, and window.wordsProbe is used to write
 * and read chapters and to go back.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { WordsProbe } from '../e2e-pages/wordsProbe';
import { seedServerUser, topEntry } from './appStorage';

// The chapter editor's side drawer in the real application: its tabs, their actions, and a picked
// chapter taking the editor's place.

const P = '\u3000\u3000';
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function signedInApp(page: Page, request: APIRequestContext): Promise<void> {
  await seedServerUser(page, request);
  await page.goto('/e2e-pages/words-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * Only the source text of the callback reaches the page, where it is rebuilt, so it sees nothing
 * but its two parameters. That is why callers pass the book id as arg and build the chapter id
 * inside.
 */
const probe = <A, R>(page: Page, run: (words: WordsProbe, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { wordsProbe: WordsProbe }).wordsProbe, value),
    { source: run.toString(), value: arg },
  ) as Promise<R>;

/**
 * Searched in the top page only, so a drawer in an editor beneath another page is not found.
 */
const drawer = (page: Page) => topEntry(page).locator('.editor-drawer');

/** A work of two chapters open in the editor on the first, with the drawer open. */
async function editorWithDrawer(page: Page, request: APIRequestContext): Promise<string> {
  await signedInApp(page, request);
  const bookId = `b${unique()}`;
  const work = {
    bookId,
    bookName: '长河',
    chapters: [
      { id: `${bookId}-c1`, name: '雨夜', content: `${P}雨落青梧。` },
      { id: `${bookId}-c2`, name: '晨光', content: `${P}天亮了。` },
    ],
  };
  await probe(page, (words, arg) => words.writeWork(arg), work);
  await probe(page, (words, id) => words.openEditor(id, '长河', `${id}-c1`), bookId);
  await expect(page.locator(`[data-chapter-editor="${bookId}-c1"]`)).toBeVisible();
  await probe(page, (words) => words.openDrawer(), null);
  // The row of the second chapter proves that the catalogue has loaded, not merely that the drawer
  // has opened.
  await expect(drawer(page).locator(`[data-chapter-row="${bookId}-c2"]`)).toBeVisible();
  return bookId;
}

const menu = (page: Page) => topEntry(page).locator('ion-menu');

test('the drawer is 320 wide on a phone and 540 on a tablet, and shows the catalogue with the open chapter marked', async ({ page, request }, info) => {
  const bookId = await editorWithDrawer(page, request);
  const width = (await drawer(page).boundingBox())!.width;
  // The box may have a fractional width, so it is rounded before comparing.
  expect(Math.round(width)).toBe(info.project.name === 'tablet' ? 540 : 320);
  await expect(drawer(page).locator(`[data-chapter-row="${bookId}-c1"]`)).toHaveAttribute('data-current', 'true');
  // Given a list, the check covers the number and the order of the tabs as well as their names.
  await expect(drawer(page).locator('[role="tab"]')).toHaveText(['目录', '大纲', '伏笔', '灵感']);
  await page.screenshot({ path: `test-results/editor-drawer-catalogue-${info.project.name}.png` });
});

test('a picked chapter opens in the editor after the last keystroke of the previous one is saved; the open one changes nothing', async ({ page, request }) => {
  const bookId = await editorWithDrawer(page, request);
  // The open chapter again: the drawer closes, the editor stays on it.
  await drawer(page).locator(`[data-chapter-row="${bookId}-c1"]`).click();
  // Ionic keeps this class on the menu while it is open, so its absence shows that the drawer has
  // closed and the text can be clicked.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator(`[data-chapter-editor="${bookId}-c1"]`)).toBeVisible();

  await page.locator('[data-chapter-text]').click();
  await page.keyboard.press('Control+End');
  await page.keyboard.insertText('风起');
  // Well inside the autosave's pause.
  await probe(page, (words) => words.openDrawer(), null);
  // The next chapter is picked while the typed text may still be unsaved, so the change of chapter
  // itself has to save it.
  await drawer(page).locator(`[data-chapter-row="${bookId}-c2"]`).click();
  await expect(page.locator(`[data-chapter-editor="${bookId}-c2"]`)).toBeVisible();
  // The match is for the whole text: nothing of the first chapter may be carried into the second.
  await expect(page.locator('[data-chapter-text]')).toHaveText(`${P}天亮了。`);
  // Read from storage under the first chapter's id, which shows that the late save went to the
  // chapter it was typed in and not to the one now open.
  await expect.poll(async () => (await probe(page, (words, id) => words.readChapter(id), `${bookId}-c1`))?.content).toBe(`${P}雨落青梧。风起\n`);

  await probe(page, (words) => words.openDrawer(), null);
  await expect(drawer(page).locator(`[data-chapter-row="${bookId}-c2"]`)).toHaveAttribute('data-current', 'true');
});

test('each tab has its own action: outline templates, a new note, a new idea', async ({ page, request }, info) => {
  await editorWithDrawer(page, request);
  // The index counts from 0, so 1 is the outline, 2 the foreshadowing notes and 3 the ideas.
  const tab = (index: number) => drawer(page).locator(`[role="tab"][data-tab="${index}"]`);

  await tab(1).click();
  await expect(drawer(page)).toHaveAttribute('data-drawer-tab', '1');
  await drawer(page).locator('[data-work-menu="outline"]').click();
  // The menu's entries are looked up from the page, because they are not inside the drawer.
  await page.locator('[data-work-menu-entries="outline"] [data-menu-entry="Synopsis"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P014');
  await probe(page, (words) => words.back(), null);
  // The editor has to be back before the drawer is opened again; each visit to another page is
  // followed by a fresh opening.
  await expect(page.locator('[data-chapter-editor]')).toBeVisible();

  await probe(page, (words) => words.openDrawer(), null);
  await tab(2).click();
  await drawer(page).locator('[data-drawer-action="foreshadow"] [data-icon-action]').first().click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
  await probe(page, (words) => words.back(), null);

  await probe(page, (words) => words.openDrawer(), null);
  await tab(3).click();
  await expect(drawer(page)).toHaveAttribute('data-drawer-tab', '3');
  // The picture waits until the pane has finished loading, so that it does not show the indicator.
  await expect(drawer(page).locator('[data-drawer-pane="3"] [data-loading-indicator]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/editor-drawer-ideas-${info.project.name}.png` });
  await drawer(page).locator('[data-drawer-action="idea"] [data-icon-action]').first().click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P013');
});

test('in a long work the drawer opens on the open chapter, among rows drawn only near the view', async ({ page, request }) => {
  // Writing and opening a work of 600 chapters can take longer than an ordinary test is given.
  test.setTimeout(120_000);
  await signedInApp(page, request);
  const bookId = `b${unique()}`;
  // Numbering starts at 1, so the ids run from c1 to c600 and c550 is a chapter near the end.
  const chapters = Array.from({ length: 600 }, (_, index) => ({ id: `${bookId}-c${index + 1}`, name: `第${index + 1}夜`, content: `${P}雨。` }));
  await probe(page, (words, arg) => words.writeWork(arg), { bookId, bookName: '长河', chapters });
  await probe(page, (words, id) => words.openEditor(id, '长河', `${id}-c550`), bookId);
  await expect(page.locator(`[data-chapter-editor="${bookId}-c550"]`)).toBeVisible();
  await probe(page, (words) => words.openDrawer(), null);
  const open = drawer(page).locator(`[data-chapter-row="${bookId}-c550"]`);
  // The test does not scroll, so the drawer itself must have moved to row 550; a list opened at
  // its top would not show it.
  await expect(open).toBeInViewport();
  await expect(open).toHaveAttribute('data-current', 'true');
  // Fewer than 100 rows exist in the page although the list has 600 chapters, so rows far from the
  // view are not drawn.
  expect(await drawer(page).locator('[data-chapter-row]').count()).toBeLessThan(100);
  // The volume's header and its 600 chapters.
  await expect(drawer(page).locator('[data-catalogue-list="drawer"]')).toHaveAttribute('data-row-count', '601');
});
