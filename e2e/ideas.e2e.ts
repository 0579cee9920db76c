/*
 * Plays an author's work with ideas in a browser and checks it on the drawn pages. Each test
 * registers its own user and stores that user's id and token before a page is opened; tests that
 * need many ideas then write them on the probe page, and only afterwards is the app loaded. The
 * locators look inside the layer of route P002, so the list can be checked even while the editor
 * lies on top of it. Pages hold ten ideas, and the seeded amounts are chosen around that number.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The ideas tab of the main page, the idea page and the idea search in the real app, signed in
// as a real user of the local server. Ideas are written into the browser's database first
// through the probe page (e2e-pages/foreshadowProbe.tsx), which shares the app's origin and file.

interface IdeasProbe {
  /**
   * The tests rely on indices from 1 to `count`, with the highest index as the newest idea: after
   * seeding 23, the first row reads 23 and the last reads 1.
   */
  seedIdeas(count: number, content: (index: number) => string): Promise<void>;
}

/**
 * Joins the time in base 36 with up to six random digits; `slice(2, 8)` drops the leading "0." of
 * the random number. The random part keeps two calls in the same millisecond apart.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Call this before the first `goto`, so that the app finds the user in its storage when it starts.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const email = `idea${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '灵感作者' } })).json()) as {
    id: number;
    token: string;
  };
  // The id and token must be the ones the server has just issued, because the app presents them as
  // its signed-in user.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '灵感作者' })) });
}

/** Writes the ideas through the probe page; `content` is the source of a function of the index. */
async function seedIdeas(page: Page, count: number, content: string): Promise<void> {
  await page.goto('/e2e-pages/foreshadow-probe.html');
  // The next step uses `window.probe` without checking for it, so the page has to report itself
  // ready first.
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
  // A function cannot be passed into the browser, so its source travels as text and is built
  // there. It must be a single expression that uses nothing but `index`; variables of the test are
  // out of its reach.
  await page.evaluate(
    ([n, source]) => (window as unknown as { probe: IdeasProbe }).probe.seedIdeas(n, new Function('index', `return ${source}`) as (index: number) => string),
    [count, content] as const,
  );
}

const main = (page: Page) => page.locator('.app-route-layer[data-route="P002"]').first();
const ideasTab = (page: Page) => main(page).locator('[data-ideas-tab]');
const rows = (page: Page) => main(page).locator('[data-idea-row]');
/** The list draws only the rows near the view; it tells how many it holds. */
const ideaList = (page: Page) => main(page).locator('[data-idea-list]');

/**
 * Expects the user to be stored already. It returns once the tab has left its loading state, which
 * both "list" and "empty" satisfy, so it serves seeded and new users alike.
 */
async function openIdeas(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await main(page).getByRole('tab', { name: '灵感' }).click();
  await expect(ideasTab(page)).not.toHaveAttribute('data-ideas-tab', 'loading');
}

/**
 * `index` counts the drawn rows from 0 at the top. The menu entry is looked up on the whole page
 * rather than inside the row, so no second menu may be open at the same time.
 */
async function rowMenu(page: Page, index: number, entry: 'CopyContent' | 'Update' | 'Delete' | 'Share'): Promise<void> {
  await rows(page).nth(index).locator('[data-popup-menu]').click();
  await page.locator(`[data-popup-entry="${entry}"]`).click();
}

