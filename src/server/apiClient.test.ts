/*
 * Exercises the API client against a local server over `node:http` and, in the last group, against
 * a transport whose replies the test releases by hand. The server starts once; before each test
 * the settings, router, client and the server's test state are reset. Server tests typically set
 * up a fault through `/__test/faults`, call `postRequest` and read back what arrived through
 * `/__test/requests`. Sign-out effects show in the published users, the stop-sync mock and the
 * router's entries.
 */
import { createServer } from 'node:net';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testKeyMaterial } from '../../local-server/deployment';
import { startLocalServer, type RunningServer } from '../../local-server/server';
import { resetAppConfigForTests } from '../app/config/appConfig';
import { AppRouter } from '../app/router/appRouter';
import { resetAppRouterForTests } from '../app/router/navigation';
import type { RouteName } from '../app/router/routeArgumentReaders';
import { initSettingsStore } from '../app/settings/settingsStore';
import { texts } from '../app/texts/textTable';
import { setUserPublisher } from '../app/user/userPublication';
import { loadUser, saveUserJson, userFromJson, type UserRecord } from '../app/user/userRecord';
import { hideLoadingOverlay, showLoadingOverlay } from '../app/views/loadingOverlay';
import { setDeployment, type DeploymentSettings } from '../platform/deployment/deployment';
import { CancelToken, type HttpClient, type HttpPostRequest, type HttpResult } from '../platform/http/httpClient';
import { createNodeHttpClient } from '../platform/http/nodeHttpClient';
import { MemoryKeyValueStore } from '../platform/kv/memoryKeyValueStore';
import { apiClient, postRequest, rebuildApiClient, refreshApiHeaders, resetApiClientForTests, setHttpClientFactory, setSignOutHook, userAgent } from './apiClient';
import { encryptBody } from './apiCrypto';
import { operationPath } from './serverOperations';
import { signInAgainDialog } from './SignInAgainDialog';

