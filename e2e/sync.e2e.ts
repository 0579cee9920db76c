/*
 * Checks one browser's synchronisation and plays the other device by posting rows straight to the
 * server's `/__test/` routes, which also plant faults and list the requests received. A test
 * creates its own user, seeds the sign-in and opens the app, whose start-up pass does the work.
 * Where local rows are needed, the probe page writes them before the app is opened. The first
 * group runs only in the phone project, while the screenshots run in each project and carry its
 * name in their files.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { flag, seed, text, topEntry } from './appStorage';

// Synchronisation of the real app with the local server: the browser's SQLite store sends its
// change log up and takes the server's rows in. The store probe page (same origin, same
// database file) writes local rows before and reads the tables after.

interface Recorded {
  path: string;
  rawHeaders: [string, string][];
  params: Record<string, unknown> | null;
}

interface StoreProbe {
  signInAs(id: number): Promise<void>;
  writeChapters(count: number): Promise<number>;
  readChapters(): Promise<{ chapters: { id: string; name: string; content: string }[]; logRows: number }>;
}

/**
 * Filled once before the tests. It maps an API name to its path without the leading slash, so
 * users of it add one.
 */
let endpoints: Record<string, string>;

test.beforeAll(async ({ request }) => {
  endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
});


/**
 * Time in base 36 plus random characters, so that tests running in parallel do not ask for the
 * same address or device id.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function newUser(request: APIRequestContext): Promise<{ id: number; token: string }> {
  const email = `s${unique()}@e2e.cn`;
  return (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '同步作者' } })).json();
}

async function openStoreProbe(page: Page): Promise<void> {
  await page.goto('/e2e-pages/store-probe.html');
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
}

/**
 * Sends the callback's source text to the page and rebuilds it there, so the callback may use
 * nothing but its `probe` parameter; a variable from the test would be undefined. That is why
 * `signInAs`, which needs the user's id, goes through `page.evaluate` with an argument.
 */
const storeProbe = <R,>(page: Page, run: (probe: StoreProbe) => Promise<R>) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as { storeProbe: StoreProbe }).storeProbe), run.toString()) as Promise<R>;

const tokenOf = (request: Recorded) => request.rawHeaders.find(([name]) => name === 'token')?.[1];

test.describe('against the local server', () => {
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
});

test('the first pass takes the server rows into the browser store and sends the local change log up', async ({ page, request }) => {
  const user = await newUser(request);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '同步作者' })) });
  await openStoreProbe(page);
  await page.evaluate((id) => (window as unknown as { storeProbe: StoreProbe }).storeProbe.signInAs(id), user.id);
  expect(await storeProbe(page, (probe) => probe.writeChapters(2))).toBe(2);

  const chapter = { id: 'cloud1', userId: user.id, novelId: 'w1', subsectionId: 'v1', name: '云端章', content: '山色空蒙雨亦奇', sort: 3 };
  // The app is not open yet, so its first pass finds changes on both sides: these two rows on the
  // server and two chapters in the browser.
  await request.post('/__test/sync-changes', {
    data: { userId: user.id, rows: [{ tab: 1, id: 'w1', map: { id: 'w1', userId: user.id, name: '长河', sort: 1 } }, { tab: 3, id: 'cloud1', map: chapter }] },
  });

  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // Sorted because the order of the server's list is not the point: two ids were planted and two
  // have to come up from the browser.
  await expect
    .poll(async () => ((await (await request.get(`/__test/sync-changes?userId=${user.id}`)).json()) as { row_id: string }[]).map((r) => r.row_id).sort())
    .toEqual(['cloud1', 'keep0', 'keep1', 'w1']);
  // Read after the poll, so the uploaded rows count too. If the four rows had the numbers 7 to 10,
  // the stored cursor would have to be `s:10`.
  const held = (await (await request.get(`/__test/sync-changes?userId=${user.id}`)).json()) as { seq: number }[];
  // The cursor is the last sequence number of the user's rows on the server.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `qw:${user.id}f21`)).toBe(`s:${Math.max(...held.map((r) => r.seq))}`);
  await expect(page.locator('[data-sync-banner]')).toHaveCount(0);

  // The server records requests from other tests as well; the user's token picks out this one's.
  // Within the first four calls the download comes before the upload.
  const calls = ((await (await request.get('/__test/requests')).json()) as Recorded[]).filter((r) => tokenOf(r) === user.token);
  expect(calls.map((r) => r.path).slice(0, 4)).toEqual(['apiUserInfo', 'apiSyncCount', 'apiSyncDownload', 'apiSyncUpload'].map((name) => `/${endpoints[name]}`));

  await openStoreProbe(page);
  const stored = await storeProbe(page, (probe) => probe.readChapters());
  expect(stored.chapters.map((c) => [c.id, c.content])).toEqual([
    ['keep0', '雨落青梧0'],
    ['keep1', '雨落青梧1'],
    ['cloud1', '山色空蒙雨亦奇'],
  ]);
  // The chapters stay in the store, but their entries leave the change log once they are sent.
  expect(stored.logRows).toBe(0);
});

