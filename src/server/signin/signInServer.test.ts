/*
 * Runs sign-ins and log-outs through the real API client against a local server started once for
 * all the tests. The client learns of the server through the deployment settings the server itself
 * serves. Before each test the local store, the router and the server's data start afresh, and
 * accounts are then created through the server's test routes. The tests judge the outcome from
 * both ends: the requests the server recorded, and the user, secrets and reports kept on this
 * side.
 */
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testKeyMaterial } from '../../../local-server/deployment';
import { startLocalServer, type RunningServer } from '../../../local-server/server';
import { resetAppConfigForTests } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import type { RouteName } from '../../app/router/routeArgumentReaders';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { initSettingsStore, prefsSetString } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { loadUser } from '../../app/user/userRecord';
import { setDeployment, type DeploymentSettings } from '../../platform/deployment/deployment';
import { createNodeHttpClient } from '../../platform/http/nodeHttpClient';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { postRequest, resetApiClientForTests, setHttpClientFactory } from '../apiClient';
import { operationPath } from '../serverOperations';
import { hashPassword } from './accountForms';
import { signInWithEmail } from './signInRequests';
import { deviceProof, endSessionOnServer, loggedOutUserIds, tellPendingLogOuts } from './deviceSession';
import { readDeviceSecret } from '../../app/settings/deviceId';

// The whole road of a sign-in against the local server, through the real client and its headers.

vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

/**
 * One request as the server saw it: the body as received beside the parameters read from it, so a
 * test can look at either.
 */
interface Recorded {
  path: string;
  body: string;
  rawHeaders: [string, string][];
  params: Record<string, unknown> | null;
}

let server: RunningServer;
let router: AppRouter;
let store: MemoryKeyValueStore;
const reports: string[] = [];

/**
 * Talks to the server with plain fetch, past the tested client. The server's url ends in a slash,
 * hence the slice; a call without a body goes out as a GET.
 */
async function serverRoute(path: string, body?: object): Promise<any> {
  const response = await fetch(server.url + path.slice(1), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * The name is compared with its exact case. A request without the header gives undefined, which
 * differs from the empty text expected before signing in.
 */
const tokenHeader = (request: Recorded) => request.rawHeaders.find(([name]) => name === texts.tokenKey)?.[1];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; server.url holds
  // the result.
  server = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeyMaterial(), dataDir: ':memory:', testMode: true });
  const served = (await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings;
  setDeployment(served);
  setHttpClientFactory(createNodeHttpClient);
  // signInWithEmail catches its request errors and hands them to the reporter, so this list is
  // where a test can see them.
  setErrorReporter((error, _stack, caller, extra) => reports.push(`${caller} ${String(error)} ${extra ?? ''}`));
});

afterAll(async () => {
  setErrorReporter(null);
  resetApiClientForTests();
  resetAppRouterForTests(null);
  await server.close();
});

// The store has to exist before the device id is written into it. The router starts on P003, so
// finding P002 later proves that a navigation took place.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await initSettingsStore(store);
  prefsSetString(prefKeys.deviceId.key, '0123456789abcdef0123456789abcdef');
  resetAppConfigForTests();
  resetApiClientForTests();
  router = new AppRouter({ buildPage: (name) => ({ pageRoute: name as RouteName, element: createElement('div', null, name) }) });
  router.start('P003');
  resetAppRouterForTests(router);
  reports.length = 0;
  await serverRoute('/__test/reset', {});
});

