/*
 * Drives the accounts page and the scanned-code page in a browser while real users live on the
 * local test server. A test first creates its users, which records the device's secret in a shared
 * map, then signs in far devices if it needs them, and only then opens the page with that secret,
 * the device id and the user seeded into storage. From there it acts through the page's menus and
 * checks three sides: the rows on screen, the stored user read through window.devicesProbe, and
 * the requests the server recorded under /__test/. Device ids and e-mails are random, so tests do
 * not share accounts.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { collectErrors, flag, seed, text } from './appStorage';

// The accounts and devices page in the whole application, against the local server with real
// users: two accounts signed in on this installation, and a second device of the first one.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface ServerUser {
  id: number;
  token: string;
  email: string;
}

/** Accounts made on one device id share that device's secret, as sign-ins on one installation do. */
const deviceSecrets = new Map<string, string>();

/**
 * The first call for a device id finds no secret in the map, so the field is undefined and drops
 * out of the JSON; the reply's secret is kept and sent with the next user on that id. Two users of
 * one device must therefore be created one after the other, never in parallel.
 */
async function newUser(request: APIRequestContext, deviceId: string, name: string): Promise<ServerUser> {
  const email = `d${unique()}@e2e.cn`;
  const data = { email, password: '123456', deviceId, deviceName: '本机', name, deviceSecret: deviceSecrets.get(deviceId) };
  const user = (await (await request.post('/__test/users', { data })).json()) as ServerUser & { deviceSecret: string };
  deviceSecrets.set(deviceId, user.deviceSecret);
  return { ...user, email };
}

/**
 * Three rounds of MD5, each over the hex text of the round before. The array only sets the number
 * of rounds: the reducer ignores its values, and the password is the starting value. The sign-in
 * call takes this digest, while /__test/users is given the plain password.
 */
const passwordDigest = (password: string) => [0, 1, 2].reduce((digest) => createHash('md5').update(digest, 'utf8').digest('hex'), password);

/** Signs the user in on another device through the real client, from a page of its own. */
async function signInElsewhere(browser: Browser, user: ServerUser, deviceId: string, deviceName: string): Promise<string> {
  // A context of its own has separate storage, so this sign-in cannot replace the user or the
  // device id of the page under test. The relative address below needs the base URL set here.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await page.goto('/e2e-pages/api-probe.html');
  // The call below uses window.apiProbe, so it has to wait until the probe page marks itself
  // ready.
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
  const params = { method: 2, account: user.email, pass: passwordDigest('123456'), deviceId, deviceName };
  // The callback runs inside the page and cannot see this function's variables, hence the
  // parameters are handed over as an argument.
  const result = (await page.evaluate((p) => (window as unknown as { apiProbe: { post(o: string, p: object): Promise<{ reply: { code: number; data: Record<string, unknown> } }> } }).apiProbe.post('signIn', p), params));
  // Closing comes before the check, so a refused sign-in does not leave the context open.
  await context.close();
  expect(result.reply.code).toBe(200);
  return String(result.reply.data['token']);
}

/**
 * Limited to the page on top: once another page covers it, this locator finds nothing, and finding
 * it again proves the return.
 */
const accountsPage = (page: Page) => page.locator('[data-top="true"] [data-page="accounts"]');
const accountRow = (page: Page, id: number) => accountsPage(page).locator(`[data-account-row="${id}"]`);
const toast = (page: Page) => page.locator('ion-toast.app-toast');

/**
 * Needs a user made by newUser on the same device id; otherwise the secret falls back to an empty
 * string. Storage is seeded before the navigation so that the application starts with this user,
 * and the wait for the "ready" state at the end lets callers read the rows at once.
 */
async function openAccounts(page: Page, user: ServerUser, deviceId: string): Promise<void> {
  const secret = deviceSecrets.get(deviceId) ?? '';
  await seed(page, { f10: flag(false), d1: text(deviceId), d1s: text(secret), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '青梧作者' })) });
  await page.goto('/e2e-pages/devices-probe.html');
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  await page.evaluate(() => window.devicesProbe.push('P008'));
  await expect(accountsPage(page).locator('[data-accounts-state="ready"]')).toBeVisible();
}