test('a chapter changed on both sides waits on the conflict page, and keeping the local version sends it up', async ({ page, request }) => {
  const user = await newUser(request);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '同步作者' })) });
  await openStoreProbe(page);
  await page.evaluate((id) => (window as unknown as { storeProbe: StoreProbe }).storeProbe.signInAs(id), user.id);
  expect(await storeProbe(page, (probe) => probe.writeChapters(1))).toBe(1);
  // The same id as the local chapter with another text, planted before the browser has ever
  // synchronised, makes the first pass find a conflict.
  const theirs = { id: 'keep0', userId: user.id, novelId: 'w1', name: '第1章', content: '另一台设备的稿子', sort: 1 };
  await request.post('/__test/sync-changes', { data: { userId: user.id, rows: [{ tab: 3, id: 'keep0', map: theirs }] } });

  await page.goto('/');
  const banner = page.locator('[data-sync-banner="conflicts"]');
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P023');
  const local = page.locator('[data-conflict-card="keep0"] [data-conflict-side="local"]');
  await expect(local.locator('[data-conflict-content]')).toHaveText('雨落青梧0');
  await expect(page.locator('[data-conflict-card="keep0"] [data-conflict-side="cloud"] [data-conflict-content]')).toHaveText('另一台设备的稿子');
  await local.locator('[data-popup-menu]').click();
  await page.locator('[data-popup-entry="EnumConflict.Retain"]').click();
  await page.locator('.app-route-layer[data-top="true"] [data-dialog-button="confirm"]').click();
  await expect(page.locator('[data-conflict-state="empty"]')).toBeVisible();

  // The service runs again and the local text replaces the server's.
  const serverText = async () => {
    // A row that is not found decodes to an empty string, so the poll tries again and does not
    // throw. The result is the whole JSON text, hence `toContain`.
    const held = (await (await request.get(`/__test/sync-changes?userId=${user.id}`)).json()) as { row_id: string; data: string }[];
    return Buffer.from(held.find((r) => r.row_id === 'keep0')?.data ?? '', 'base64').toString('utf8');
  };
  await expect.poll(serverText).toContain('雨落青梧0');
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await expect(page.locator('[data-sync-banner]')).toHaveCount(0);
});

test('a refused user refresh shows the server\'s message in the banner', async ({ page, request }) => {
  const user = await newUser(request);
  // Planted before the app opens, because the user refresh is the first call of the start-up pass.
  // The token limits the fault to this user and `count` to one reply.
  await request.post('/__test/faults', { data: { path: `/${endpoints.apiUserInfo}`, token: user.token, count: 1, reply: { code: 503, msg: '服务器维护中，请稍后再试' } } });
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '同步作者' })) });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  const banner = page.locator('[data-sync-banner="notice"]');
  await expect(banner).toHaveText('服务器维护中，请稍后再试');
  // The notice leads nowhere: only conflicts open a page.
  await banner.click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
});

});

test.describe('screenshots', () => {
  test('the progress dialog while a download is held, and the banner after a refusal', async ({ page, request }, testInfo) => {
    const user = await newUser(request);
    await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '同步作者' })) });
    await page.goto('/');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    const downloads = async () =>
      ((await (await request.get('/__test/requests')).json()) as Recorded[]).filter((r) => r.path === `/${endpoints.apiSyncDownload}` && tokenOf(r) === user.token).length;
    // The start-up pass has to be over, with its download made and the icon at rest, so that the
    // click further down starts a new pass.
    await expect.poll(downloads).toBe(1);
    await expect(page.locator('[data-sync-icon]')).toHaveAttribute('data-spinning', 'false');

    // Gives the next pass exactly one row to fetch, which is the 1 in the dialog's text.
    await request.post('/__test/sync-changes', { data: { userId: user.id, rows: [{ tab: 5, id: 'i1', map: { id: 'i1', userId: user.id, content: '灵感' } }] } });
    // Holding the download for 4 seconds keeps the dialog up long enough for the picture. The wait
    // for it to close allows 10 seconds, well beyond that delay.
    await request.post('/__test/faults', { data: { path: `/${endpoints.apiSyncDownload}`, token: user.token, delayMs: 4000 } });
    await page.locator('[data-sync-icon]').click();
    const dialog = page.locator('[data-overlay="syncProgress"]');
    await expect(dialog.locator('[data-sync-progress-count]')).toHaveText('1条待同步');
    await page.screenshot({ path: `test-results/sync-progress-${testInfo.project.name}.png` });
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `qw:${user.id}f21`)).not.toBeNull();

    // The refusal hits the count, which comes before the download, so the pass ends in the banner
    // with no progress dialog left open.
    await request.post('/__test/faults', { data: { path: `/${endpoints.apiSyncCount}`, token: user.token, reply: { code: 500, msg: '网络连接失败，请检查网络' } } });
    await page.locator('[data-sync-icon]').click();
    await expect(page.locator('[data-sync-banner="notice"]')).toHaveText('网络连接失败，请检查网络');
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: `test-results/sync-banner-${testInfo.project.name}.png` });
  });
});
