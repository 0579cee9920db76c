/*
 * Tests the sign-in requests with the API client and the toast replaced by mocks, so no call
 * reaches a server. The fixture is built anew for each test and collects what was posted, toasted
 * and reported, along with the route stack. A shared events list records when the user is
 * published and when the headers are rebuilt, which lets a test check their order. The groups
 * cover the page's e-mail sign-in, the dialog's sign-in with its form checks, and the identity
 * check that removes a lock code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { isFirstRun, prefsGetString, prefsSetString } from '../../app/settings/settingsStore';
import { readLockCode, setLockCode } from '../../app/settings/userSettings';
import { setUserPublisher } from '../../app/user/userPublication';
import { loadUser, saveUserJson, userFromJson } from '../../app/user/userRecord';
import { showToast } from '../../app/views/toast';
import { postRequest, refreshApiHeaders } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { hashPassword } from './accountForms';
import { setDeviceDescriptionSource } from './deviceInfo';
import { checkAccountForLock, passesAccountPasswordChecks, signInWithEmail, signInWithPassword } from './signInRequests';
import { path, signInFixture, type SignInFixture } from './signInTestFixture';

// Vitest lifts these mocks above the imports, so signInRequests receives them too. The factory
// supplies two functions; any other export of the client that the tested code comes to use has to
// be added here.
vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

let fixture: SignInFixture;
const events: string[] = [];

/**
 * The base reply of a successful sign-in. A test overrides single fields to spoil it, such as an
 * empty token or an id given as text.
 */
const serverUser = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  token: 'tok-new',
  name: '服务器上的名字',
  head: 'c2VydmVy',
  email: 'writer@example.cn',
  loginTime: '2025-01-02 03:04',
  ...fields,
});

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
  // A fixed device id and name let the tests compare whole requests literally.
  prefsSetString(prefKeys.deviceId.key, 'device-1');
  setDeviceDescriptionSource(async () => ({ name: '测试机' }));
  events.length = 0;
  setUserPublisher((user) => events.push(`publish ${user.id} ${user.token}`));
  // The entry reads the token from the stored user at the moment the headers are rebuilt, so it
  // shows whether the user had been stored by then.
  vi.mocked(refreshApiHeaders).mockImplementation(() => void events.push(`headers ${loadUser().token}`));
});

// The publisher and the device description are set outside the fixture, so they have to be cleared
// separately or they would carry over into the next test.
afterEach(() => {
  setUserPublisher(null);
  setDeviceDescriptionSource(null);
  fixture.dispose();
});

/** Runs a sign-in to its end, the 50 ms pause included. */
async function settle(run: Promise<unknown>): Promise<void> {
  // The sign-in passed in has already run up to its first await. Switching to fake timers before
  // it resumes puts the later pause on the fake clock, where runAllTimersAsync can run it out
  // without real waiting.
  vi.useFakeTimers();
  const done = run.then(() => undefined);
  await vi.runAllTimersAsync();
  await done;
}

describe('signInWithEmail', () => {
  it('sends method "2", account, pass, deviceId, deviceName, deviceSecret in order, every value a text', async () => {
    fixture.reply(apiResponse(200, '成功', serverUser()));
    await settle(signInWithEmail({ account: 'writer@example.cn', password: '123456' }));
    const [sent] = fixture.posted;
    expect(sent?.path).toBe(path('apiSignIn'));
    // Compared as entries because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is tested.
    expect(Object.entries(sent!.params)).toEqual([
      ['method', '2'],
      ['account', 'writer@example.cn'],
      ['pass', 'c56d0e9a7ccec67b4ea131655038d604'],
      ['deviceId', 'device-1'],
      ['deviceName', '测试机'],
      ['deviceSecret', ''],
    ]);
    expect(sent?.options).toEqual({ showLoading: true });
  });

  it('stores and publishes the user, then rebuilds the headers, then leaves only the main page', async () => {
    setLockCode('1234');
    fixture.reply(apiResponse(200, '成功', serverUser()));
    await settle(signInWithEmail({ account: 'writer@example.cn', password: '123456' }));
    // "headers tok-new" can appear only if the new user was stored before the headers were
    // rebuilt; in the opposite order the entry would carry the old token.
    expect(events).toEqual(['publish 7 tok-new', 'headers tok-new']);
    expect(fixture.stack()).toEqual(['P002']);
    expect(fixture.router.entries[0]).toMatchObject({ name: 'P002' });
    expect(loadUser()).toMatchObject({ id: 7, token: 'tok-new', name: '服务器上的名字' });
    // Neither the first-run flag nor any lock code is touched by a sign-in.
    expect(isFirstRun()).toBe(true);
    // Read straight from the preferences under the key ending in 0, where the code was put before
    // user 7 signed in.
    expect(prefsGetString(`${prefKeys.lockCode.key}0`)).toBe('1234');
  });

  // The reply is for user 7 in both rows. With 7 stored, the local name and avatar win; with 8
  // stored, the server's replace them. The token and login time come from the server either way.
  it.each([
    ['the same id keeps the name and avatar stored here', 7, { name: '本机的名字', head: 'bG9jYWw=' }],
    ['another id takes the server\'s', 8, { name: '服务器上的名字', head: 'c2VydmVy' }],
  ])('%s', async (_, storedId, expected) => {
    await saveUserJson(userFromJson({ id: storedId, name: '本机的名字', head: 'bG9jYWw=', token: 'tok-old' }));
    fixture.reply(apiResponse(200, '成功', serverUser()));
    await settle(signInWithEmail({ account: 'writer@example.cn', password: '123456' }));
    expect(loadUser()).toMatchObject({ id: 7, token: 'tok-new', loginTime: '2025-01-02 03:04', ...expected });
  });

  it('shows a refusal as a toast and stays, storing nothing', async () => {
    fixture.reply(apiResponse(401, '账号或密码错误'));
    await settle(signInWithEmail({ account: 'writer@example.cn', password: 'wrong-password' }));
    expect(fixture.toasts).toEqual(['账号或密码错误']);
    expect(fixture.stack()).toEqual(['P005']);
    expect(events).toEqual([]);
  });

  // The first row fails in the request itself, the other two while the user is read from a
  // code-200 reply. All of them must end in one report and leave the route stack as it was.
  it.each([
    ['a reply that does not open', () => vi.mocked(postRequest).mockRejectedValueOnce(new Error('not Base64'))],
    ['a user without a token', () => fixture.reply(apiResponse(200, '成功', serverUser({ token: '' })))],
    ['a user whose id is text', () => fixture.reply(apiResponse(200, '成功', serverUser({ id: '7' })))],
  ])('reports %s without the password digest and signs nobody in', async (_, arrange) => {
    arrange();
    await settle(signInWithEmail({ account: 'writer@example.cn', password: '123456' }));
    expect(fixture.reports).toHaveLength(1);
    expect(fixture.reports[0]!.callerText).toBe('【HTTP-邮箱登录-数据结构】');
    // The exact comparison also shows that "deviceSecret" is left out of the report along with
    // "pass".
    expect(JSON.parse(fixture.reports[0]!.extraText!)).toEqual({ method: '2', account: 'writer@example.cn', deviceId: 'device-1', deviceName: '测试机' });
    expect(fixture.stack()).toEqual(['P005']);
  });
});

