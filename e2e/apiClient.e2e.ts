/*
 * Drives the app's API client from a probe page and compares its replies with what the local
 * server recorded. A test usually arms a fault for one endpoint, makes calls through post, and
 * then reads the reply, the recorded requests or the probe's state. Time-outs, dropped connections
 * and bad statuses come back as a reply with code 500, while a reply that cannot be decoded
 * arrives as thrown. The endpoint paths are loaded once before the tests, because fault needs
 * them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

// The server's recorded calls and injected faults are shared by everything that talks to it, so
// these run once (phone layout), one after the other, and tell their own calls apart by a marker.
test.describe.configure({ mode: 'serial' });
// Playwright demands a destructured first parameter, so the empty pattern has to stay even though
// no fixture is used.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'server-wide state; one layout is enough');
});

interface Recorded {
  port: string;
  path: string;
  body: string;
  /**
   * Name and value pairs with the names as they were sent, so a comparison has to ignore case.
   */
  rawHeaders: [string, string][];
  params: Record<string, unknown> | null;
}

interface ProbeReply {
  code: number;
  msg: string;
  data: unknown;
}

/** What the probe page (e2e-pages/apiProbe.tsx) offers. */
interface ApiProbe {
  /**
   * Exactly how a call ended is told by the field present: reply for an answer, including code
   * 500, or thrown for a rejection.
   */
  post(operation: string, params: Record<string, unknown>, options?: object): Promise<{ reply?: ProbeReply; thrown?: string }>;
  postTwice(operation: string, params: Record<string, unknown>): Promise<ProbeReply[]>;
  signIn(id: number, token: string, loginTime: string): Promise<void>;
  rebuild(): void;
  state(): { pages: string[]; syncStops: number; token: string };
}

// The page declares its own global; the test reads it through this view of it.
type ProbeWindow = { apiProbe: ApiProbe };

let endpoints: Record<string, string>;

/**
 * The server's list keeps growing across tests, so calls are picked by the marker in their
 * parameters. Entries with null parameters drop out through the optional chaining.
 */
async function recordedWith(request: APIRequestContext, marker: string): Promise<Recorded[]> {
  const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
  return all.filter((r) => r.params?.marker === marker);
}

/**
 * Takes the endpoint's key, such as apiPoemList, not the operation name poemList that post uses.
 * An unknown key would give the path "/undefined", and the fault would not apply to the intended
 * call.
 */
async function fault(request: APIRequestContext, endpoint: string, fields: Record<string, unknown>): Promise<void> {
  await request.post('/__test/faults', { data: { path: `/${endpoints[endpoint]}`, ...fields } });
}

async function openProbe(page: Page): Promise<void> {
  await page.goto('/e2e-pages/api-probe.html');
  // The attribute signals that the probe can be used. Attachment is enough, as an empty body has
  // no visible box.
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
}

const post = (page: Page, operation: string, params: Record<string, unknown>, options: Record<string, unknown> = {}) =>
  page.evaluate(([o, p, opts]) => (window as unknown as ProbeWindow).apiProbe.post(o, p, opts), [operation, params, options] as const);

test.beforeAll(async ({ request }) => {
  endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
});

test('sends the headers a browser may set, with the values of the protocol', async ({ page, request }) => {
  const user = await (await request.post('/__test/users', { data: { email: `h${Date.now()}@e2e.cn`, password: '123456', deviceId: 'e2e-h' } })).json();
  await openProbe(page);
  // A fixed login time lets the lt header be compared as exact text.
  await page.evaluate(([id, token]) => (window as unknown as ProbeWindow).apiProbe.signIn(id as number, token as string, '2024-10-01 08:00'), [user.id, user.token]);
  const result = await post(page, 'news', {});
  expect(result.reply?.code).toBe(200);

  const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
  // Path and token together pick this user's calls, and at(-1) takes the latest of them.
  const sent = all.filter((r) => r.path === `/${endpoints.apiNews}` && r.rawHeaders.some(([, value]) => value === user.token)).at(-1)!;
  expect(sent.body).toBe('ybuUV8OBqFIpwvzUqEkSsA==');
  // Header names are case-insensitive, so they are lowered before the look-up.
  const headers = new Map(sent.rawHeaders.map(([name, value]) => [name.toLowerCase(), value]));
  expect(Object.fromEntries(['content-type', 'token', 'lt', 'clienttype', 'ver', 'k1', 'accept'].map((name) => [name, headers.get(name)]))).toEqual({
    'content-type': 'application/json',
    token: user.token,
    lt: '2024-10-01 08:00',
    clienttype: '1',
    ver: '105',
    k1: 'tpCm865+/7rPoqMJDkgY9TdyIuBhqSTFkc2cJ+oWPtQ=',
    accept: 'application/json;charset=UTF-8',
  });
  // The browser keeps these to itself.
  expect(headers.get('user-agent')).not.toContain('Android 13');
});

