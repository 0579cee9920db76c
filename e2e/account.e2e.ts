/*
 * Each test creates its own user through the server's test endpoint, signs it in by writing the
 * stored user entry before the page loads, and then drives the app by clicks. Results are read in
 * three places: the page itself, the u1 entry of localStorage, and the server's record fetched
 * through the probe. Verification codes come from the server's last-code endpoint, so a code has
 * to be requested in the app before it can be read. openProfile must run before the probe is used,
 * since it loads the page that defines it.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The profile page, binding and unbinding, log-out and account deletion in the whole app
// (e2e-pages/accountProbe.ts starts it as index.html does and can open a route), with real
// users of the local server.

interface AccountProbe {
  open(name: string, args?: Record<string, unknown>): void;
  serverUser(): Promise<Record<string, unknown>>;
  userId(): number;
  writeRows(userId: number, tag: string): Promise<void>;
  countRows(userId: number): Promise<Record<string, number>>;
}

/**
 * The callback travels as source text and is rebuilt with new Function inside the page, because
 * evaluate can hand over only data as its argument. It therefore cannot see variables of the test:
 * naming user.id inside it would throw a ReferenceError in the page. A number it needs goes
 * through arg and arrives as its second parameter. A promise it returns is awaited by evaluate.
 */
const probe = <R,>(page: Page, run: (probe: AccountProbe, value: number) => R, arg = 0) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'value', `return (${source})(probe, value)`)((window as unknown as { accountProbe: AccountProbe }).accountProbe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * Milliseconds in base 36 plus up to six random characters, so two workers creating users in the
 * same millisecond still get different addresses and device ids.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface TestUser {
  id: number;
  token: string;
  email: string;
}

/**
 * The reply is cast, not checked. The e-mail address is added from here because the tests compute
 * the masked form from it.
 */
async function newUser(request: APIRequestContext): Promise<TestUser> {
  const email = `acc${unique()}@e2e.cn`;
  const made = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '青梧作者' } })).json()) as TestUser;
  return { ...made, email };
}

/**
 * Purpose 3 is used after the binding form and 4 after the unbinding form. With no code on the
 * server the result is an empty string. It asks once without polling, so call it after the app has
 * confirmed the sending.
 */
async function lastCode(request: APIRequestContext, account: string, purpose: number): Promise<string> {
  const reply = (await (await request.get(`/__test/last-code?account=${encodeURIComponent(account)}&purpose=${purpose}`)).json()) as { code: string | null };
  return reply.code ?? '';
}

const toast = (page: Page) => page.locator('ion-toast.app-toast');
/**
 * The locator is resolved again at each use, so it refers to whichever page is on top at that
 * moment.
 */
const row = (page: Page, name: string) => topEntry(page).locator(`[data-profile-row="${name}"]`);
const rowValue = (page: Page, name: string) => row(page, name).locator('[data-row-value]');
/**
 * A dialog is itself the top entry while it is open, so the page's own locator finds it; once it
 * closes, the same locator means the page beneath.
 */
const dialog = (page: Page) => topEntry(page);

/** Signed in as the user; the profile page open over the main page. */
async function openProfile(page: Page, user: TestUser): Promise<void> {
  // The entries are written by an init script, so this has to come before goto. The name equals
  // the one newUser registers, which the rename test expects to find in the dialog.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '青梧作者' })) });
  await page.goto('/e2e-pages/account-probe.html');
  // Waiting for the main page first puts the profile above it, which is what lets goBack return to
  // P002 later.
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p) => p.open('P007'));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  // The service's first pass brings the server's record (e-mail address, registration time).
  await expect(rowValue(page, 'email')).not.toHaveText('Null');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The project name in the path keeps the layouts from overwriting each other's pictures.
  await page.screenshot({ path: `test-results/account-${name}-${testInfo.project.name}.png` });
}

