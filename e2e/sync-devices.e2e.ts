/*
 * Checks how edits, deletions, moves and renames made on two devices meet. `twoDevices` puts the
 * work on the server and opens it on both pages. A typical test then changes a row on one device,
 * polls until the server holds it, and changes the same row on the other without asking that one
 * for a pass in between; this order is what makes the two versions collide. Results are read from
 * three places: the server's rows, each device's own store and the conflict page. The second
 * context is created by hand, so the tests close it themselves as their last step.
 */
import { expect, test, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';
import type { EditorProbe } from '../e2e-pages/editorProbe';
import { flag, seed, text, topEntry } from './appStorage';
import { probe } from './editorProbeCall';
import { newAccount, seedWork, type Account } from './twoDevices';

// Two devices of one account: two browser contexts (each its own store and device id) running the
// real application against the local server, driven through the editor and the conflict page.

const P = '\u3000\u3000';
/**
 * The index picks one of the account's two tokens, so the devices share a user but not a session.
 * The seed goes in before the navigation, so the account is there when the page starts. A missing
 * chapter reads as null, which keeps the last poll waiting until `c1` has arrived.
 */
async function openDevice(page: Page, account: Account, index: 0 | 1): Promise<void> {
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: account.id, token: account.tokens[index], name: '写作者' })) });
  await page.goto('/e2e-pages/editor-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // The start-up pass brings the work in.
  await expect.poll(() => probe(page, (p) => p.readChapter('c1').then((chapter) => chapter?.content ?? null)), { timeout: 10_000 }).not.toBeNull();
}

async function secondDevice(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // Copies the project's screen, touch and locale settings, so that the second device behaves like
  // the first. `baseURL` resolves relative paths such as `/e2e-pages/editor-probe.html` in the new
  // context.
  const { viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale } = testInfo.project.use;
  const context = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale });
  return context.newPage();
}

/** An account with its work on the server, open on this page and on a second device. */
async function twoDevices(page: Page, request: APIRequestContext, browser: Browser, testInfo: TestInfo): Promise<{ account: Account; tablet: Page }> {
  // The work must be on the server before either page opens, because `openDevice` waits for
  // chapter `c1` to come down and would time out without it.
  const account = await newAccount(request);
  await seedWork(request, account, `${P}雨落青梧。`);
  const tablet = await secondDevice(browser, testInfo);
  await openDevice(page, account, 0);
  await openDevice(tablet, account, 1);
  return { account, tablet };
}

async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { editorProbe: EditorProbe }).editorProbe.open('w-e2e', '长河', 'c1'));
  await expect(page.locator('[data-chapter-editor="c1"]')).toBeVisible();
}

/**
 * The click gives the editor focus but leaves the caret wherever it landed; Control+End then moves
 * it behind the last character, so inserted text is appended.
 */
async function caretAtEnd(page: Page): Promise<void> {
  await page.locator('[data-chapter-text]').click();
  await page.keyboard.press('Control+End');
}

/** A row's text as the server holds it (the chapter's by default); null once it is deleted there. */
async function serverText(request: APIRequestContext, account: Account, id = 'c1', field = 'content'): Promise<string | null> {
  // `data` is base64 around UTF-8 JSON. The `del` tested here belongs to the server's entry, while
  // a `del` inside the JSON is an ordinary column: a chapter in the recycle bin still has an entry
  // and gives '1' for the field 'del', but one deleted for good gives null. Values come back as
  // strings, so a `sort` of 9 reads '9'.
  const held = (await (await request.get(`/__test/sync-changes?userId=${account.id}`)).json()) as { row_id: string; del: number; data: string }[];
  const row = held.find((entry) => entry.row_id === id);
  if (row === undefined || row.del === 1) return null;
  return String((JSON.parse(Buffer.from(row.data, 'base64').toString('utf8')) as Record<string, unknown>)[field]).trimEnd();
}