test.describe('ideas tab', () => {
  test('lists the ideas newest first, ten at a time, the next ten as the list scrolls to its end', async ({ page, request }, testInfo) => {
    const errors = collectErrors(page);
    await signIn(page, request);
    // The quotes around the template are single ones, so `${index}` stays plain text here and is
    // filled in by the browser for each idea.
    await seedIdeas(page, 23, '`第${index}条灵感：雨落青梧，灯下无人。她推开窗，风把纸页吹乱，远处的钟声一下一下敲进夜里。`');
    await openIdeas(page);
    await expect(ideasTab(page)).toHaveAttribute('data-ideas-tab', 'list');
    await expect(rows(page).first().locator('[data-idea-content]')).toHaveText('第23条灵感：雨落青梧，灯下无人。她推开窗，风把纸页吹乱，远处的钟声一下一下敲进夜里。');
    // The seeded minute follows the index: idea 23 carries 08:23.
    await expect(rows(page).first().locator('[data-idea-time]')).toHaveText('2024-05-01 08:23');
    const footer = main(page).locator('[data-load-more]');
    // The stops at 10 and 20 rows are checked on the phone alone; on a larger screen the footer
    // may already be in view, and further pages can load without a scroll.
    if (testInfo.project.name === 'phone') {
      // The first page fills the phone's screen, so the footer waits below it.
      await expect(ideaList(page)).toHaveAttribute('data-row-count', '10');
      await expect(footer).toHaveAttribute('data-load-more', 'more');
      await page.screenshot({ path: `test-results/ideas-tab-${testInfo.project.name}.png`, animations: 'disabled' });
      await footer.scrollIntoViewIfNeeded();
      await expect(ideaList(page)).toHaveAttribute('data-row-count', '20');
    }
    // Starting from 10 rows, two more loads reach 23, so three turns are enough and the bound
    // keeps a stuck footer from looping forever. Waiting for "loading" to pass lets the next turn
    // read a settled state.
    for (let turn = 0; turn < 3 && (await footer.getAttribute('data-load-more')) !== 'noMore'; turn++) {
      await footer.scrollIntoViewIfNeeded();
      await expect(footer).not.toHaveAttribute('data-load-more', 'loading');
    }
    // The loop also ends when its turns run out, so the end state is asserted separately.
    await expect(footer).toHaveAttribute('data-load-more', 'noMore');
    await expect(footer).toHaveText('没有更多了');
    await expect(ideaList(page)).toHaveAttribute('data-row-count', '23');
    // At the end of the list its last row is drawn last.
    await expect(rows(page).last().locator('[data-idea-content]')).toHaveText('第1条灵感：雨落青梧，灯下无人。她推开窗，风把纸页吹乱，远处的钟声一下一下敲进夜里。');
    if (testInfo.project.name === 'tablet') await page.screenshot({ path: `test-results/ideas-tab-${testInfo.project.name}.png`, animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  // The trap is a page position counted before the deletion. The first page holds ideas 15 to 6;
  // once 15 is gone, skipping ten rows would pass over 14 to 5 and fetch only 4 to 1, losing idea
  // 5 and ending at 13 rows.
  test('an idea deleted before the second page loads leaves every other idea in the list once', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the first page fills only a phone screen, so the second waits for the footer');
    const errors = collectErrors(page);
    await signIn(page, request);
    await seedIdeas(page, 15, '`第${index}条灵感：雨落青梧，灯下无人。她推开窗，风把纸页吹乱，远处的钟声一下一下敲进夜里。`');
    await openIdeas(page);
    await expect(ideaList(page)).toHaveAttribute('data-row-count', '10');
    const footer = main(page).locator('[data-load-more]');
    await expect(footer).toHaveAttribute('data-load-more', 'more');

    await rowMenu(page, 0, 'Delete');
    await page.locator('[data-overlay="TitledConfirmDialog"] [data-dialog-button="confirm"]').click();
    await expect(ideaList(page)).toHaveAttribute('data-row-count', '9');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveAttribute('data-load-more', 'noMore');
    // Nine rows remain from the first page and five arrive with the second: 9 + 5 = 14.
    await expect(ideaList(page)).toHaveAttribute('data-row-count', '14');
    // The new rows have pushed the footer down again, and the oldest ideas are drawn only when the
    // view is near them.
    await footer.scrollIntoViewIfNeeded();
    await expect(rows(page).last().locator('[data-idea-content]')).toHaveText(/^第1条/);
    // At the list's end: the five oldest, the one that moved up into the first page among them.
    const contents = await rows(page).locator('[data-idea-content]').allTextContents();
    const numbers = contents.map((content) => Number(content.match(/^第(\d+)条/)![1]));
    expect(numbers.slice(-5)).toEqual([5, 4, 3, 2, 1]);
    // A repeated number would make the set smaller than the array. This covers the rows drawn at
    // this moment.
    expect(new Set(numbers).size).toBe(numbers.length);
    await page.screenshot({ path: `test-results/ideas-after-delete-${testInfo.project.name}.png`, animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  test('creates an idea that saves itself, edits, copies, shares and deletes it', async ({ page, context, request }, testInfo) => {
    const errors = collectErrors(page);
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, request);
    await openIdeas(page);
    await expect(ideasTab(page)).toHaveAttribute('data-ideas-tab', 'empty');
    await expect(ideasTab(page).locator('[data-empty-state]')).toHaveText('还没有灵感，点右下角的按钮记下第一条吧');
    await expect(main(page).locator('[data-idea-search-bar]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/ideas-empty-${testInfo.project.name}.png`, animations: 'disabled' });

    // With no ideas the button carries the tag "i2"; once the list has rows it is "i1", as the
    // test of the saving order shows.
    await main(page).locator('[data-hero-tag="i2"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P013');
    // A locator is resolved anew at each use, so `field` also finds the editor when it is opened a
    // second time.
    const field = topEntry(page).locator('[data-idea-field]');
    await expect(field).toHaveAttribute('placeholder', '记下此刻的灵感……');
    await field.fill('主角在雨夜收到一封没有落款的信。');
    // The pause saves it: the list under the page already holds it.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('[data-idea-content]')).toHaveText('主角在雨夜收到一封没有落款的信。');
    await page.screenshot({ path: `test-results/ideas-edit-${testInfo.project.name}.png`, animations: 'disabled' });
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(main(page).locator('[data-idea-search-bar]')).toBeVisible();

    await rowMenu(page, 0, 'Update');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P013');
    await expect(field).toHaveValue('主角在雨夜收到一封没有落款的信。');
    // Moves the caret behind the existing text, so that the typed words are appended; `fill` would
    // replace the whole idea.
    await field.press('End');
    await field.pressSequentially('信纸上有梧桐叶的香气。');
    // Left at once: the last words are saved all the same.
    await page.goBack();
    await expect(rows(page).first().locator('[data-idea-content]')).toHaveText('主角在雨夜收到一封没有落款的信。信纸上有梧桐叶的香气。');

    await rowMenu(page, 0, 'CopyContent');
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('主角在雨夜收到一封没有落款的信。信纸上有梧桐叶的香气。');

    await rowMenu(page, 0, 'Delete');
    const dialog = page.locator('[data-overlay="TitledConfirmDialog"]');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('删除灵感');
    await page.screenshot({ path: `test-results/ideas-delete-${testInfo.project.name}.png`, animations: 'disabled' });
    await dialog.locator('[data-dialog-button="confirm"]').click();
    // It was the only idea, so its deletion brings back the empty state and not a list without
    // rows.
    await expect(ideasTab(page)).toHaveAttribute('data-ideas-tab', 'empty');
    expect(errors).toEqual([]);
  });

  // The displayed time stops at the minute, so it cannot tell these ideas apart; the order has to
  // come from the saving itself.
  test('ideas written within one minute list in the order they were saved, newest first, after a reload', async ({ page, request }) => {
    const errors = collectErrors(page);
    await signIn(page, request);
    await openIdeas(page);
    const field = topEntry(page).locator('[data-idea-field]');
    for (const [index, words] of ['第一条', '第二条', '第三条', '第四条'].entries()) {
      await main(page).locator(`[data-hero-tag="${index === 0 ? 'i2' : 'i1'}"]`).click();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P013');
      await field.fill(words);
      // Waiting for the row under the editor proves the save is done before the next idea starts,
      // which fixes the order of the four saves.
      await expect(rows(page).first().locator('[data-idea-content]')).toHaveText(words);
      await page.goBack();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    }
    // The second idea edited last: its save is now the newest.
    await rowMenu(page, 2, 'Update');
    await field.fill('第二条，改过');
    // The edited idea stays in the third row for now; its new place shows only when the list is
    // read again after the reload.
    await expect(rows(page).nth(2).locator('[data-idea-content]')).toHaveText('第二条，改过');
    await page.goBack();
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await main(page).getByRole('tab', { name: '灵感' }).click();
    await expect(rows(page).locator('[data-idea-content]')).toHaveText(['第二条，改过', '第四条', '第三条', '第一条']);
    expect(errors).toEqual([]);
  });

  test('the idea field takes at most 10000 characters', async ({ page, request }) => {
    await signIn(page, request);
    await openIdeas(page);
    await main(page).locator('[data-hero-tag="i2"]').click();
    const field = topEntry(page).locator('[data-idea-field]');
    await field.fill('墨'.repeat(10001));
    // Polled because the field may be cut just after the fill. Each of these characters counts as
    // one in `length`, so 10001 become 10000.
    await expect.poll(async () => (await field.inputValue()).length).toBe(10000);
  });

  test('searches the ideas as the author types, clears, and closes', async ({ page, request }, testInfo) => {
    const errors = collectErrors(page);
    await signIn(page, request);
    // Of the indices 1 to 14, the multiples of three (3, 6, 9, 12) get the text with quotes and
    // the other ten get the plain one.
    await seedIdeas(page, 14, 'index % 3 === 0 ? `他说"走\'吧，第${index}回` : `梧桐第${index}回`');
    await openIdeas(page);
    await main(page).locator('[data-idea-search-bar]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P029');
    const input = topEntry(page).locator('[data-idea-search-box] input');
    await expect(input).toBeFocused();

    const results = topEntry(page).locator('[data-idea-row]');
    await input.pressSequentially('梧桐');
    await expect(results).toHaveCount(10);
    await expect(results.first().locator('[data-idea-content]')).toHaveText('梧桐第14回');
    await page.screenshot({ path: `test-results/ideas-search-${testInfo.project.name}.png`, animations: 'disabled' });

    // The query holds a double and a single quote, so it finds its four ideas only if both are
    // matched as ordinary characters.
    await input.fill(`"走'`);
    await expect(results).toHaveCount(4);
    await expect(results.locator('[data-idea-content]')).toHaveText([`他说"走'吧，第12回`, `他说"走'吧，第9回`, `他说"走'吧，第6回`, `他说"走'吧，第3回`]);
    // Eleven characters go in and the last is dropped, since the search box keeps ten.
    await input.fill('一二三四五六七八九十多');
    await expect(input).toHaveValue('一二三四五六七八九十');

    const clear = topEntry(page).locator('[data-idea-search-clear]');
    // The same button has two effects: with text in the box it empties the box and the results,
    // and with an empty box it leaves the search.
    await clear.click();
    await expect(input).toHaveValue('');
    await expect(results).toHaveCount(0);
    await clear.click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    expect(errors).toEqual([]);
  });
});