describe('an e-mail sign-in against the local server', () => {
  it('lands on the main page, whose first call carries the new token', async () => {
    await serverRoute('/__test/users', { email: 'writer@example.cn', password: 'inkwell8' });
    // A call made before signing in goes out without a token.
    await postRequest(operationPath('news'), {});
    await signInWithEmail({ account: 'writer@example.cn', password: 'inkwell8' });
    expect(router.entries.map((entry) => entry.name)).toEqual(['P002']);
    const token = loadUser().token;
    expect(token).not.toBe('');

    await postRequest(operationPath('news'), {});
    const calls = ((await serverRoute('/__test/requests')) as Recorded[]).map((r) => [r.path, tokenHeader(r)]);
    // The sign-in call still goes out with the empty token, because the headers change only after
    // its reply. The exact list also shows that no further API call was made, and that calls to
    // the test routes are not recorded.
    expect(calls).toEqual([
      [`/${operationPath('news')}`, ''],
      [`/${operationPath('signIn')}`, ''],
      [`/${operationPath('news')}`, token],
    ]);
  });

  it('lets the password out only as its digest, and keeps neither in stored data or reports', async () => {
    await serverRoute('/__test/users', { email: 'writer@example.cn', password: 'inkwell8' });
    // A refused attempt comes first, so the test covers a wrong password as well as the right one.
    await signInWithEmail({ account: 'writer@example.cn', password: 'wrong-one' });
    await signInWithEmail({ account: 'writer@example.cn', password: 'inkwell8' });
    const requests = (await serverRoute('/__test/requests')) as Recorded[];
    // Exactly two requests carry the two digests in order; a silent retry would add a third.
    expect(requests.map((r) => r.params?.pass)).toEqual([hashPassword('wrong-one'), hashPassword('inkwell8')]);
    expect(requests.some((r) => r.body.includes('inkwell8'))).toBe(false);

    // Shows that the sign-in did store something; without this, the search for secrets below could
    // pass on an empty store.
    expect(store.get(prefKeys.user.key)).toMatchObject({ kind: 'text', value: expect.stringContaining('writer@example.cn') });
    // The whole store is turned into one text, so a password or digest is found under whichever
    // key it might lie.
    const stored = JSON.stringify(store.keys().map((key) => [key, store.get(key)]));
    for (const secret of ['inkwell8', hashPassword('inkwell8'), 'wrong-one', hashPassword('wrong-one')]) expect(stored).not.toContain(secret);
    // A refusal by the server is an ordinary answer with a toast, not an exception, so it leaves
    // no report.
    expect(reports).toEqual([]);
  });
});

describe('the device secret and log-outs against the local server', () => {
  // Lists the accounts of this device and checks that the call left the signed-in user's token as
  // it was. With handleSignOut off, the reply is simply returned to the test.
  const accountsHere = async (token: string) => {
    const response = await postRequest(operationPath('accountsOnDevice'), deviceProof(), { handleSignOut: false });
    expect(loadUser().token).toBe(token);
    return response;
  };

  it('keeps the secret of the first sign-in, and a second account here joins the accounts of this device', async () => {
    await serverRoute('/__test/users', { email: 'first@example.cn', password: 'inkwell8' });
    await serverRoute('/__test/users', { email: 'second@example.cn', password: 'inkwell8' });
    await signInWithEmail({ account: 'first@example.cn', password: 'inkwell8' });
    const secret = readDeviceSecret();
    expect(secret).toMatch(/^[0-9a-f]{48}$/);
    await signInWithEmail({ account: 'second@example.cn', password: 'inkwell8' });
    // The second sign-in sends the stored secret along, since emailSignInRequest reads it by
    // default. It must come back unchanged, or the two accounts would no longer share one device.
    expect(readDeviceSecret()).toBe(secret);
    const listed = await accountsHere(loadUser().token);
    expect((listed.data as { userId: number }[]).length).toBe(2);
    // The list names the accounts but must not give away the token of the current session.
    expect(JSON.stringify(listed.data)).not.toContain(loadUser().token);
  });

  it('tells the server of a log-out, and one made offline at the next chance', async () => {
    await serverRoute('/__test/users', { email: 'first@example.cn', password: 'inkwell8' });
    await serverRoute('/__test/users', { email: 'second@example.cn', password: 'inkwell8' });
    await signInWithEmail({ account: 'first@example.cn', password: 'inkwell8' });
    const first = loadUser();
    // Makes the server drop two calls to removeAccount, which stands for being offline during the
    // log-out.
    await serverRoute('/__test/faults', { path: operationPath('removeAccount'), drop: true, count: 2 });
    await endSessionOnServer({ userId: first.id, token: first.token });
    // The log-out resolves even though the server was not reached, and the id stays on the pending
    // list for a later attempt.
    expect([...loggedOutUserIds()]).toEqual([first.id]);

    await signInWithEmail({ account: 'second@example.cn', password: 'inkwell8' });
    // The sign-in told the server meanwhile: the first account has left this device for good.
    await tellPendingLogOuts();
    // An empty list alone would not prove that the server was told, so the checks below ask the
    // server as well.
    expect([...loggedOutUserIds()]).toEqual([]);
    const listed = await accountsHere(loadUser().token);
    expect((listed.data as { userId: number }[]).map((a) => a.userId)).toEqual([loadUser().id]);
    // Sends the first account's old token while the second is signed in. The code 100 instead of
    // 200 shows that the session has ended on the server, not just on this device.
    const ended = await postRequest(operationPath('userInfo'), { [texts.tokenKey]: first.token }, { handleSignOut: false });
    expect(ended.code).toBe(100);
  });
});