/**
 * slice(2) removes the "s:" kind tag before parsing. A missing entry falls back to "s:{}" and
 * gives an empty object instead of a parse error.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse((localStorage.getItem('qw:u1') ?? 's:{}').slice(2)) as Record<string, unknown>);

test('the profile shows the account, and a renamed user reaches the server with the next pass', async ({ page, request }, testInfo) => {
  // Attached before the first load, so that errors during start-up are collected too; the list is
  // compared with an empty one at the end.
  const errors = collectErrors(page);
  const user = await newUser(request);
  await openProfile(page, user);
  const masked = `${user.email[0]}****${user.email.split('@')[0]!.slice(-1)}@e2e.cn`;
  await expect(rowValue(page, 'email')).toHaveText(masked);
  await expect(rowValue(page, 'phone')).toHaveText('Null');
  await expect(rowValue(page, 'phone')).toHaveAttribute('data-row-value', 'null');
  await expect(row(page, 'social')).toContainText('微信');
  await expect(rowValue(page, 'id')).toHaveText(String(user.id));
  await expect(row(page, 'password')).toBeVisible();
  await expect(topEntry(page).locator('[data-avatar="default"]')).toBeVisible();
  await shot(page, testInfo, 'profile');

  await row(page, 'name').click();
  const input = dialog(page).locator('input[name="dialog-input"]');
  await expect(input).toHaveValue('青梧作者');
  // Only spaces, ASCII and ideographic: refused like an empty name, the dialog stays.
  await input.fill(' \u3000 ');
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(page.locator('ion-toast')).toHaveAttribute('message', '请输入昵称');
  await expect(input).toBeVisible();
  // The open dialog alone would not show that the blank name was kept out of storage, so the entry
  // is read as well.
  expect((await storedUser(page)).name).toBe('青梧作者');
  await shot(page, testInfo, 'blank-name-refused');
  await input.fill('墨舍新名');
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(rowValue(page, 'name')).toHaveText('墨舍新名');
  // The new name is in local storage at once, while the server is asked for it only after the pass
  // started below.
  expect((await storedUser(page)).name).toBe('墨舍新名');
  // The browser has no WeChat kit at all: the row says so rather than asking for an installation.
  await row(page, 'social').click();
  await expect(page.locator('ion-toast')).toHaveAttribute('message', '浏览器中无法使用微信');

  // No event marks the service dirty; the main page's sync button runs a pass now.
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await topEntry(page).locator('[data-sync-icon]').click();
  // The click returns before the pass has finished, so the server's record is polled.
  await expect.poll(async () => (await probe(page, (p) => p.serverUser())).name).toBe('墨舍新名');
  expect(errors).toEqual([]);
});

test('an e-mail user binds a phone number with a code, then unbinds it', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
  const user = await newUser(request);
  await openProfile(page, user);
  // Eleven digits, the last eight taken from the clock so that runs do not reuse a bound number:
  // at 1700000123456 this gives 13900123456. The eight digits repeat after 10^8 ms, a little under
  // 28 hours.
  const tel = `139${String(Date.now()).slice(-8)}`;

  await row(page, 'phone').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P047');
  // This is a lazy locator, not a fixed element: it means the binding page only as long as that
  // page is on top.
  const form = topEntry(page);
  // A user with an e-mail address already has a password: no password fields.
  await expect(form.locator('input[name="form-password"]')).toHaveCount(0);
  const account = form.locator('input[name="form-account"]');
  // Both extra characters must be dropped, the digit because it is the twelfth and the letter
  // because it is none.
  await account.fill(`${tel}9x`);
  await expect(account).toHaveValue(tel);
  // The number is valid by now, so the three-digit code is what the form refuses.
  await form.locator('input[name="form-code"]').fill('123');
  await form.locator('[data-dialog-button="frame"]').click();
  await expect(toast(page)).toHaveAttribute('message', '请输入4位验证码');

  await form.locator('[data-send-code]').click();
  await expect(toast(page)).toHaveAttribute('message', '验证码已发送，请注意查收');
  await expect(form.locator('[data-send-code="running"]')).toBeVisible();
  // The toast checked above shows that the sending has succeeded; reading the code earlier could
  // give an empty string.
  await form.locator('input[name="form-code"]').fill(await lastCode(request, tel, 3));
  await form.locator('[data-dialog-button="frame"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  // The first three and last four digits stay: 13900123456 is shown as 139****3456.
  await expect(rowValue(page, 'phone')).toHaveText(`${tel.slice(0, 3)}****${tel.slice(7)}`);
  expect((await storedUser(page)).tel).toBe(tel);
  expect((await probe(page, (p) => p.serverUser())).tel).toBe(tel);

  // Both bound: the phone row now leads to unbinding.
  await row(page, 'phone').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P048');
  const unbind = topEntry(page);
  await expect(unbind.locator('[data-masked-account]')).toHaveText(`${tel.slice(0, 3)}****${tel.slice(7)}`);
  // Four digits pass the length check, so this reaches the next rule: no unbinding code has been
  // requested yet. The message comes only after the confirmation dialog.
  await unbind.locator('input[name="form-code"]').fill('0000');
  await unbind.locator('[data-dialog-button="frame"]').click();
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '请先获取验证码');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P048');
  expect((await storedUser(page)).tel).toBe(tel);

  await unbind.locator('[data-send-code]').click();
  await expect(toast(page)).toHaveAttribute('message', '验证码已发送，请注意查收');
  // The same number has had a binding code before, so the purpose decides which code comes back.
  await unbind.locator('input[name="form-code"]').fill(await lastCode(request, tel, 4));
  await unbind.locator('[data-dialog-button="frame"]').click();
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  await expect(rowValue(page, 'phone')).toHaveText('Null');
  // An unbound number is an empty string in both places, not a missing field.
  expect((await storedUser(page)).tel).toBe('');
  expect((await probe(page, (p) => p.serverUser())).tel).toBe('');
});

test('log-out leaves the login page alone, with the rows of the user still on the device', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
  const user = await newUser(request);
  await openProfile(page, user);
  // The id is passed as the value because the callback's text cannot reach user.
  await probe(page, (p, id) => p.writeRows(id, 'L'), user.id);

  await topEntry(page).locator('[data-profile-button="logout"]').click();
  // Cancelling has to leave the profile on top before the real log-out is tried.
  await dialog(page).locator('[data-dialog-button="cancel"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  await topEntry(page).locator('[data-profile-button="logout"]').click();
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  // A single layer means the main page and the profile are gone, so there is nothing to go back to
  // behind the login page.
  await expect(page.locator('.app-route-layer')).toHaveCount(1);
  const stored = await storedUser(page);
  // The entry is reset to id 0 and an empty token rather than removed; a removed entry would give
  // undefined here.
  expect([stored.id, stored.token]).toEqual([0, '']);
  // The stored id is 0 by now, so the rows are counted under the id kept from the start.
  const counts = await probe(page, (p, id) => p.countRows(id), user.id);
  expect([counts.tb_book, counts.tb_chapter]).toEqual([1, 1]);
});

test('deleting the account asks for a reason, then clears the user\'s rows and leaves the login page', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
  const user = await newUser(request);
  await openProfile(page, user);
  // Rows under a second, distant id show that the deletion goes by user and does not empty the
  // tables.
  const otherId = user.id + 1_000_000;
  await probe(page, (p, id) => p.writeRows(id, 'D'), user.id);
  await probe(page, (p, id) => p.writeRows(id, 'O'), otherId);

  await topEntry(page).locator('[data-bar-label-button="注销账号"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P031');
  const reason = topEntry(page).locator('textarea[name="delete-reason"]');
  // Three spaces count as no reason, and the check runs after the confirmation.
  await reason.fill('   ');
  await topEntry(page).locator('[data-dialog-button="frame"]').click();
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '请先填写注销原因');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P031');

  // Eight characters repeated eight times make 64, so the field must cut the text to 50: six whole
  // repeats and two characters more.
  await reason.fill('换用其他写作工具'.repeat(8));
  await expect(reason).toHaveValue('换用其他写作工具'.repeat(8).slice(0, 50));
  await topEntry(page).locator('[data-dialog-button="frame"]').click();
  await dialog(page).locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  await expect(page.locator('.app-route-layer')).toHaveCount(1);
  expect((await storedUser(page)).token).toBe('');
  // The login page may appear before the rows are gone, hence the poll. The sum covers each table
  // that countRows reports, not just books and chapters.
  await expect.poll(async () => Object.values(await probe(page, (p, id) => p.countRows(id), user.id)).reduce((a, b) => a + b, 0)).toBe(0);
  const others = await probe(page, (p, id) => p.countRows(id), otherId);
  expect([others.tb_book, others.tb_chapter]).toEqual([1, 1]);
  // The reason went up as typed (cut at 50), with "method" as the text "1".
  const reply = (await (await request.get('/__test/requests')).json()) as { path: string; params: Record<string, unknown> | null }[];
  // The server's list also holds other calls, so one match is enough. Entries may have null
  // parameters; the first comparison excludes those, which is why the second needs no optional
  // chaining.
  expect(reply.some((r) => r.params?.['content'] === '换用其他写作工具'.repeat(8).slice(0, 50) && r.params['method'] === '1')).toBe(true);
});

test.describe('screenshots', () => {
  // Unlike the three tests above it, this one runs in each project, since the pictures differ by
  // layout.
  test('binding, unbinding and deletion pages', async ({ page, request }, testInfo) => {
    const user = await newUser(request);
    await openProfile(page, user);
    await row(page, 'phone').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P047');
    // This fixed number is typed for the picture and never submitted, so it cannot collide with a
    // bound one.
    await topEntry(page).locator('input[name="form-account"]').fill('13912345678');
    await shot(page, testInfo, 'bind');
    await page.goBack();
    await row(page, 'email').click();
    // The e-mail address is the only way to sign in.
    await expect(toast(page)).toHaveAttribute('message', '这是账号仅剩的登录方式，不能解绑');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
    await row(page, 'social').click();
    await expect(toast(page)).toHaveAttribute('message', '浏览器中无法使用微信');
    // The toast would otherwise still cover part of the next picture.
    await expect(toast(page)).toBeHidden();
    // The e-mail row has just refused to lead to unbinding, so the probe opens that page directly.
    await probe(page, (p) => p.open('P048', { method: 2 }));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P048');
    await shot(page, testInfo, 'unbind');
    await page.goBack();
    await topEntry(page).locator('[data-bar-label-button="注销账号"]').click();
    await topEntry(page).locator('textarea[name="delete-reason"]').fill('写完了');
    await expect(toast(page)).toBeHidden();
    await shot(page, testInfo, 'delete');
    await topEntry(page).locator('[data-dialog-button="frame"]').click();
    await expect(dialog(page).locator('[data-dialog-title]')).toHaveText('注销账号');
    // Shown once its fade-in has ended.
    await expect.poll(() => dialog(page).locator('[data-dialog-body]').evaluate((card) => getComputedStyle(card).opacity)).toBe('1');
    await shot(page, testInfo, 'delete-confirm');
  });
});
