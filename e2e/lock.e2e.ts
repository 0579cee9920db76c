/*
 * Takes a fresh server user through the life of a lock code and checks both the screens and the
 * stored entry. The first test sets a code in the settings, meets the lock page after a reload,
 * enters wrong codes and then removes the lock with the account's password. The entry qw:f22
 * followed by the user id links the stages: the settings fill it, the next start acts on it, and
 * the account check empties it. The second test seeds that entry directly and only unlocks.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, seed, text } from './appStorage';

// The lock code in the whole application with a real user: set on the lock settings page,
// asked for at start, and removed by proving the account when it is forgotten.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Adds the generated email to the server's answer, because the forgotten-code dialog later asks
 * for it.
 */
async function newUser(request: APIRequestContext): Promise<{ id: number; token: string; email: string }> {
  const email = `l${unique()}@e2e.cn`;
  const user = await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '锁码作者' } })).json();
  return { ...user, email };
}

/**
 * Layers below the top one stay mounted, so a search of the whole document could find a covered
 * page. The lock helpers build on this locator, which is resolved at each use and follows
 * whichever layer is on top then.
 */
const top = (page: Page) => page.locator('.app-route-layer[data-top="true"]');
const lockPage = (page: Page) => top(page).locator('[data-page="lock"]');
const lockInput = (page: Page) => lockPage(page).locator('[data-lock-input]');
const lockMessage = (page: Page) => lockPage(page).locator('[data-lock-message]');
const toast = (page: Page) => page.locator('ion-toast.app-toast');

test('sets a four-digit code, asks for it at start, and clears it through the forgotten-code check', async ({ page, request }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: `test-results/lock-${name}-${testInfo.project.name}.png` });
  const errors = collectErrors(page);
  const user = await newUser(request);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '锁码作者', email: user.email })) });
  await page.goto('/');
  await expect(page.locator('[data-page="main"]')).toBeVisible();

  await page.locator('[data-tab="2"]').click();
  await page.getByText('密码锁', { exact: true }).first().click();
  const settings = top(page).locator('[data-page="lockSettings"]');
  await expect(settings.locator('[data-lock-switch]')).toHaveAttribute('data-lock-switch', 'off');
  await shot('settings-off');

  await settings.locator('[data-lock-row]').click();
  await expect(lockMessage(page)).toHaveText('请输入密码');
  // Typed key by key: the letter and the dash are dropped, leaving 123. Three digits do not
  // complete a code, so the prompt must not change yet.
  await lockInput(page).pressSequentially('1a2-3');
  await expect(lockInput(page)).toHaveValue('123');
  await expect(lockMessage(page)).toHaveText('请输入密码');
  // The fourth digit completes 1234 without any button, and the page empties the field and asks
  // for the code a second time.
  await lockInput(page).pressSequentially('4');
  await expect(lockMessage(page)).toHaveText('请再次输入密码');
  await expect(lockInput(page)).toHaveValue('');
  await shot('confirm-again');
  await lockInput(page).pressSequentially('1234');
  await expect(toast(page)).toHaveAttribute('message', '密码锁已设置');
  await expect(settings.locator('[data-lock-switch]')).toHaveAttribute('data-lock-switch', 'on');
  // The key ends in the user's id, so a code belongs to one account. The value is the code behind
  // the prefix s:.
  expect(await page.evaluate((id) => localStorage.getItem(`qw:f22${id}`), user.id)).toBe('s:1234');

  await page.reload();
  await expect(lockPage(page)).toBeVisible();
  await expect(lockPage(page).locator('[data-page-control]')).toHaveCount(0);
  // The way out for a forgotten code is absent at first; it is expected only after the wrong
  // entries below.
  await expect(lockPage(page).locator('[data-lock-forgotten]')).toHaveCount(0);
  await shot('start');

  for (const wrong of ['0000', '9999']) {
    await lockInput(page).pressSequentially(wrong);
    // Waiting for the field to empty keeps the digits of the next attempt from mixing with those
    // of the last one.
    await expect(lockInput(page)).toHaveValue('');
  }
  await expect(lockMessage(page)).toHaveText('密码错误，请重新输入');
  await expect(lockPage(page).locator('[data-lock-forgotten]')).toBeVisible();
  await shot('wrong');

  await lockPage(page).locator('[data-lock-forgotten] button').click();
  const dialog = page.locator('[data-forgotten-dialog]');
  await expect(dialog.locator('[data-forgotten-option]')).toHaveCount(1);
  await shot('forgotten');
  await dialog.locator('[data-forgotten-option="1"]').click();
  const verify = page.locator('[data-account-dialog="verify"]');
  await verify.locator('input[name="dialog-account"]').fill(user.email);
  // A wrong password comes first, to show that a failed check leaves the lock in place.
  await verify.locator('input[name="dialog-password"]').fill('654321');
  await verify.locator('[data-dialog-button="frame"]').click();
  await expect(toast(page)).toHaveAttribute('message', '账号或密码错误');
  // Checks presence rather than visibility, as the dialog is still open over the page.
  await expect(page.locator('[data-page="lock"]')).toBeAttached();
  await shot('verify');
  await verify.locator('input[name="dialog-password"]').fill('123456');
  await verify.locator('[data-dialog-button="frame"]').click();
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  // Not limited to the top layer, so a lock page left mounted underneath would fail this too.
  await expect(page.locator('[data-page="lock"]')).toHaveCount(0);
  // The entry is emptied, not deleted: the bare prefix remains where 's:1234' stood.
  expect(await page.evaluate((id) => localStorage.getItem(`qw:f22${id}`), user.id)).toBe('s:');

  // A second start shows that the emptied entry no longer brings up the lock page.
  await page.reload();
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  await expect(page.locator('[data-page="lock"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the right code at start opens the main page for good', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same path as above; checked once');
  const user = await newUser(request);
  // Writes the code under the key the settings page uses in the test above, so the lock page
  // appears at the first start without going through the settings.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '锁码作者' })), [`f22${user.id}`]: text('2580') });
  await page.goto('/');
  await lockInput(page).pressSequentially('2580');
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  // Pages below stay mounted, so a lock page under the main page would still be found.
  await expect(page.locator('[data-page="lock"]')).toHaveCount(0);
});
