/*
 * Creates and joins rooms through the pages, then compares what the server recorded with what was
 * entered. Each test makes its own authors over the `/__test` endpoints, puts the session into
 * storage before the probe page loads, and moves from P002 to the list on P027 and, to create a
 * room, on to P012. Authors and rooms get unique names, since the server may hold rooms from other
 * runs; cards are therefore found by name and never by position. The author's token ties the
 * recorded requests back to one test.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';
import { turnWheel } from './wheel';

// Writing rooms in the whole application against the local server: real authors create rooms
// through the form, find them in the list and join them, locked ones with their password.

interface Author {
  id: number;
  /**
   * The app sends it in the `token` request header, which is how `callsOf` tells this author's
   * requests from those of others.
   */
  token: string;
  name: string;
}

/**
 * One entry of the server's request log. Headers are name and value pairs rather than an object,
 * and `params` can be null, which `callsOf` turns into an empty object.
 */
interface Recorded {
  path: string;
  rawHeaders: [string, string][];
  params: Record<string, unknown> | null;
}

/**
 * The time in base 36 separates runs, and the random tail separates calls made within the same
 * millisecond.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * The reply is used for the id and the token; the name is added from the argument so that
 * `userJson` can write all three.
 */
async function newAuthor(request: APIRequestContext, name: string): Promise<Author> {
  const made = (await (await request.post('/__test/users', { data: { email: `r${unique()}@e2e.cn`, password: '123456', deviceId: `dev-${unique()}`, name } })).json()) as { id: number; token: string };
  return { ...made, name };
}

const userJson = (author: Author) => JSON.stringify({ id: author.id, token: author.token, name: author.name });

const toast = (page: Page) => page.locator('ion-toast.app-toast');
const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);
const card = (page: Page, name: string) => topEntry(page).locator(`[data-room-card="${name}"]`);
const choice = (page: Page, key: string) => topEntry(page).locator(`[data-room-choice="${key}"]`);

/**
 * Must start with P002 on top, so a caller that is already on the list has to go back first.
 * `[data-room-list]` matches whatever value the attribute has, so a list that failed to load also
 * counts as open.
 */
async function openRoomList(page: Page): Promise<void> {
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await page.evaluate(() => (window as unknown as { roomsProbe: { openRoomList(): void } }).roomsProbe.openRoomList());
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P027');
  await expect(topEntry(page).locator('[data-room-list]')).toBeVisible();
}

async function startAs(page: Page, author: Author): Promise<void> {
  await seed(page, { f10: flag(false), u1: text(userJson(author)) });
  await page.goto('/e2e-pages/rooms-probe.html');
  await openRoomList(page);
}

/** The same device, signed in as another author from the next start on. */
async function switchTo(page: Page, author: Author): Promise<void> {
  // Writes the entry directly, in its stored form: the `qw:` key prefix and an `s:` tag before the
  // string. The page must already be on the app's origin, so this works only after `startAs`, and
  // the new author takes effect with the load that follows.
  await page.evaluate((json) => localStorage.setItem('qw:u1', `s:${json}`), userJson(author));
  await page.goto('/e2e-pages/rooms-probe.html');
  await openRoomList(page);
}

/** Turns the wheel to a row, as a finger would, and confirms. */
async function pick(page: Page, key: string, rowIndex: number): Promise<void> {
  await choice(page, key).click();
  const wheel = sheet(page, 'WheelPicker');
  await turnWheel(wheel, rowIndex);
  // Waits until the wheel reports the wanted row, since confirming while it is still turning could
  // take a row on the way.
  await expect(wheel.locator('[data-wheel-index]')).toHaveAttribute('data-wheel-index', String(rowIndex));
  await wheel.locator('[data-dialog-button="confirm"]').click();
  // Every wheel uses the same sheet name, so this one has to be gone before the next `pick` looks
  // for its own.
  await expect(wheel).toHaveCount(0);
}

/**
 * Starts and ends on P027. Size row 1 means three people, and the other choices stay at the form's
 * defaults.
 */
async function createLockedRoom(page: Page, name: string, password: string): Promise<void> {
  await topEntry(page).locator('[data-room-create]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P012');
  await topEntry(page).locator('input[name="room-name"]').fill(name);
  await pick(page, 'houseSize', 1);
  // The lock comes before the password because the form has no password row while the lock is off.
  await topEntry(page).locator('[data-room-lock] ion-toggle').click();
  await topEntry(page).locator('input[name="room-password"]').fill(password);
  await topEntry(page).locator('[data-room-submit] button').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P027');
  await expect(card(page, name)).toBeVisible();
}

/**
 * Looks up the endpoint's path by name, then keeps the calls to it that carry this author's token.
 * The log's order is preserved, and the test of the two joins relies on it.
 */