/** One column of a row in a device's store, or null when the row is not there. */
const rowText = (page: Page, table: string, id: string, field: string) =>
  page.evaluate(
    async ([name, key, column]) => {
      const found = await (window as unknown as { editorProbe: EditorProbe }).editorProbe.rows(`SELECT ${column} AS text FROM ${name} WHERE id = ?`, [key!]);
      return found[0] === undefined ? null : String(found[0]['text']);
    },
    [table, id, field],
  );

// The editor's document ends with a line break of its own; the texts are compared without it.
const storedText = async (page: Page) => (await probe(page, (p) => p.readChapter('c1').then((chapter) => chapter?.content ?? null)))?.trimEnd() ?? null;
/**
 * Reads the earlier texts kept for `c1`, which is where the version that loses a conflict is
 * expected. The query sets no order, so it suits the single-entry lists compared below; with
 * several entries the comparison would need sorting.
 */
const history = async (page: Page) =>
  (await probe(page, (p) => p.rows('SELECT content FROM tb_back_time WHERE chapterId = ?', ['c1']).then((list) => list.map((row) => String(row['content']))))).map((entry) => entry.trimEnd());

/**
 * Keeps one side of a conflict card. `titles` lists the confirmation dialogs in the order they
 * appear; checking each title before clicking makes sure the second confirm does not hit the first
 * dialog. It returns once the card is gone, so callers can read the outcome straight away.
 */
async function keep(page: Page, side: 'local' | 'cloud', titles: string[], id = 'c1'): Promise<void> {
  await page.locator(`[data-conflict-card="${id}"] [data-conflict-side="${side}"] [data-popup-menu]`).click();
  await page.locator('[data-popup-entry="EnumConflict.Retain"]').click();
  for (const title of titles) {
    const dialog = page.locator('.app-route-layer[data-top="true"]');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText(title);
    await dialog.locator('[data-dialog-button="confirm"]').click();
  }
  await expect(page.locator(`[data-conflict-card="${id}"]`)).toHaveCount(0);
}

