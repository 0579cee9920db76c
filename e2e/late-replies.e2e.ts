/*
 * Checks that a delayed server reply does not disturb the account or page the author has reached
 * since. A test arms a delay with holdNext, starts listening with callOf, triggers the request,
 * and goes on in the application while the reply is pending. It then waits with untilSettled for
 * that same request to end, and only afterwards checks what must have stayed. Delay and listener
 * both have to be in place before the action that sends the request. The last test also covers the
 * opposite case, where the author stays and the reply does close the page.
 */
import type { EditorProbe } from '../e2e-pages/editorProbe';
import { expect, test, type APIRequestContext, type Page, type Request, type TestInfo } from './fixtures';
import { flag, seed, text, topEntry } from './appStorage';
import { accountRow, loginPage, logOut, mainPage, openAccounts, openDrawer, pickAndConfirm, signIn, signInAgain, storedUser } from './accountSteps';

// Replies that come after the author moved on: to another account on this device, out of the
// account, or to another page. The server holds the reply (`/__test/faults`, only for the first
// account's token) while the author goes on in the real app.

interface Account {
  id: number;
  /**
   * Tells the accounts' calls apart: both the server's delay and callOf match on it.
   */
  token: string;
  email: string;
  name: string;
}

/**
 * Maps an operation name to its path on the server. Filled once before the tests and read by
 * holdNext and callOf; a name absent from it would give the path "/undefined", which no expected
 * call matches.
 */
let endpoints: Record<string, string>;

test.beforeAll(async ({ request }) => {
  endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
});

/**
 * Milliseconds in base 36 plus up to six random characters, so that parallel projects and repeated
 * runs do not register the same address twice.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const hex = (length: number) => Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
const toast = (page: Page) => page.locator('ion-toast.app-toast');
const shot = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: `test-results/late-replies-${name}-${testInfo.project.name}.png` });

/**
 * The server's answer supplies id and token, while email and name are added from what was sent,
 * since later steps sign in by email and compare the shown name.
 */
async function newAccount(request: APIRequestContext, name: string, device: { id: string; secret: string }): Promise<Account> {
  const email = `late${unique()}@e2e.cn`;
  const made = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: device.id, deviceSecret: device.secret, deviceName: '本机', name } })).json()) as {
    id: number;
    token: string;
  };
  return { ...made, email, name };
}

/** Two accounts signed in on this installation earlier; A is the one signed in now. */
async function twoAccountsHere(page: Page, request: APIRequestContext): Promise<{ a: Account; b: Account }> {
  // Both accounts are registered with one device id and secret, and the same pair is seeded as d1
  // and d1s below. Only A's id and token go into u1, which makes A the current user.
  const device = { id: hex(32), secret: hex(48) };
  const a = await newAccount(request, '甲作者', device);
  const b = await newAccount(request, '乙作者', device);
  await seed(page, { f10: flag(false), d1: text(device.id), d1s: text(device.secret), u1: text(JSON.stringify({ id: a.id, token: a.token, name: a.name })) });
  return { a, b };
}

/** Holds the next call of `operation` made with `token` on the server for `delayMs` (under the app's 10 s receive limit). */
async function holdNext(request: APIRequestContext, operation: string, token: string, delayMs: number): Promise<void> {
  await request.post('/__test/faults', { data: { path: `/${endpoints[operation]}`, token, delayMs } });
}

/** The page's requests that have ended, answered or not. */
function watchSettled(page: Page): Set<Request> {
  // Holds the Request objects themselves, so two calls to the same endpoint stay distinct. Failed
  // requests are included, because an aborted call has also ended and would otherwise leave
  // untilSettled waiting until its timeout.
  const settled = new Set<Request>();
  page.on('requestfinished', (request) => void settled.add(request));
  page.on('requestfailed', (request) => void settled.add(request));
  return settled;
}

/**
 * Starts listening when called and resolves when the request is sent, not when it is answered.
 * Call it before the triggering action and await it afterwards. Comparing the token header keeps
 * another account's call to the same path from matching.
 */
const callOf = (page: Page, operation: string, token: string) =>
  page.waitForRequest((request) => request.url().endsWith(`/${endpoints[operation]}`) && request.headers()['token'] === token);