// Replaced by spies so that shows and hides can be counted. The client calls its hide step on the
// normal path and again in `finally`, yet one show must lead to one hide.
vi.mock('../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

let server: RunningServer;
/**
 * The settings as the server hands them out. Tests install changed copies, and `beforeEach` puts
 * this one back.
 */
let served: DeploymentSettings;
let router: AppRouter;
const published: UserRecord[] = [];
const stopSync = vi.fn();

const newsPath = () => operationPath('news');

async function serverRoute(path: string, body?: object): Promise<any> {
  // `server.url` ends in a slash, so the leading one of `path` is dropped.
  const response = await fetch(server.url + path.slice(1), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const recorded = (): Promise<{ port: string; path: string; body: string; rawHeaders: [string, string][]; params: unknown }[]> =>
  serverRoute('/__test/requests');

function useAddresses(primary: string, backup = served.texts.serverBackupUrl!): void {
  setDeployment({ ...served, texts: { ...served.texts, serverBaseUrl: primary, serverBackupUrl: backup } });
}

/** An address nothing listens on: the port was free a moment ago and is closed again. */
async function refusedAddress(): Promise<string> {
  // Port 0 lets the system choose a free port. The close is awaited, since a probe still listening
  // would accept the connection that the test needs refused.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return `http://127.0.0.1:${port}/`;
}

/**
 * The server creates the user, so it knows the token. Saving with `saveUserJson` leaves
 * `published` empty, and whatever appears there later comes from the client's own sign-out.
 */
async function signInUser(): Promise<UserRecord> {
  const made = await serverRoute('/__test/users', { email: 'a@b.cn', password: '123456', deviceId: 'dev-a' });
  const user = userFromJson({ id: made.id, [texts.tokenKey]: made.token, loginTime: '2024-10-01 08:00' });
  await saveUserJson(user);
  refreshApiHeaders();
  return user;
}

beforeAll(async () => {
  server = await startLocalServer({
    host: '127.0.0.1',
    port: 0,
    backupPort: 0,
    distDir: 'missing-dist',
    keys: testKeyMaterial(),
    dataDir: ':memory:',
    testMode: true,
  });
  served = (await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings;
  // The client asks the factory whenever it builds a transport, so it has to be set before the
  // first call.
  setHttpClientFactory(createNodeHttpClient);
  setSignOutHook(stopSync);
  setUserPublisher((user) => published.push(user));
});

afterAll(async () => {
  resetApiClientForTests();
  await server.close();
});

beforeEach(async () => {
  // An empty store also means that nobody is signed in when a test begins.
  await initSettingsStore(new MemoryKeyValueStore());
  resetAppConfigForTests();
  setDeployment(served);
  // A new client is needed, not a rebuild: a rebuild keeps the `switched` flag, and after one test
  // had used the backup address the next could no longer switch.
  resetApiClientForTests();
  router = new AppRouter({
    buildPage: (name) => ({ pageRoute: name as RouteName, element: createElement('div', null, name) }),
  });
  router.start('P002');
  resetAppRouterForTests(router);
  published.length = 0;
  stopSync.mockClear();
  vi.mocked(showLoadingOverlay).mockClear();
  vi.mocked(hideLoadingOverlay).mockClear();
  await serverRoute('/__test/reset', {});
});

afterEach(async () => {
  // Real timers come back even when the test that faked them failed halfway.
  vi.useRealTimers();
  // Sweeps away a dialog a test left open, so the next one starts with none showing.
  void router.replaceAllRoutes('P001');
  // The dialog's flag is cleared some turns after its route has gone, so the next test has to wait
  // for it.
  await until(async () => !signInAgainDialog.showing);
});

describe('what goes over the wire', () => {
  it('sends the fixed body and k1 vectors and the nine headers in order, and reads the reply', async () => {
    const user = await signInUser();
    const reply = await postRequest(newsPath(), {});
    expect(reply.code).toBe(200);
    expect(Array.isArray(reply.data)).toBe(true);

    const [request] = await recorded();
    // The same params, key parts and build number give the same text, so exact strings can be
    // compared. Changing the test key material or the version code changes both this value and
    // `k1`.
    expect(request!.body).toBe('ybuUV8OBqFIpwvzUqEkSsA==');
    // `rawHeaders` keeps the order of sending; the slice leaves out whatever follows the client's
    // own nine.
    expect(request!.rawHeaders.slice(0, 9)).toEqual([
      ['User-Agent', userAgent],
      ['Content-Type', 'application/json'],
      [texts.tokenKey, user.token],
      ['lt', '2024-10-01 08:00'],
      ['clientType', '1'],
      ['ver', '105'],
      ['k1', 'tpCm865+/7rPoqMJDkgY9TdyIuBhqSTFkc2cJ+oWPtQ='],
      ['Accept', 'application/json;charset=UTF-8'],
      ['Connection', 'close'],
    ]);
  });

  // The first call goes out with nobody signed in and carries the default time. Saving 'later'
  // keeps the token the same, and `send` compares only tokens, so the second call still has the
  // old time; the explicit refresh brings in the new one.
  it('keeps the headers until they are refreshed, then carries the new token', async () => {
    await postRequest(newsPath(), {});
    const user = await signInUser();
    await saveUserJson(userFromJson({ id: user.id, [texts.tokenKey]: user.token, loginTime: 'later' }));
    await postRequest(newsPath(), {});
    refreshApiHeaders();
    await postRequest(newsPath(), {});
    const loginTimes = (await recorded()).map((r) => r.rawHeaders.find(([name]) => name === 'lt')![1]);
    expect(loginTimes).toEqual(['2024-01-01', '2024-10-01 08:00', 'later']);
  });
});

describe('the backup address', () => {
  // Call 1 is refused by the primary and resent to the backup; call 2 goes to the backup directly.
  // The rebuild returns to the primary, where call 3 is refused, and as the one switch is spent it
  // ends as code 500 with the server's record still at two.
  it('resends a call the primary refused, stays there until a rebuild, and never switches twice', async () => {
    useAddresses(await refusedAddress());
    expect((await postRequest(newsPath(), { n: 1 })).code).toBe(200);
    expect((await postRequest(newsPath(), { n: 2 })).code).toBe(200);
    expect((await recorded()).map((r) => [r.port, r.params])).toEqual([
      ['backup', { n: 1 }],
      ['backup', { n: 2 }],
    ]);

    rebuildApiClient();
    expect(await postRequest(newsPath(), { n: 3 })).toEqual({ code: 500, msg: texts.apiConnectionErrorText, data: null });
    expect(await recorded()).toHaveLength(2);
    // The flag tells that the switch has been used, so it stays true after the rebuild has gone
    // back to the primary.
    expect(apiClient().backupAddressInUse).toBe(true);
  });

  it('resends, encrypted afresh, a call whose socket closed before any reply', async () => {
    // The primary records the request before dropping the socket, which is why both attempts can
    // be read back.
    await serverRoute('/__test/faults', { path: newsPath(), port: 'primary', drop: true });
    expect((await postRequest(newsPath(), { n: 1 })).code).toBe(200);
    const [first, second] = await recorded();
    expect([first!.port, second!.port]).toEqual(['primary', 'backup']);
    expect(second!.params).toEqual({ n: 1 });
  });

  it('turns a transport failure of the resent call into code 500 as well', async () => {
    // With no port given and a count of 2, the fault meets the primary attempt and the resent one.
    // The overlay stays up across both and is hidden once.
    await serverRoute('/__test/faults', { path: newsPath(), count: 2, drop: true });
    expect(await postRequest(newsPath(), {}, true)).toEqual({ code: 500, msg: texts.apiConnectionErrorText, data: null });
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  // 413 and 503 have texts of their own; 502 stands for the other statuses, whose number is
  // appended.
  it('makes code 500 of an HTTP 502 with the bad-response text, a blank and the status', async () => {
    await serverRoute('/__test/faults', { path: newsPath(), status: 502 });
    expect(await postRequest(newsPath(), {})).toEqual({ code: 500, msg: `${texts.apiBadResponseText} 502`, data: null });
  });

  // Decryption happens after the transport has succeeded, so its error is not turned into code 500
  // but reaches the caller. The overlay is already down by then, and `finally` finds nothing left
  // to hide.
  it('rejects a reply that is not Base64, after hiding the overlay', async () => {
    await serverRoute('/__test/faults', { path: newsPath(), notBase64: true });
    await expect(postRequest(newsPath(), {}, true)).rejects.toThrow();
    expect(showLoadingOverlay).toHaveBeenCalledTimes(1);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  // The last column is the code in the error text: 2 for empty key parts, 3 for parts or a header
  // key that are too short.
  it.each([
    ['missing', { requestKeyParts: ['', '', '', ''] }, 2],
    ['short', { requestKeyParts: ['ABCDEFG', 'IJKLM', 'NOPQRSTU', 'VWXYZ'] }, 3],
    ['short header key', { headerKey: '0123' }, 3],
  ])('rejects when the key material is %s, after hiding the overlay', async (_name, change, code) => {
    setDeployment({ ...served, ...change } as Partial<DeploymentSettings>);
    await expect(postRequest(newsPath(), {}, true)).rejects.toThrow(`Native uk() failed with code: ${code}`);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
    // `send` reads the keys before it posts, so a failing read leaves no trace on the server.
    expect(await recorded()).toHaveLength(0);
  });

  it('gives code 500 with the cancelled text for a call abandoned through its token', async () => {
    await serverRoute('/__test/faults', { path: newsPath(), delayMs: 60_000 });
    const token = new CancelToken();
    const pending = postRequest(newsPath(), {}, { cancelToken: token });
    // Cancelling waits until the server has the request, so a call already on its way is what gets
    // abandoned.
    await until(async () => (await recorded()).length === 1);
    token.cancel();
    expect(await pending).toEqual({ code: 500, msg: texts.apiCancelledText, data: null });
  });

  it('limits the wait for a reply to 10 s, or to the time-out the caller gives', async () => {
    await serverRoute('/__test/faults', { path: newsPath(), count: 2, delayMs: 60_000 });
    // `setImmediate` stays real because `until` depends on it while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = vi.fn();
    const byDefault = postRequest(newsPath(), {});
    const longer = postRequest(newsPath(), {}, { timeoutMs: 30_000 }).then(settled);
    // Both requests must have arrived before the clock moves. The first 10,000 ms end the default
    // call alone; another 20,000 bring the total to the 30,000 the second one allows.
    await until(async () => server.hooks!.requests.length === 2);
    vi.advanceTimersByTime(10_000);
    expect(await byDefault).toEqual({ code: 500, msg: texts.apiReceiveTimeoutText, data: null });
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20_000);
    await longer;
    expect(settled).toHaveBeenCalledWith({ code: 500, msg: texts.apiReceiveTimeoutText, data: null });
  });
});

describe('code 100', () => {
  it('stores and publishes the empty user, stops synchronisation and opens one dialog for two replies', async () => {
    await signInUser();
    await serverRoute('/__test/faults', { path: newsPath(), count: 2, reply: { code: 100, msg: '已在其他设备登录' } });
    // Both requests carry the same token. A reply handled after the user has been emptied no
    // longer matches and is simply returned; should both pass that check, `show` still opens a
    // single dialog.
    const replies = await Promise.all([postRequest(newsPath(), {}), postRequest(newsPath(), {})]);
    expect(replies.map((r) => r.code)).toEqual([100, 100]);

    expect(loadUser().token).toBe('');
    expect(published.at(-1)).toEqual(userFromJson({}));
    expect(stopSync).toHaveBeenCalled();
    expect(router.entries.filter((e) => e.name === 'signInAgain')).toHaveLength(1);

    // The back gesture must not close this dialog; its button is the way on to the login page.
    router.handleBackGesture();
    expect(router.top!.name).toBe('signInAgain');
  });

  it('leaves "u1" and the dialog alone when the caller handles the sign-out', async () => {
    const user = await signInUser();
    await serverRoute('/__test/faults', { path: newsPath(), reply: { code: 100, msg: '' } });
    expect((await postRequest(newsPath(), {}, { handleSignOut: false })).code).toBe(100);
    expect(loadUser()).toEqual(user);
    expect(router.entries).toHaveLength(1);
    expect(stopSync).not.toHaveBeenCalled();
  });

  // The client compares the token the request left with, not merely whether someone is signed in,
  // so the second case must leave the new user untouched.
  it.each([
    ['a log-out', userFromJson({})],
    ['a log-out and another sign-in', userFromJson({ id: 99, [texts.tokenKey]: 'token-of-b', loginTime: '2024-10-02 09:00' })],
  ])('signs nobody out for a reply to a token that %s left behind', async (_name, next) => {
    const user = await signInUser();
    await serverRoute('/__test/faults', { path: operationPath('signedInDevices'), token: user.token, delayMs: 300 });
    const late = postRequest(operationPath('signedInDevices'), {});
    // The order matters: the request arrives with the old token, the device then changes its user,
    // and only after that does the token expire, so code 100 comes back for a sign-in already left
    // behind.
    await until(async () => (await recorded()).length === 1);
    await saveUserJson(next);
    await serverRoute('/__test/expire-token', { token: user.token });
    expect((await late).code).toBe(100);
    expect(loadUser()).toEqual(next);
    expect([published, stopSync.mock.calls, signInAgainDialog.showing]).toEqual([[], [], false]);
  });

  it('answers a token the server no longer knows with code 100 of its own', async () => {
    const user = await signInUser();
    await serverRoute('/__test/expire-token', { token: user.token });
    expect((await postRequest(operationPath('signedInDevices'), {})).code).toBe(100);
    expect(signInAgainDialog.showing).toBe(true);
  });
});

describe('the sign-in-again dialog', () => {
  it('leaves the login page as the only page when its button is pressed, and may open again after', async () => {
    void router.pushRoute('P007');
    signInAgainDialog.show(router);
    // The second call does nothing while the dialog is showing, hence one entry in the list below.
    signInAgainDialog.show(router);
    const dialog = router.top!;
    expect(router.entries.map((e) => e.name)).toEqual(['P002', 'P007', 'signInAgain']);

    signInAgainDialog.confirm(router, dialog.id);
    // Gives the promise callbacks of the closed route a turn before `showing` is read.
    await Promise.resolve();
    expect(router.entries.map((e) => e.name)).toEqual(['P003']);
    expect(signInAgainDialog.showing).toBe(false);
  });

  it('resets however it closes, also swept away with the stack', async () => {
    signInAgainDialog.show(router);
    // Replacing the stack removes the dialog without `confirm`, so the flag has to follow the
    // route's closing and not the button.
    void router.replaceAllRoutes('P003');
    await until(async () => !signInAgainDialog.showing);
    signInAgainDialog.show(router);
    expect(router.top!.name).toBe('signInAgain');
  });
});

/** A transport whose replies the test hands out one by one. */
class HeldTransport implements HttpClient {
  readonly requests: HttpPostRequest[] = [];
  /**
   * Resolvers in the order of the requests, so `answer` settles the oldest call still waiting.
   */
  private readonly waiting: ((result: HttpResult) => void)[] = [];
  closed = false;

  post(request: HttpPostRequest): Promise<HttpResult> {
    this.requests.push(request);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(body: string): void {
    // Needs a waiting request: with none, `shift` gives undefined and the call throws. Tests
    // therefore wait for `requests` to fill first.
    this.waiting.shift()!({ ok: true, status: 200, body });
  }

  close(): void {
    // Only noted, so a test can see that a rebuild closed the old transport; calls still waiting
    // are not settled.
    this.closed = true;
  }
}

describe('with a held transport', () => {
  // Built as `replyKeyText` does it: the third key part, the build number 105, then the fourth
  // part. It must change along with the test keys or the version code.
  const replyKey = 'NOPQRSTU105VWXYZ';
  let transports: HeldTransport[];

  beforeEach(() => {
    transports = [];
    // The outer `beforeEach` has already dropped the client, so the first call in each test builds
    // its transport here and finds it as `transports[0]`.
    setHttpClientFactory(() => {
      const transport = new HeldTransport();
      transports.push(transport);
      return transport;
    });
  });

  afterAll(() => setHttpClientFactory(createNodeHttpClient));

  it('understands a reply encrypted under the reply key', async () => {
    const pending = postRequest('api/x', {});
    await until(async () => transports[0]!.requests.length === 1);
    transports[0]!.answer(encryptBody('{"code":200,"msg":"好","data":{"a":[1]}}', replyKey));
    expect(await pending).toEqual({ code: 200, msg: '好', data: { a: [1] } });
  });

  // Two calls make the in-flight count 2. After one answer it is 1 and the rebuild leaves the
  // transport alone; after the other it is 0, so the old transport is closed and a second one
  // made.
  it('rebuilds only once no call is in flight, counting every call', async () => {
    const first = postRequest('api/x', {});
    const second = postRequest('api/x', {});
    await until(async () => transports[0]!.requests.length === 2);
    const ok = encryptBody('{"code":200}', replyKey);

    transports[0]!.answer(ok);
    await first;
    rebuildApiClient();
    expect(transports).toHaveLength(1);
    expect(transports[0]!.closed).toBe(false);

    transports[0]!.answer(ok);
    await second;
    rebuildApiClient();
    expect(transports).toHaveLength(2);
    expect(transports[0]!.closed).toBe(true);
  });
});

/** Lets pending I/O run until the condition holds (no clock involved). */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // Counts turns of the event loop, not time, so faked timers do not affect it. After 1000 turns
  // it throws, and a condition that never holds fails with a clear message.
  for (let i = 0; i < 1000; i++) {
    if (await condition()) return;
    await new Promise((done) => setImmediate(done));
  }
  throw new Error('condition never held');
}