/** Opens a row's menu and picks the entry, then confirms the dialog that follows. */
async function pickAndConfirm(page: Page, row: ReturnType<Page['locator']>, entry: string): Promise<void> {
  // Playwright refuses a click on several matches, and an account's row may also hold the menus of
  // its device rows, so the first one is taken. The popover is looked up from the page because it
  // is not inside the row.
  await row.locator('[data-popup-menu]').first().click();
  await page.locator(`ion-popover [data-popup-entry="${entry}"]`).click();
  await page.locator('[data-dialog-button="confirm"]').click();
}

const storedUser = (page: Page) => page.evaluate(() => window.devicesProbe.user());

test('lists the accounts of this device and the devices of the current one; signs one out, switches, removes', async ({ page, request, browser }, testInfo) => {
  // Collecting starts before the first navigation, so errors during start-up count too; the list
  // is checked as the last step.
  const errors = collectErrors(page);
  const deviceId = `dev-${unique()}`;
  const first = await newUser(request, deviceId, '青梧作者');
  const second = await newUser(request, deviceId, '第二位');
  // The far device signs in before the page is opened, so the device list already holds it when it
  // is first loaded.
  await signInElsewhere(browser, first, `far-${unique()}`, '书房平板');
  await openAccounts(page, first, deviceId);

  const current = accountRow(page, first.id);
  await expect(current).toHaveAttribute('data-current', 'true');
  await expect(current.locator('[data-account-check]')).toBeVisible();
  await expect(current.locator('[data-popup-menu]')).toHaveCount(1); // only the far device's
  await expect(accountRow(page, second.id).locator('[data-account-check]')).toHaveCount(0);
  const thisRow = current.locator(`[data-device-row="${deviceId}"]`);
  await expect(thisRow.locator('[data-this-device]')).toHaveText('本机');
  await expect(thisRow.locator('[data-popup-menu]')).toHaveCount(0);
  // The rest of the far device's id is random, so the row is found by its prefix; this device's id
  // starts with "dev-" and cannot match.
  const farRow = current.locator('[data-device-row^="far-"]');
  await expect(farRow).toContainText('书房平板');
  await expect(accountsPage(page).locator('[data-accounts-note]')).toBeVisible();
  await page.screenshot({ path: `test-results/devices-accounts-${testInfo.project.name}.png` });

  // Two device rows become one: the far device goes and this one stays.
  await pickAndConfirm(page, farRow, 'Delete');
  await expect(farRow).toHaveCount(0);
  await expect(current.locator('[data-device-row]')).toHaveCount(1);

  // Switching is done without pickAndConfirm, because the "Login" entry takes effect with no
  // dialog to confirm.
  await accountRow(page, second.id).locator('[data-popup-menu]').click();
  await page.locator('ion-popover [data-popup-entry="Login"]').click();
  await expect(accountRow(page, second.id)).toHaveAttribute('data-current', 'true');
  await expect(accountRow(page, first.id).locator('[data-account-check]')).toHaveCount(0);
  // The switch is answered with a token issued for it; the list never carried one.
  const switched = await storedUser(page);
  expect(switched.id).toBe(second.id);
  expect(switched.token).not.toBe(second.token);
  expect(switched.token).not.toBe('');
  // The second user was never signed in elsewhere, so its own list holds this device alone.
  await expect(accountRow(page, second.id).locator('[data-device-row]')).toHaveCount(1);
  await page.screenshot({ path: `test-results/devices-switched-${testInfo.project.name}.png` });

  // By now the first account is no longer the current one; removing it must leave the second as
  // the single row.
  await pickAndConfirm(page, accountRow(page, first.id), 'Delete');
  await expect(accountRow(page, first.id)).toHaveCount(0);
  await expect(accountsPage(page).locator('[data-account-row]')).toHaveCount(1);
  await page.screenshot({ path: `test-results/devices-removed-${testInfo.project.name}.png` });
  expect(errors).toEqual([]);
});

