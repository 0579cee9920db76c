import { expect, test, type APIRequestContext, type Browser, type Page, type TestInfo } from './fixtures';
import { collectErrors, topEntry } from './appStorage';
import { accountRow, accountsPage, field, loginPage, logOut, mainPage, openAccounts, openProfile, overlay, pickAndConfirm, signIn, stored, storedUser } from './accountSteps';

// One author's whole account life in the real application, from index.html, against the local
// server: first start and terms, registration, sign-in, a second device, the lock code, a second
// account on this device and switches, a log-out that ends the session, a password reset and the
// deletion of the account.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

const toast = (page: Page) => page.locator('ion-toast.app-toast');
const codeForm = (page: Page, route: 'P041' | 'P042') => page.locator(`[data-code-form="${route}"]`);
const lockPage = (page: Page) => topEntry(page).locator('[data-page="lock"]');

async function lastCode(request: APIRequestContext, account: string, purpose: number): Promise<string> {
  const reply = (await (await request.get(`/__test/last-code?account=${encodeURIComponent(account)}&purpose=${purpose}`)).json()) as { code: string | null };
  expect(reply.code, `a code for ${account}`).toMatch(/^\d{4}$/);
  return reply.code!;
}

/** A first start: the terms are accepted and the login page shows. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  const terms = overlay(page, 'FirstRunTermsDialog');
  await expect(terms).toBeVisible();
  await terms.locator('[data-dialog-button="frame"]').click();
  await expect(terms).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();
}

async function fillCodeForm(page: Page, request: APIRequestContext, route: 'P041' | 'P042', email: string, password: string, purpose: number): Promise<void> {
  const form = codeForm(page, route);
  await expect(form).toBeVisible();
  await field(form, 'form-account').fill(email);
  await field(form, 'form-password').fill(password);
  await field(form, 'form-confirm').fill(password);
  await form.locator('[data-send-code]').click();
  await expect(form.locator('[data-send-code="running"]')).toBeVisible();
  await field(form, 'form-code').fill(await lastCode(request, email, purpose));
  await form.locator('[data-dialog-button="frame"]').click();
  await expect(form).toHaveCount(0);
}

async function secondDevice(browser: Browser, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: test.info().project.use.viewport });
  const page = await context.newPage();
  await firstStart(page);
  await signIn(page, email, password);
  return page;
}

const shot = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: `test-results/account-life-${name}-${testInfo.project.name}.png` });

test('an author lives a whole account life on two devices', async ({ page, request, browser }, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const email = `life${unique()}@e2e.cn`;

  // First start, registration, sign-in.
  await firstStart(page);
  await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
  await fillCodeForm(page, request, 'P041', email, 'inkwell8', 1);
  await expect(toast(page)).toHaveAttribute('message', '注册成功，请登录');
  await signIn(page, email, 'inkwell8');
  const author = await storedUser(page);
  expect(author.token).not.toBe('');
  // The server gave this installation a secret at its first sign-in, kept beside its id.
  expect(await stored(page, 'd1s')).toMatch(/^[0-9a-f]{48}$/);

  // A second device of the same author.
  const tablet = await secondDevice(browser, email, 'inkwell8');

  // The lock code: set, asked at the next start.
  await page.locator('[data-tab="2"]').click();
  await page.getByText('密码锁', { exact: true }).first().click();
  const settings = topEntry(page).locator('[data-page="lockSettings"]');
  await settings.locator('[data-lock-row]').click();
  await lockPage(page).locator('[data-lock-input]').pressSequentially('2468');
  await expect(lockPage(page).locator('[data-lock-message]')).toHaveText('请再次输入密码');
  await lockPage(page).locator('[data-lock-input]').pressSequentially('2468');
  await expect(toast(page)).toHaveAttribute('message', '密码锁已设置');
  await page.reload();
  await expect(lockPage(page)).toBeVisible();
  await lockPage(page).locator('[data-lock-input]').pressSequentially('2468');
  await expect(mainPage(page)).toBeVisible();

  // A second account signed in on this installation earlier, its session still live here.
  const deviceId = await stored(page, 'd1');
  const otherEmail = `life2${unique()}@e2e.cn`;
  const otherData = { email: otherEmail, password: '123456', deviceId, deviceName: '本机', deviceSecret: await stored(page, 'd1s'), name: '第二位' };
  const other = (await (await request.post('/__test/users', { data: otherData })).json()) as { id: number; token: string };

  // The accounts page: both accounts here, and the author's two devices.
  await openAccounts(page);
  const current = accountRow(page, author.id);
  await expect(current).toHaveAttribute('data-current', 'true');
  await expect(accountRow(page, other.id)).toBeVisible();
  await expect(current.locator('[data-device-row]')).toHaveCount(2);
  await shot(page, testInfo, 'accounts');

  // The second device is signed out from here, and there the server's refusal asks to sign in again.
  const farRow = current.locator(`[data-device-row]:not([data-device-row="${deviceId}"])`);
  await pickAndConfirm(page, farRow, 'Delete');
  await expect(farRow).toHaveCount(0);
  await tablet.reload();
  await expect(tablet.locator('[data-dialog="signInAgain"]')).toBeVisible();
  await shot(tablet, testInfo, 'tablet-signed-out');
  await tablet.context().close();

  // A switch to the second account and back, each answered with a newly issued token.
  await pickAndConfirm(page, accountRow(page, other.id), 'Login', false);
  await expect(accountRow(page, other.id)).toHaveAttribute('data-current', 'true');
  const switched = await storedUser(page);
  expect([switched.id, switched.token === other.token, switched.token === '']).toEqual([other.id, false, false]);
  await shot(page, testInfo, 'switched');
  await pickAndConfirm(page, accountRow(page, author.id), 'Login', false);
  await expect(accountRow(page, author.id)).toHaveAttribute('data-current', 'true');
  expect((await storedUser(page)).id).toBe(author.id);
  await page.goBack();
  await page.goBack();
  await expect(mainPage(page)).toBeVisible();

  // A log-out ends the author's session: the next account here cannot switch into it.
  await logOut(page);
  await signIn(page, otherEmail, '123456');
  await openAccounts(page);
  await expect(accountRow(page, other.id)).toHaveAttribute('data-current', 'true');
  await expect(accountsPage(page).locator('[data-account-row]')).toHaveCount(1);
  await page.goBack();
  await page.goBack();

  // A forgotten password is reset from the login page, and the new one signs in.
  await logOut(page);
  await loginPage(page).locator('[data-forgot-password]').click();
  await fillCodeForm(page, request, 'P042', email, 'fresh-ink9', 2);
  await expect(toast(page)).toHaveAttribute('message', '密码已重置，请用新密码登录');
  await signIn(page, email, 'fresh-ink9');
  // The lock code belongs to the author on this device and is asked again.
  await page.reload();
  await lockPage(page).locator('[data-lock-input]').pressSequentially('2468');
  await expect(mainPage(page)).toBeVisible();

  // The account is deleted with a reason; its password no longer signs in.
  await openProfile(page);
  await topEntry(page).locator('[data-bar-label-button="注销账号"]').click();
  await topEntry(page).locator('textarea[name="delete-reason"]').fill('写完了');
  await topEntry(page).locator('[data-dialog-button="frame"]').click();
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(loginPage(page)).toBeVisible();
  await field(loginPage(page), 'login-email').fill(email);
  await field(loginPage(page), 'login-password').fill('fresh-ink9');
  await loginPage(page).locator('[data-dialog-button="frame"]').click();
  await overlay(page, 'ConsentDialog').locator('[data-consent-tick]').click();
  await overlay(page, 'ConsentDialog').locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '账号或密码错误');
  await shot(page, testInfo, 'deleted');
  expect(errors).toEqual([]);
});

test('ten wrong passwords pause sign-in with a clear message, and a reset by code lets the owner back in', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; the screenshot runs once');
  test.setTimeout(90_000);
  const email = `lock${unique()}@e2e.cn`;
  await request.post('/__test/users', { data: { email, password: 'inkwell8' } });
  await firstStart(page);
  const attempt = async (password: string) => {
    await field(loginPage(page), 'login-email').fill(email);
    await field(loginPage(page), 'login-password').fill(password);
    await loginPage(page).locator('[data-dialog-button="frame"]').click();
    await overlay(page, 'ConsentDialog').locator('[data-consent-tick]').click();
    await overlay(page, 'ConsentDialog').locator('[data-dialog-button="confirm"]').click();
  };
  for (let i = 0; i < 10; i++) {
    await attempt(`wrong-${i}x`);
    await expect(toast(page)).toHaveAttribute('message', '账号或密码错误');
    await expect(overlay(page, 'ConsentDialog')).toHaveCount(0);
  }
  await attempt('inkwell8');
  await expect(toast(page)).toHaveAttribute('message', /^密码错误次数过多，登录已暂停，请\d+分钟后再试$/);
  await expect(loginPage(page)).toBeVisible();
  await shot(page, testInfo, 'paused');

  await loginPage(page).locator('[data-forgot-password]').click();
  await fillCodeForm(page, request, 'P042', email, 'fresh-ink9', 2);
  await signIn(page, email, 'fresh-ink9');
});