test('switches once to the backup address when the primary drops the connection, until a rebuild', async ({ page, request }) => {
  const marker = `b${Date.now()}`;
  await openProbe(page);
  await fault(request, 'apiVersionHistory', { port: 'primary', drop: true });
  expect((await post(page, 'versionHistory', { marker })).reply?.code).toBe(200);
  expect((await post(page, 'versionHistory', { marker })).reply?.code).toBe(200);
  // Two calls leave three records: the first is dropped by the primary and repeated at the backup,
  // the second goes straight to the backup.
  expect((await recordedWith(request, marker)).map((r) => r.port)).toEqual(['primary', 'backup', 'backup']);

  await page.evaluate(() => (window as unknown as ProbeWindow).apiProbe.rebuild());
  await fault(request, 'apiVersionHistory', { port: 'primary', drop: true });
  const second = await post(page, 'versionHistory', { marker });
  // After the rebuild the primary is used again, but the one switch is not renewed: the dropped
  // call fails with 500 and adds a single record.
  expect(second.reply?.code).toBe(500);
  expect((await recordedWith(request, marker)).map((r) => r.port)).toEqual(['primary', 'backup', 'backup', 'primary']);
});

test('a call fails with the receive time-out within its own limit while the server holds the reply back', async ({ page, request }) => {
  await openProbe(page);
  // 1.5 s asked against a 4 s delay: the reply comes too late for this call.
  await fault(request, 'apiPoemList', { delayMs: 4000 });
  const short = await post(page, 'poemList', {}, { timeoutMs: 1500 });
  expect(short.reply).toMatchObject({ code: 500, msg: '服务器响应超时，请稍后重试' });
  // The default limit is 10 s from sending, not the connect and receive limits added up.
  await fault(request, 'apiPoemList', { delayMs: 14_000 });
  const stalled = await post(page, 'poemList', {});
  expect(stalled.reply).toMatchObject({ code: 500, msg: '服务器响应超时，请稍后重试' });
  // The faults are spent: the same call goes through.
  expect((await post(page, 'poemList', {}, { timeoutMs: 1500 })).reply?.code).toBe(200);
});

test.describe('a failing server', () => {
  // The browser logs the refused request itself before the client turns it into code 500.
  test.use({ expectedConsole: [/^Failed to load resource: the server responded with a status of 502 /u] });

  test('reports a 502 as code 500 and rejects a reply that is not Base64', async ({ page, request }) => {
    await openProbe(page);
    await fault(request, 'apiPoemList', { status: 502 });
    const bad = await post(page, 'poemList', {});
    expect(bad.reply?.code).toBe(500);
    expect(bad.reply?.msg).toMatch(/ 502$/);

    await fault(request, 'apiPoemList', { notBase64: true });
    // Unlike the 502, this does not become code 500; the call itself rejects.
    expect((await post(page, 'poemList', {}, { showLoading: true })).thrown).toBeTruthy();
  });
});

test('opens one sign-in-again dialog for two code-100 replies; only its button closes it', async ({ page, request }) => {
  await openProbe(page);
  // The count of 2 makes the fault last for both calls of postTwice.
  await fault(request, 'apiFeedback', { count: 2, reply: { code: 100, msg: '登录已失效' } });
  const replies = await page.evaluate(() => (window as unknown as ProbeWindow).apiProbe.postTwice('feedback', { content: '测试' }));
  expect(replies.map((r) => r.code)).toEqual([100, 100]);

  const dialog = page.locator('[data-dialog="signInAgain"]');
  await expect(dialog).toHaveCount(1);
  // Each of the two replies stops the synchronisation, so the count is 2 although one dialog is
  // open.
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).apiProbe.state())).toMatchObject({ syncStops: 2, token: '' });

  // The app's dialog look: the theme's tint at alpha 35 of 255 behind it, one filled button.
  await expect(page.locator('[data-overlay="signInAgain"]')).toHaveCSS('background-color', /^rgba\(\d+, \d+, \d+, 0\.137\d*\)$/);
  // The locator must match a single element here, so a second button in the dialog would fail this
  // line.
  await expect(dialog.getByRole('button')).toHaveAttribute('data-dialog-button', 'frame');
  await page.screenshot({ path: `test-results/sign-in-again-dialog-${test.info().project.name}.png`, animations: 'disabled' });
  // A click in the corner, outside the dialog, and then the browser's back are the two ways out
  // that must not work.
  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  // One entry means the button led to the login page once, despite the two replies.
  expect((await page.evaluate(() => (window as unknown as ProbeWindow).apiProbe.state())).pages).toEqual(['P003']);
});