async function untilSettled(settled: Set<Request>, request: Request): Promise<void> {
  // The 25 s limit leaves room beyond the longest delay used here, 9 s.
  await expect.poll(() => settled.has(request), { timeout: 25_000 }).toBe(true);
}

/**
 * The callback is turned into source text and rebuilt inside the page, so it cannot use variables
 * of the test, only its parameter and literals. It also needs window.editorProbe, which is why the
 * test that calls it starts on the probe page and not on '/'.
 */
const probe = <R,>(page: Page, run: (editor: EditorProbe) => R | Promise<R>) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe), run.toString()) as Promise<R>;

const heldRows = async (request: APIRequestContext, account: Account) =>
  (await (await request.get(`/__test/sync-changes?userId=${account.id}`)).json()) as { row_id: string; data: string }[];

/**
 * Puts a work, its volume and one chapter on the server. The chapter points to the other two
 * through novelId and subsectionId, so those ids must be changed together.
 */
async function seedWork(request: APIRequestContext, account: Account): Promise<void> {
  const rows = [
    { tab: 1, id: 'w-late', map: { id: 'w-late', userId: account.id, name: '长河', sort: 1 } },
    { tab: 2, id: 'w-late-v', map: { id: 'w-late-v', userId: account.id, novelId: 'w-late', name: '第一卷', sort: 1 } },
    { tab: 3, id: 'c-late', map: { id: 'c-late', userId: account.id, novelId: 'w-late', subsectionId: 'w-late-v', name: '雨夜', content: '\u3000\u3000雨落青梧。', sort: 1 } },
  ];
  await request.post('/__test/sync-changes', { data: { userId: account.id, rows } });
}

test.describe('a late reply for the account that was signed in before', () => {
  test.setTimeout(90_000);

  test('a switch to B while A\'s user refresh waits stays B, and what is typed then reaches B', async ({ page, request }, testInfo) => {
    const { a, b } = await twoAccountsHere(page, request);
    await seedWork(request, b);
    await holdNext(request, 'apiUserInfo', a.token, 9_000);
    const settled = watchSettled(page);
    // Deliberately not awaited here: the request goes out only after the navigation below, so
    // awaiting it now would block the test.
    const refresh = callOf(page, 'apiUserInfo', a.token);
    await page.goto('/e2e-pages/editor-probe.html');
    await expect(mainPage(page)).toBeVisible();
    // The request is out but its answer is still held, so the account switch below happens while
    // A's refresh is pending.
    const late = await refresh;

    await openAccounts(page);
    await pickAndConfirm(page, accountRow(page, b.id), 'Login', false);
    // Confirms the switch before the late answer is awaited; the same check is repeated afterwards
    // to show that the answer did not undo it.
    await expect(accountRow(page, b.id)).toHaveAttribute('data-current', 'true');
    await untilSettled(settled, late);
    // B's own first pass brings B's work in.
    await expect.poll(() => probe(page, (p) => p.readChapter('c-late').then((chapter) => chapter?.content ?? null)), { timeout: 15_000 }).not.toBeNull();

    // Looks at the stored user as well as the list, since a late write could change one without
    // the other.
    expect((await storedUser(page)).id).toBe(b.id);
    await expect(accountRow(page, b.id)).toHaveAttribute('data-current', 'true');
    await expect(accountRow(page, a.id)).not.toHaveAttribute('data-current', 'true');
    await page.goBack();
    await page.goBack();
    await openDrawer(page);
    await expect(page.locator('[data-me-panel] [data-me-name]')).toHaveText(b.name);
    await shot(page, testInfo, 'switched-drawer');

    await probe(page, (p) => p.open('w-late', '长河', 'c-late'));
    await expect(page.locator('[data-chapter-editor="c-late"]')).toBeVisible();
    await page.locator('[data-chapter-text]').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.insertText('乙写的新句。');
    await probe(page, (p) => p.back());
    // A missing row decodes to an empty string, so the poll keeps trying instead of throwing.
    const bText = async () => Buffer.from((await heldRows(request, b)).find((row) => row.row_id === 'c-late')?.data ?? '', 'base64').toString('utf8');
    await expect.poll(bText, { timeout: 15_000 }).toContain('乙写的新句。');
    // Nothing was seeded for A, so any row here would mean that B's work had been uploaded to the
    // wrong account.
    expect((await heldRows(request, a)).map((row) => row.row_id)).toEqual([]);
  });

  test('a log-out of A and a sign-in of B while A\'s user refresh waits: B stays signed in, no dialog, also after a reload', async ({ page, request }, testInfo) => {
    const { a, b } = await twoAccountsHere(page, request);
    await holdNext(request, 'apiUserInfo', a.token, 9_000);
    const settled = watchSettled(page);
    const refresh = callOf(page, 'apiUserInfo', a.token);
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    const late = await refresh;

    await logOut(page);
    await signIn(page, b.email, '123456');
    // Has to precede the dialog check: a count of zero passes at once, and before the reply has
    // ended it would prove nothing.
    await untilSettled(settled, late);
    await expect(mainPage(page)).toBeVisible();
    await expect(signInAgain(page)).toHaveCount(0);
    expect((await storedUser(page)).id).toBe(b.id);

    // After a reload the application has only its stored state to go by, so this shows that B was
    // also kept on disk and not just in memory.
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect(signInAgain(page)).toHaveCount(0);
    expect(await storedUser(page)).toMatchObject({ id: b.id });
    await shot(page, testInfo, 'signed-in-b');
  });

  test('a reply made with the token of a log-out that followed leaves the login page without a dialog', async ({ page, request }, testInfo) => {
    const { a } = await twoAccountsHere(page, request);
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    // The delay can be armed this late because feedback is sent only by the click below, unlike
    // the user refresh that goes out at start.
    await holdNext(request, 'apiFeedback', a.token, 8_000);
    const settled = watchSettled(page);
    const sent = callOf(page, 'apiFeedback', a.token);
    await openFeedback(page);
    await page.locator('textarea[name="feedback"]').fill('退出前写的反馈');
    await page.locator('[data-feedback] [data-dialog-button="frame"]').click();
    const late = await sent;
    // Leaves the feedback page while its request is still pending, then logs out, so the reply
    // finds neither the page nor the sign-in it was sent from.
    await page.goBack();
    await logOut(page);
    await untilSettled(settled, late);
    // The server ended A's sign-in before it read the held call: it answered code 100.
    expect((await late.response())?.status()).toBe(200);
    await expect(loginPage(page)).toBeVisible();
    await expect(signInAgain(page)).toHaveCount(0);
    await shot(page, testInfo, 'logged-out');
  });
});