describe('the dialog sign-in', () => {
  it.each([
    ['writer@example.cn', 2],
    ['13812345678', 1],
  ])('sends %s with "method" the number %i', async (account, method) => {
    fixture.reply(apiResponse(200, '成功', serverUser()));
    const signedIn: Record<string, unknown>[] = [];
    // No settle is needed here: signInWithPassword hands the user to its callback and leaves
    // storing and navigation to the caller.
    expect(await signInWithPassword({ account, password: '123456' }, 'device-1', '测试机', (map) => void signedIn.push(map))).toBe(true);
    expect(fixture.posted[0]!.params).toEqual({ method, account, pass: hashPassword('123456'), deviceId: 'device-1', deviceName: '测试机', deviceSecret: '' });
    expect(signedIn[0]).toMatchObject({ id: 7, token: 'tok-new' });
  });

  // A null toast means the form passes. The rows sit on the edges of the allowed length: 5 and 25
  // characters are refused, 24 is accepted. The account that is neither kind is a phone number one
  // digit short.
  it.each<[string, string, string, string | null]>([
    ['an empty account', '', '123456', '请输入正确的手机号或邮箱'],
    ['an account that is neither', '1381234567', '123456', '请输入正确的手机号或邮箱'],
    ['an empty password', 'writer@example.cn', '', '密码长度为6-24位'],
    ['a 5-character password', '13812345678', '12345', '密码长度为6-24位'],
    ['a 25-character password', 'writer@example.cn', 'x'.repeat(25), '密码长度为6-24位'],
    ['a 24-character password', 'writer@example.cn', 'x'.repeat(24), null],
  ])('checks %s', (_, account, password, toast) => {
    expect(passesAccountPasswordChecks({ account, password })).toBe(toast === null);
    expect(fixture.toasts).toEqual(toast === null ? [] : [toast]);
  });
});

describe('the re-verification form', () => {
  it('removes the lock code of the current user and opens the main page, leaving "u1" alone', async () => {
    await saveUserJson(userFromJson({ id: 7, token: 'tok-old', name: '本机的名字' }));
    // The raw stored text is kept for comparison, so even rewriting the record in another form
    // would make the test fail.
    const stored = prefsGetString(prefKeys.user.key);
    setLockCode('2580');
    // No reply is arranged, so this relies on the fixture answering with a success by default.
    await checkAccountForLock({ account: '13812345678', password: '123456' });
    expect(fixture.posted.map((p) => [p.path, p.params.method])).toEqual([[path('apiLockCheck'), 1]]);
    expect(readLockCode()).toBe('');
    expect(prefsGetString(prefKeys.user.key)).toBe(stored);
    expect(fixture.stack()).toEqual(['P002']);
  });

  it('keeps the lock code on a refusal and sends nothing for a bad form', async () => {
    setLockCode('2580');
    fixture.reply(apiResponse(403, '该账号不是当前登录的账号'));
    await checkAccountForLock({ account: 'other@example.cn', password: '123456' });
    await checkAccountForLock({ account: 'other@example.cn', password: '123' });
    // Two calls but one request: the three-character password of the second call stops at the form
    // check, which gives the second toast.
    expect(fixture.posted).toHaveLength(1);
    expect(fixture.toasts).toEqual(['该账号不是当前登录的账号', '密码长度为6-24位']);
    expect(readLockCode()).toBe('2580');
  });

  it('reports an exception without "pass" or "accessToken"', async () => {
    vi.mocked(postRequest).mockRejectedValueOnce(new Error('not Base64'));
    await checkAccountForLock({ account: 'writer@example.cn', password: '123456' });
    expect(fixture.reports[0]!.callerText).toBe('【HTTP-身份验证-数据结构】');
    // The match runs over the whole report text, so it would also catch either word inside a
    // longer key or a value.
    expect(fixture.reports[0]!.extraText).not.toMatch(/pass|accessToken/);
  });
});