async function callsOf(request: APIRequestContext, endpoint: string, author: Author): Promise<Record<string, unknown>[]> {
  const paths = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
  const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
  return all
    .filter((call) => call.path === `/${paths[endpoint]}` && call.rawHeaders.some(([key, value]) => key === 'token' && value === author.token))
    .map((call) => call.params ?? {});
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/rooms-${name}-${testInfo.project.name}.png` });
}

test('a room is created with its size, targets, start and lock, and heads the list', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  const author = await newAuthor(request, '青梧');
  await startAs(page, author);
  await topEntry(page).locator('[data-room-create]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P012');
  await expect(topEntry(page).locator('[data-room-value]')).toHaveText(['2人', '1000字', '不限', '10分钟后']);
  await expect(topEntry(page).locator('[data-room-row="password"]')).toHaveCount(0);
  await shot(page, testInfo, 'form');

  const name = `夜读${unique()}`;
  await topEntry(page).locator('input[name="room-name"]').fill(name);
  // The size wheel starts at two people, so a row stands for its index plus two: row 13 gives 15.
  await pick(page, 'houseSize', 13);
  await expect(choice(page, 'houseSize').locator('[data-room-value]')).toHaveText('15人');
  await pick(page, 'wordage', 8);
  await pick(page, 'wordhour', 2);
  await pick(page, 'startTime', 3);
  await expect(topEntry(page).locator('[data-room-value]')).toHaveText(['15人', '5000字', '2小时', '20分钟后']);

  await topEntry(page).locator('[data-room-lock] ion-toggle').click();
  const password = topEntry(page).locator('input[name="room-password"]');
  // The letter is dropped as it is typed, leaving two digits, too few for the form to accept.
  await password.pressSequentially('1a2');
  await expect(password).toHaveValue('12');
  await topEntry(page).locator('[data-room-submit] button').click();
  await expect(toast(page)).toHaveAttribute('message', '请设置四位数字密码');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P012');
  // The caret goes to the end so that typing continues after `12`. From `3x45` the 3 and the 4 are
  // taken, the x is dropped, and the 5 no longer fits into four digits.
  await password.press('End');
  await password.pressSequentially('3x45');
  await expect(password).toHaveValue('1234');
  await shot(page, testInfo, 'form-filled');

  await topEntry(page).locator('[data-room-submit] button').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P027');
  // The form's refusal no longer applies over the list.
  await expect(toast(page)).not.toHaveAttribute('message', '请设置四位数字密码');
  // The list was fetched again (other runs may have added rooms since, so it is found by name).
  const first = card(page, name);
  await expect(first.locator('[data-room-wordage]')).toHaveText('5000字');
  // The creator already counts as one of the people in the room.
  await expect(first.locator('[data-room-people]')).toHaveText('1/15人');
  await expect(first.locator('[data-room-badge]')).toHaveText('可加入');
  await expect(first.locator('[data-room-locked]')).toBeVisible();
  await expect(first.locator('[data-room-start]')).toHaveText('开始时间：20:00');
  await shot(page, testInfo, 'list');

  const [sent] = await callsOf(request, 'apiCreateRoom', author);
  // `toEqual` compares the whole body, so an extra field fails as well. The lock travels as 1, the
  // password as a string, and the chosen 20 minutes as the bare number 20.
  expect(sent).toEqual({ userId: author.id, userName: '青梧', userHead: '', houseName: name, houseSize: 15, lock: 1, pass: '1234', wordage: 5000, wordhour: 2, state: 0, startTime: 20 });
  expect(errors).toEqual([]);
});

test('a locked room lets another author in with the right password only', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  const owner = await newAuthor(request, '房主');
  const guest = await newAuthor(request, '来客');
  const name = `晨写${unique()}`;
  await startAs(page, owner);
  await createLockedRoom(page, name, '2468');

  await switchTo(page, guest);
  await expect(card(page, name).locator('[data-room-people]')).toHaveText('1/3人');
  await card(page, name).click();
  const dialogInput = topEntry(page).locator('input[name="dialog-input"]');
  await expect(dialogInput).toBeVisible();
  await expect(dialogInput).toHaveAttribute('placeholder', '请输入四位数字密码');
  // Nothing typed: the hint as a toast, the dialog stays.
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '请输入四位数字密码');
  await expect(dialogInput).toBeVisible();
  // Four digits satisfy the dialog, so this attempt really reaches the server and the refusal
  // comes from there.
  await dialogInput.fill('1357');
  await shot(page, testInfo, 'password');
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '加入失败：密码错误');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P027');

  // The wrong password closed the dialog's round, so the card is tapped again; `fill` then
  // replaces whatever the input holds.
  await card(page, name).click();
  await dialogInput.fill('2468');
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(toast(page)).toHaveAttribute('message', '已加入笔耕居');
  // A join leaves the list as it was; the next visit shows the new head count.
  await expect(card(page, name).locator('[data-room-people]')).toHaveText('1/3人');
  // `openRoomList` expects P002 on top, and opening the list anew is what brings the fresh head
  // count.
  await topEntry(page).locator('[data-page-control="back"]').click();
  await openRoomList(page);
  await expect(card(page, name).locator('[data-room-people]')).toHaveText('2/3人');
  await shot(page, testInfo, 'joined');

  const roomId = await card(page, name).getAttribute('data-room-id');
  const joins = await callsOf(request, 'apiJoinRoom', guest);
  // Exactly two calls: the confirmation with nothing typed was stopped in the dialog and never
  // sent.
  expect(joins.map((params) => [params['houseId'], params['pass']])).toEqual([
    [roomId, '1357'],
    [roomId, '2468'],
  ]);
  expect(errors).toEqual([]);
});

test('a list the server cannot give shows its message', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a server reply; one layout is enough');
  const author = await newAuthor(request, '青梧');
  const paths = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
  // Set before `startAs`, which opens the list and so triggers the request. The fault names this
  // author's own token along with the path.
  await request.post('/__test/faults', { data: { path: `/${paths['apiRoomList']}`, token: author.token, reply: { code: 500, msg: '笔耕居暂时无法查看' } } });
  await startAs(page, author);
  await expect(topEntry(page).locator('[data-room-list="failed"]')).toHaveText('笔耕居暂时无法查看');
});