async function openFeedback(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-me-panel] [data-me-entry="infoMeFeedback"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P025');
}

test('a late feedback reply closes the feedback page only while it is open', async ({ page, request }, testInfo) => {
  const { a } = await twoAccountsHere(page, request);
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  const settled = watchSettled(page);
  // Sends the feedback and returns its request while the reply is still held, which lets the
  // caller choose to leave or stay. The listener is created before the click so that a quick
  // request is not missed.
  const submit = async () => {
    await openFeedback(page);
    await page.locator('textarea[name="feedback"]').fill('希望增加竖排阅读。');
    const sent = callOf(page, 'apiFeedback', a.token);
    await page.locator('[data-feedback] [data-dialog-button="frame"]').click();
    return sent;
  };

  // Left for the add-work page with a title typed: that page stays, title and all.
  await holdNext(request, 'apiFeedback', a.token, 3_000);
  const left = await submit();
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await page.locator('.app-route-layer[data-route="P002"] [data-works-tab] [data-hero-tag]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  // The locator is resolved anew at each use, so the later value check also requires the field to
  // be on the top page.
  const title = topEntry(page).locator('[data-labeled-field="作品名称"]').locator('input, textarea');
  await title.fill('未完的书');
  await untilSettled(settled, left);
  // The toast shows that the application has handled the reply, not merely received it. Only then
  // do the checks that P009 and its title remain mean anything.
  await expect(toast(page)).toHaveAttribute('message', '感谢您的反馈！');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  await expect(title).toHaveValue('未完的书');
  await shot(page, testInfo, 'add-work-kept');

  // Stayed on the feedback page: the reply closes it.
  await page.goBack();
  // Leaving with a title typed raises a confirmation, which has to be accepted before the main
  // page returns.
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await holdNext(request, 'apiFeedback', a.token, 1_000);
  const stayed = await submit();
  await untilSettled(settled, stayed);
  // No step back is taken in this round, so P002 can be on top again only because the reply closed
  // the feedback page.
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
});