test.describe('two devices of one account', () => {
  // Playwright requires a destructuring pattern as the first parameter, so the empty one stays
  // although no fixture is used.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'two devices against one server; checked once');
  });

  test('an editor left on one device is on the server within 5 s, and the other device’s open editor shows it', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    // The tablet's editor opens first, so it already shows the old text when the phone's edit
    // reaches it.
    await openEditor(tablet);
    await openEditor(page);
    await caretAtEnd(page);
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('山那边来了信。');
    await probe(page, (p) => p.back());
    // No pass is requested on the phone: leaving the editor has to be enough to send the text up
    // within the 5 seconds.
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toContain('山那边来了信。');

    await probe(tablet, (p) => p.requestPass());
    await expect(tablet.locator('[data-chapter-text]')).toContainText('山那边来了信。');
    await expect(tablet.getByText('已载入其他设备修改的版本')).toBeVisible();
    await tablet.screenshot({ path: 'test-results/sync-editor-took-version.png', animations: 'disabled' });
    // Typing again after the new version was taken in shows that the editor continues from it. The
    // anchored pattern wants the tablet's words directly behind the phone's; a save based on the
    // older text would lack the first part.
    await caretAtEnd(tablet);
    await tablet.keyboard.insertText('又及。');
    await probe(tablet, (p) => p.back());
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toMatch(/山那边来了信。又及。$/);
    await tablet.context().close();
  });

  test('unsaved text in an open editor meets the other device’s version as a conflict; both texts survive the choice', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    await openEditor(tablet);
    await caretAtEnd(tablet);
    // Still composing: nothing of it is stored yet.
    const ime = await tablet.context().newCDPSession(tablet);
    // The DevTools session imitates an input method: 'feng' is shown as pending text with the
    // caret behind its fourth letter. This needs a Chromium browser.
    await ime.send('Input.imeSetComposition', { text: 'feng', selectionStart: 4, selectionEnd: 4 });

    await openEditor(page);
    await caretAtEnd(page);
    await page.keyboard.insertText('手机上写的。');
    await probe(page, (p) => p.back());
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toContain('手机上写的。');

    await probe(tablet, (p) => p.requestPass());
    // The phone's text must be in the tablet's store before the composition ends. Otherwise the
    // save that follows would not meet a newer version, and the case under test would not arise.
    await expect.poll(() => storedText(tablet), { timeout: 5_000 }).toContain('手机上写的。');
    // Turns the pending 'feng' into the chosen character and then commits it. The editor saves its
    // own older text plus that character, so the store goes from the phone's version to `雨落青梧。风`.
    await ime.send('Input.imeSetComposition', { text: '风', selectionStart: 1, selectionEnd: 1 });
    await ime.send('Input.insertText', { text: '风' });
    await ime.detach();
    await expect.poll(() => storedText(tablet)).toBe(`${P}雨落青梧。风`);
    await expect(tablet.locator('[data-chapter-text]')).not.toContainText('手机上写的');

    await probe(tablet, (p) => p.back());
    await tablet.locator('[data-sync-banner="conflicts"]').click();
    await expect(topEntry(tablet)).toHaveAttribute('data-route', 'P023');
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="local"] [data-conflict-content]')).toContainText('雨落青梧。风');
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-content]')).toContainText('手机上写的。');
    await keep(tablet, 'local', ['保留本地版本']);
    // The local side was kept, so the rejected text from the phone has to be found in the tablet's
    // history.
    expect(await history(tablet)).toEqual([`${P}雨落青梧。手机上写的。`]);
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toBe(`${P}雨落青梧。风`);
    // The choice made on the tablet also has to replace the phone's own text, which is older by
    // now.
    await probe(page, (p) => p.requestPass());
    await expect.poll(() => storedText(page), { timeout: 5_000 }).toBe(`${P}雨落青梧。风`);
    await tablet.context().close();
  });

  test('a chapter deleted on one device and edited on the other is one conflict that says so; keeping the deletion asks twice', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    // The last argument goes with the table: in these tests `tb_chapter` is paired with 3,
    // `tb_subsection` with 2 and `tb_idea` with 5.
    await probe(page, (p) => p.deleteForGood('tb_chapter', 'c1', 3));
    // Waits until the deletion is on the server, so the tablet's edit is certain to come second.
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toBeNull();
    await probe(tablet, (p) =>
      p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', content: '\u3000\u3000平板上改过。', sort: 1 }, 3),
    );
    await expect(tablet.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
    await probe(tablet, (p) => p.openConflicts());
    await expect(tablet.locator('[data-conflict-card]')).toHaveCount(1);
    // Given an array, `toHaveText` wants exactly these elements in this order, so an extra or
    // missing tag fails too.
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-tag]')).toHaveText(['云端', '章节', '已删除']);
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="local"] [data-conflict-content]')).toContainText('平板上改过。');
    await tablet.screenshot({ path: 'test-results/sync-deletion-conflict.png', animations: 'disabled' });

    // Keeping the cloud side here means losing the chapter, hence two titles: the usual question
    // and then the one about deleting.
    await keep(tablet, 'cloud', ['保留云端版本', '确认删除']);
    expect(await storedText(tablet)).toBeNull();
    // The chapter is gone from the table, yet the tablet's edit must remain in the history.
    expect(await history(tablet)).toEqual([`${P}平板上改过。`]);
    // One more pass on both devices checks that the deletion holds and that neither sends the
    // chapter up again.
    await probe(tablet, (p) => p.requestPass());
    await probe(page, (p) => p.requestPass());
    await expect.poll(() => serverText(request, account)).toBeNull();
    await expect.poll(() => storedText(page)).toBeNull();
    await tablet.context().close();
  });

  test('a chapter moved into the recycle bin on one device and edited on the other: the card says so, keeping the edit brings it back everywhere', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    // Here `del: 1` is a column of a row that still exists, unlike `deleteForGood` in the test
    // above. The next line therefore waits for '1' and not for null.
    await probe(tablet, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', sort: 1, content: '　　雨落青梧。', del: 1 }, 3));
    await expect.poll(() => serverText(request, account, 'c1', 'del'), { timeout: 5_000 }).toBe('1');
    await probe(page, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', sort: 1, content: '　　手机上续写。', del: 0 }, 3));
    await expect(page.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
    await probe(page, (p) => p.openConflicts());
    await expect(page.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-tag]')).toHaveText(['云端', '章节', '已移入回收站']);
    await expect(page.locator('[data-conflict-card="c1"] [data-conflict-side="local"] [data-conflict-tag]')).toHaveText(['本地', '章节']);
    await keep(page, 'local', ['保留本地版本']);
    // The phone kept its own text, so the history receives the text that came with the move into
    // the recycle bin.
    expect(await history(page)).toEqual([`${P}雨落青梧。`]);

    await expect.poll(() => serverText(request, account, 'c1', 'del'), { timeout: 5_000 }).toBe('0');
    // A single read is enough: text and `del` sit in the same server entry, and the poll above has
    // already seen that entry change.
    expect(await serverText(request, account)).toBe(`${P}手机上续写。`);
    await probe(tablet, (p) => p.requestPass());
    await expect.poll(() => rowText(tablet, 'tb_chapter', 'c1', 'del')).toBe('0');
    expect(await rowText(tablet, 'tb_chapter', 'c1', 'content')).toBe(`${P}手机上续写。`);
    await tablet.context().close();
  });

  test('an idea edited on both devices waits for the author’s choice; a volume renamed on both ends with one name everywhere', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);
    // The idea reaches both devices before anything diverges, so the two later edits start from
    // the same row.
    await probe(page, (p) => p.writeRow('tb_idea', { id: 'i1', content: '原来的灵感', del: 0, createTime: '2026-12-31 10:00' }, 5));
    await expect.poll(() => serverText(request, account, 'i1')).toBe('原来的灵感');
    await probe(tablet, (p) => p.requestPass());
    await expect.poll(() => rowText(tablet, 'tb_idea', 'i1', 'content')).toBe('原来的灵感');

    await probe(page, (p) => p.writeRow('tb_idea', { id: 'i1', content: '手机上的灵感', del: 0, createTime: '2026-12-31 10:00' }, 5));
    await probe(page, (p) => p.writeRow('tb_subsection', { id: 'w-e2e-v', novelId: 'w-e2e', name: '手机卷名', sort: 1, del: 0 }, 2));
    // Both of the phone's changes must be on the server before the tablet writes, so that the
    // tablet is the later writer for the idea and for the volume.
    await expect.poll(() => serverText(request, account, 'w-e2e-v', 'name')).toBe('手机卷名');
    await expect.poll(() => serverText(request, account, 'i1')).toBe('手机上的灵感');
    await probe(tablet, (p) => p.writeRow('tb_idea', { id: 'i1', content: '平板上的灵感', del: 0, createTime: '2026-12-31 10:00' }, 5));
    await probe(tablet, (p) => p.writeRow('tb_subsection', { id: 'w-e2e-v', novelId: 'w-e2e', name: '平板卷名', sort: 1, del: 0 }, 2));

    await expect(tablet.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
    await probe(tablet, (p) => p.openConflicts());
    // One card for two clashing rows: the idea asks the author, while the volume's name is settled
    // without a card. The later name, `平板卷名`, is then expected on the server and on both devices.
    await expect(tablet.locator('[data-conflict-card]')).toHaveCount(1);
    await expect(tablet.locator('[data-conflict-card="i1"] [data-conflict-side="local"] [data-conflict-tag]')).toHaveText(['本地', '灵感']);
    await expect(tablet.locator('[data-conflict-card="i1"] [data-conflict-side="cloud"] [data-conflict-content]')).toHaveText('手机上的灵感');
    // Until the author chooses, the server keeps the other device's idea.
    expect(await serverText(request, account, 'i1')).toBe('手机上的灵感');
    await keep(tablet, 'local', ['保留本地版本'], 'i1');

    await expect.poll(() => serverText(request, account, 'i1'), { timeout: 5_000 }).toBe('平板上的灵感');
    await expect.poll(() => serverText(request, account, 'w-e2e-v', 'name')).toBe('平板卷名');
    await probe(page, (p) => p.requestPass());
    await expect.poll(() => rowText(page, 'tb_idea', 'i1', 'content')).toBe('平板上的灵感');
    // The phone had its own name for the volume, so this shows that the later one replaced it
    // there as well.
    await expect.poll(() => rowText(page, 'tb_subsection', 'w-e2e-v', 'name')).toBe('平板卷名');
    expect(await rowText(tablet, 'tb_subsection', 'w-e2e-v', 'name')).toBe('平板卷名');
    await tablet.context().close();
  });

  test('a move while the other device’s text reaches an open editor holding a composition: the save is a conflict, no text lost', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    await openEditor(tablet);
    await caretAtEnd(tablet);
    // A composition held open: the autosave waits for it.
    const ime = await tablet.context().newCDPSession(tablet);
    await ime.send('Input.imeSetComposition', { text: 'yu', selectionStart: 2, selectionEnd: 2 });

    await probe(page, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', sort: 1, content: '　　手机上的另一稿。', del: 0 }, 3));
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toBe(`${P}手机上的另一稿。`);
    await probe(tablet, (p) => p.requestPass());
    // The move below has to find the phone's text already stored. It then logs a row with that
    // text, and the editor's save comes after it with the older text plus one character; this save
    // must still count as a conflict although the row was logged in between.
    await expect.poll(() => storedText(tablet), { timeout: 5_000 }).toBe(`${P}手机上的另一稿。`);
    // 置顶 on the tablet logs the whole row while the editor still holds its older text.
    await probe(tablet, (p) => p.moveChapter('c1', 1));
    await ime.send('Input.imeSetComposition', { text: '雨', selectionStart: 1, selectionEnd: 1 });
    await ime.send('Input.insertText', { text: '雨' });
    await ime.detach();
    // The commit writes the editor's text over the phone's version in the store, which is why the
    // phone's text has to turn up on the card and later in the history.
    await expect.poll(() => storedText(tablet), { timeout: 5_000 }).toBe(`${P}雨落青梧。雨`);

    await probe(tablet, (p) => p.back());
    await expect(tablet.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
    await probe(tablet, (p) => p.openConflicts());
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-content]')).toContainText('手机上的另一稿。');
    await tablet.screenshot({ path: 'test-results/sync-move-conflict.png', animations: 'disabled' });
    await keep(tablet, 'local', ['保留本地版本']);
    expect(await history(tablet)).toEqual([`${P}手机上的另一稿。`]);
    await tablet.context().close();
  });

  // Registers one test per container. With 'volume' the row `w-e2e-v` is deleted, with 'work' the
  // row `w-e2e`; the rest of the steps are the same.
  for (const kind of ['volume', 'work'] as const) {
    test(`an edit kept against its ${kind} deleted for good on the other device: the chapter is in both catalogues`, async ({ page, request, browser }, testInfo) => {
      const { account, tablet } = await twoDevices(page, request, browser, testInfo);

      await page.evaluate(
        ([container, id]) => (window as unknown as { editorProbe: EditorProbe }).editorProbe.deleteContainerForGood(container, id),
        [kind, kind === 'volume' ? 'w-e2e-v' : 'w-e2e'] as const,
      );
      // Deleting the container takes its chapter along, so the chapter's own entry on the server
      // shows that the deletion has arrived.
      await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toBeNull();
      await probe(tablet, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', content: '　　平板上改过。', sort: 1 }, 3));
      await expect(tablet.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
      await probe(tablet, (p) => p.openConflicts());
      await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-tag]')).toHaveText(['云端', '章节', '已删除']);
      await keep(tablet, 'local', ['保留本地版本']);

      // Finds the chapter only if its volume and its work exist and none of the three is marked
      // deleted. An empty list would mean the kept text is stored but hangs under a missing
      // parent.
      const catalogued = (device: Page) =>
        probe(device, (p) =>
          p
            .rows("SELECT c.content FROM tb_chapter c JOIN tb_subsection v ON v.id = c.subsectionId AND v.del = 0 JOIN tb_book b ON b.id = c.novelId AND b.del = 0 WHERE c.id = 'c1' AND c.del = 0")
            .then((list) => list.map((row) => String(row['content']))),
        );
      await expect.poll(() => serverText(request, account, 'w-e2e-v', 'name'), { timeout: 5_000 }).toBe('第一卷');
      expect(await serverText(request, account, 'w-e2e', 'name')).toBe('长河');
      expect(await catalogued(tablet)).toEqual([`${P}平板上改过。`]);
      await probe(page, (p) => p.requestPass());
      // The phone deleted the container itself, so it has to take the parents back in along with
      // the chapter before the joined query finds anything.
      await expect.poll(() => catalogued(page), { timeout: 5_000 }).toEqual([`${P}平板上改过。`]);
      await tablet.context().close();
    });
  }

  test('置顶 on one device and an edit on the other: no card, both changes everywhere', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    await probe(page, (p) => p.moveChapter('c1', 9));
    await expect.poll(() => serverText(request, account, 'c1', 'sort'), { timeout: 5_000 }).toBe('9');
    // The tablet's row still carries `sort: 1` beside its new text. The server is expected to end
    // with that text and with the phone's 9, so an old value sent along must not undo the move.
    await probe(tablet, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', content: '　　平板上续写。', sort: 1 }, 3));
    await expect.poll(() => serverText(request, account), { timeout: 5_000 }).toBe(`${P}平板上续写。`);
    expect(await serverText(request, account, 'c1', 'sort')).toBe('9');
    // A count of zero passes at once when nothing is shown, so it is checked only after the server
    // holds the merged row.
    await expect(tablet.locator('[data-sync-banner="conflicts"]')).toHaveCount(0);
    await probe(page, (p) => p.requestPass());
    await expect.poll(() => rowText(page, 'tb_chapter', 'c1', 'content'), { timeout: 5_000 }).toBe(`${P}平板上续写。`);
    expect(await rowText(page, 'tb_chapter', 'c1', 'sort')).toBe('9');
    expect(await rowText(tablet, 'tb_chapter', 'c1', 'sort')).toBe('9');
    await expect(page.locator('[data-sync-banner="conflicts"]')).toHaveCount(0);
    await tablet.context().close();
  });

  test('a chapter edited on both devices and moved to another volume on one: the card names each side’s volume', async ({ page, request, browser }, testInfo) => {
    const { account, tablet } = await twoDevices(page, request, browser, testInfo);

    // The new volume is written before the chapter that points to it by `subsectionId`.
    await probe(page, (p) => p.writeRow('tb_subsection', { id: 'w-e2e-v2', novelId: 'w-e2e', name: '第二卷', sort: 2, del: 0 }, 2));
    await probe(page, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v2', name: '雨夜', content: '　　手机上改写。', sort: 1 }, 3));
    await expect.poll(() => serverText(request, account, 'c1', 'subsectionId'), { timeout: 5_000 }).toBe('w-e2e-v2');
    await probe(tablet, (p) => p.writeRow('tb_chapter', { id: 'c1', novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', content: '　　平板上改写。', sort: 1 }, 3));
    await expect(tablet.locator('[data-sync-banner="conflicts"]')).toBeVisible({ timeout: 5_000 });
    await probe(tablet, (p) => p.openConflicts());
    // Both sides carry the chapter's name `雨夜`, so the volume line is what tells the two places
    // apart: `w-e2e-v` on the tablet and `w-e2e-v2` from the phone.
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="local"] [data-conflict-volume]')).toHaveText('分卷：第一卷');
    await expect(tablet.locator('[data-conflict-card="c1"] [data-conflict-side="cloud"] [data-conflict-volume]')).toHaveText('分卷：第二卷');
    await tablet.screenshot({ path: 'test-results/sync-volume-card-phone.png', animations: 'disabled' });
    // Resizing the same page gives a second picture of the unresolved card in a wide layout.
    await tablet.setViewportSize({ width: 1024, height: 1366 });
    await tablet.screenshot({ path: 'test-results/sync-volume-card-tablet.png', animations: 'disabled' });
    await tablet.context().close();
  });
});