test('the scanned-code confirmation shows the signed-in user, stays on confirm and leaves on cancel', async ({ page, request }, testInfo) => {
  const deviceId = `dev-${unique()}`;
  const user = await newUser(request, deviceId, '青梧作者');
  await openAccounts(page, user, deviceId);
  // Clearing after the page has opened drops what start-up sent, so the record checked later
  // covers only the scan page and the confirmation.
  await request.post('/__test/requests/clear');
  await page.evaluate(() => window.devicesProbe.push('P054', { codeId: 'Qing-WU:scan-1' }));
  const scan = page.locator('[data-top="true"] [data-page="scanSignIn"]');
  await expect(scan.locator('[data-scan-user]')).toHaveText('青梧作者');
  await expect(scan.locator('[data-scan-avatar="default"]')).toBeVisible();
  await page.screenshot({ path: `test-results/devices-scan-${testInfo.project.name}.png` });

  await scan.locator('[data-scan-confirm] button').click();
  await expect(page.locator('ion-toast')).toHaveAttribute('message', '暂不支持扫码登录其他设备');
  // Confirming only brings up the message that this kind of sign-in is not supported; the page
  // must not close by itself.
  await expect(scan).toBeVisible();
  await page.screenshot({ path: `test-results/devices-scan-confirmed-${testInfo.project.name}.png` });
  const endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
  // The server names its own paths, and the filter below compares them as endings, so a prefix in
  // front of a recorded path does not matter.
  const syncPaths = ['apiSyncCount', 'apiSyncDownload', 'apiSyncUpload', 'apiUserInfo'].map((name) => endpoints[name]!);
  const recorded = (await (await request.get('/__test/requests')).json()) as { path: string; rawHeaders: [string, string][] }[];
  // The background synchronisation may post meanwhile; confirming itself sends nothing.
  expect(recorded.filter((r) => !syncPaths.some((p) => r.path.endsWith(p)) && r.rawHeaders.some(([n, v]) => n === 'token' && v === user.token))).toEqual([]);

  await scan.locator('[data-scan-cancel]').click();
  await expect(accountsPage(page)).toBeVisible();
  // Seeing the accounts page again is not enough: the scan page must also have left the navigation
  // stack.
  expect(await page.evaluate(() => window.devicesProbe.stack())).not.toContain('P054');
});

test.describe('against the server only', () => {
  // The tests of this group do not depend on the screen size, so they run in the "phone" project
  // and are skipped in the others.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
  });

  test('after a switch the synchronisation runs for the new account, starting with its user record', async ({ page, request }) => {
    const deviceId = `dev-${unique()}`;
    const first = await newUser(request, deviceId, '青梧作者');
    const second = await newUser(request, deviceId, '第二位');
    await openAccounts(page, first, deviceId);
    // Requests sent while the first user's page was opening are dropped here, before the switch.
    await request.post('/__test/requests/clear');
    await accountRow(page, second.id).locator('[data-popup-menu]').click();
    await page.locator('ion-popover [data-popup-entry="Login"]').click();
    await expect(accountRow(page, second.id)).toHaveAttribute('data-current', 'true');
    const endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
    // The synchronisation runs in the background after the row has changed, so the record is asked
    // for repeatedly instead of once.
    await expect
      .poll(async () => {
        const recorded = (await (await request.get('/__test/requests')).json()) as { path: string; rawHeaders: [string, string][] }[];
        // The refresh of the new user comes with the new token in the header.
        const token = (await storedUser(page)).token;
        // While storage still holds the token from the user's creation the answer is false, so a
        // request made with that token cannot pass. The token is read again in each round because
        // the switch replaces it.
        return token !== second.token && recorded.some((r) => r.path.endsWith(endpoints['apiUserInfo']!) && r.rawHeaders.some(([n, v]) => n === 'token' && v === token));
      })
      .toBe(true);
  });

  test('signing out a device whose sign-in has already ended keeps this user signed in', async ({ page, request, browser }) => {
    const deviceId = `dev-${unique()}`;
    const user = await newUser(request, deviceId, '青梧作者');
    const farToken = await signInElsewhere(browser, user, `far-${unique()}`, '旧手机');
    await openAccounts(page, user, deviceId);
    const farRow = accountRow(page, user.id).locator('[data-device-row^="far-"]');
    await expect(farRow).toHaveCount(1);
    // The token is ended on the server after the list has loaded, so the row is still on screen
    // while the sign-in behind it is gone.
    await request.post('/__test/expire-token', { data: { token: farToken } });

    await pickAndConfirm(page, farRow, 'Delete');
    // The message says the sign-in has expired, but that is the far device's. The row must go,
    // while this user's token stays as it was and no request to sign in again appears.
    await expect(toast(page)).toHaveAttribute('message', '登录已失效，请重新登录');
    await expect(farRow).toHaveCount(0);
    expect((await storedUser(page)).token).toBe(user.token);
    await expect(accountsPage(page)).toBeVisible();
    await expect(page.locator('[data-overlay="signInAgain"]')).toHaveCount(0);
  });
});
