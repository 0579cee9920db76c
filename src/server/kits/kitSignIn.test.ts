/*
 * Runs WeChat and QQ sign-in, lock re-verification and binding against a locally started server,
 * with fake kits and a fake open-platform transport. A test calls the function behind a button,
 * then plays a kit reply; the listener looks the account up through the transport and posts the
 * result to the server. Outcomes are read from the toasts, the stored user, the recorded GET
 * addresses and the calls the server noted. The server lives for the whole run, while kits,
 * answers and user are renewed before each test. A token must be vouched for before its reply is
 * played, or the server refuses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '../../../local-server/endpoints';
import type { RunningServer } from '../../../local-server/server';
import { appRouter, pushRoute } from '../../app/router/navigation';
import { readLockCode, setLockCode } from '../../app/settings/userSettings';
import { texts } from '../../app/texts/textTable';
import { emptyStoredUser, loadUser, saveUserJson, setUser, userFromJson } from '../../app/user/userRecord';
import { Debouncer } from '../../app/util/debouncer';
import { showErrorReport } from '../../app/views/errorReport';
import { showToast } from '../../app/views/toast';
import { setDeployment, type DeploymentSettings } from '../../platform/deployment/deployment';
import { FakeSocialKit, setSocialKits, type SocialKitReply } from '../../platform/social/socialKits';
import { databaseManager } from '../../store/index';
import { bindWeChatOrQq } from '../account/bindingActions';
import { resetApiClientForTests } from '../apiClient';
import { freshSyncKit, startSyncServer, type SyncKit } from '../sync/syncTestKit';
import {
  releaseLoginKits,
  setUpLoginKits,
  signInWithQq,
  signInWithWeChat,
  socialKitsCanExist,
  verifyWithKitForLock,
  weChatUnionIdForBinding,
  type KitSignInState,
} from './kitSignIn';
import { setOpenPlatformTransport, type OpenPlatformReply } from './openPlatform';
import { resetKitLoginsForTests, weChatLogin } from './socialLogin';

vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

// Ids of exactly the lengths the native layer hands out.
const kitIds = {
  weChatAppId: 'wx0123456789abcdef',
  weChatSecret: 's'.repeat(32),
  weChatUniversalLink: 'https://example.cn/app/wechat/link1/',
  qqAppId: '102030405',
  qqUniversalLink: 'https://example.cn/app/qq/link/0123456789abcde/',
};
/**
 * These hosts go into the deployment texts and into the keys of the answer map, so both sides must
 * use the same constants.
 */
const weChatHost = 'https://wx.example.test';
const qqHost = 'https://qq.example.test';

/**
 * The server is started once; the variables below it are assigned anew before each test, so
 * closures must read them late.
 */
let server: RunningServer;
let kit: SyncKit;
let weChat: FakeSocialKit;
let qq: FakeSocialKit;
/**
 * Addresses in the order they were asked, including those that have no prepared answer.
 */
let gets: string[];
let platform: Map<string, OpenPlatformReply>;
let state: KitSignInState;

/**
 * A string is encoded as it stands, which lets the QQ tests supply a body that isn't JSON;
 * anything else is stringified first.
 */
const json = (body: unknown, status = 200, contentType = 'application/json'): OpenPlatformReply => ({
  status,
  reasonPhrase: status === 200 ? 'OK' : 'Server Error',
  contentType,
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** The open platforms as the fake transport answers them, by path and query. */
function weChatAnswers(code: string, token: object, info: object): void {
  // The key is the complete address. A different order or encoding of the query parameters would
  // find no entry and get the 404 answer instead.
  platform.set(`${weChatHost}/sns/oauth2/access_token?appid=${kitIds.weChatAppId}&secret=${kitIds.weChatSecret}&code=${code}&grant_type=authorization_code`, json(token));
  // The second lookup is fixed to AT-1 and OPEN-1, so it is found just when the first reply handed
  // out those two values, as goodToken does.
  platform.set(`${weChatHost}/sns/userinfo?access_token=AT-1&openid=OPEN-1`, json(info));
}

const goodToken = { access_token: 'AT-1', openid: 'OPEN-1', expires_in: 7200 };

function qqAnswers(accessToken: string, reply: OpenPlatformReply): void {
  platform.set(`${qqHost}/oauth2.0/me?access_token=${accessToken}&unionid=1`, reply);
}

/** What the open platform vouches for, as the server asks it. */
const vouch = (source: number, accessToken: string, unionId: string) => kit.route('/__test/social-tokens', { source, accessToken, unionId });

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
/**
 * The server notes paths with a leading slash, which the endpoint table leaves out. Its notes are
 * cleared before each test, so the count covers one test.
 */
const signInCalls = async () => (await kit.calls()).filter((call) => call.path === '/' + endpointPaths.apiSignIn);
/**
 * The state is read at the moment of the call and echoes the one sent with the authorisation; a
 * reply with any other state is turned down.
 */
const authReply = (fields: Partial<SocialKitReply & { kind: 'weChatAuth' }> = {}): SocialKitReply => ({ kind: 'weChatAuth', errorCode: 0, code: 'C1', state: weChatLogin().state, ...fields });

/** Lets the replies' lookups and the debounced sign-in run to their end. */
async function settled(check: () => void | Promise<void>): Promise<void> {
  // A check that throws is tried again every 5 ms for up to 3 seconds, so the assertions inside
  // double as the waiting condition.
  await vi.waitFor(check, { timeout: 3000, interval: 5 });
}

beforeAll(async () => {
  server = await startSyncServer();
});

afterAll(async () => {
  // The server closes last, after the client and the database have been reset.
  setOpenPlatformTransport(null);
  setSocialKits(null);
  resetApiClientForTests();
  await databaseManager().resetDatabase();
  await server.close();
});

beforeEach(async () => {
  kit = await freshSyncKit(server);
  const served = (await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings;
  // The spread is shallow, so texts is merged on its own; otherwise the two hosts would replace
  // all the texts the server delivered. The kit ids come after the served settings and therefore
  // win.
  setDeployment({ ...served, ...kitIds, texts: { ...served.texts, apiWeChatOpenHost: weChatHost, apiQqOpenHost: qqHost } });
  // Starts with an empty token, so a token that appears later proves a sign-in made by the test
  // itself.
  await saveUserJson(emptyStoredUser());
  resetApiClientForTests();
  await kit.route('/__test/requests/clear', {});
  vi.mocked(showToast).mockClear();
  vi.mocked(showErrorReport).mockClear();
  resetKitLoginsForTests();
  weChat = new FakeSocialKit(true);
  qq = new FakeSocialKit(true);
  setSocialKits({ weChat, qq });
  gets = [];
  platform = new Map();
  // The address is noted before the answer is looked up, so failed GETs count too. An address
  // without an answer gets status 404.
  setOpenPlatformTransport(async (address) => {
    gets.push(address);
    return platform.get(address) ?? json({ errcode: 40001 }, 404);
  });
  // No delay is needed: replies played together still meet the debouncer before its timer.
  state = { signInDebouncer: new Debouncer(0), disposed: false };
  // Comes last because registration and listening go to the kits installed at that moment, which
  // must be the new fakes.
  await setUpLoginKits();
});

describe('kit set-up and release', () => {
  it('registers both kits with the native ids and listens to each once, however often it is set up', async () => {
    // This is the second set-up after the one in beforeEach, hence two entries in permissions. The
    // listener count still has to be one, or a single reply would be handled twice.
    await setUpLoginKits();
    expect(weChat.registrations.at(-1)).toEqual({ appId: kitIds.weChatAppId, universalLink: kitIds.weChatUniversalLink });
    expect(qq.registrations.at(-1)).toEqual({ appId: kitIds.qqAppId, universalLink: kitIds.qqUniversalLink });
    expect(qq.permissions).toEqual([true, true]);
    expect([weChat.listenerCount, qq.listenerCount]).toEqual([1, 1]);
    releaseLoginKits();
    expect([weChat.listenerCount, qq.listenerCount, qq.logouts]).toEqual([0, 0, 1]);
  });

  // The table is built before beforeEach runs, so the rows hold functions that read state, weChat
  // and qq only when the test calls them.
  it.each([
    ['WeChat', () => signInWithWeChat(state), () => (weChat.installed = false), texts.weChatMissingText],
    ['QQ', () => signInWithQq(state), () => (qq.installed = false), texts.qqMissingText],
  ])('without %s installed a button only toasts', async (_name, tap, uninstall, text) => {
    uninstall();
    await tap();
    expect(toasts()).toEqual([text]);
    expect([weChat.authorizations, qq.logins]).toEqual([[], []]);
  });

  it('where the kits cannot exist (a browser), the toasts say so instead of asking for an installation', async () => {
    // No kits at all is a different case from a kit that reports its app as not installed, and it
    // has its own texts.
    setSocialKits(null);
    await signInWithWeChat(state);
    await signInWithQq(state);
    expect(toasts()).toEqual(['浏览器中无法使用微信', '浏览器中无法使用QQ']);
    expect(socialKitsCanExist()).toBe(false);
    setSocialKits({ weChat, qq });
    expect(socialKitsCanExist()).toBe(true);
  });
});

describe('WeChat sign-in', () => {
  it('authorises, looks the account up and signs in on the server; the same account signs in again to the same user', async () => {
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', nickname: '墨客', unionid: 'UNION-W' });
    // Tells the server which union id AT-1 belongs to; source 2 is WeChat and 1 is QQ. Without
    // this step the sign-in is refused.
    await vouch(2, 'AT-1', 'UNION-W');
    // Puts a page on the stack, so the test can see that a sign-in leaves P002 as the sole entry.
    void pushRoute('P005');
    await signInWithWeChat(state);
    expect(weChat.authorizations).toEqual([{ scope: 'snsapi_userinfo', state: weChatLogin().state, type: 0 }]);
    // signInWithWeChat has already returned by now: it just asks for the authorisation, and the
    // rest of the sign-in hangs on this reply.
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    const first = loadUser();
    expect(first.source).toBe(2);
    const [call] = await signInCalls();
    // Comparing the key list also pins the order of the parameters, which the toMatchObject below
    // would not notice.
    expect(Object.keys(call!.params!)).toEqual(['method', 'accessToken', 'unionId', 'source', 'deviceId', 'deviceName', 'deviceSecret']);
    expect(call!.params).toMatchObject({ method: 0, accessToken: 'AT-1', unionId: 'UNION-W', source: 2 });
    await settled(() => expect(appRouter().entries.map((entry) => entry.name)).toEqual(['P002']));

    // Empties the local user only. The account stays on the server, so the second sign-in must
    // come back with the same id.
    await saveUserJson(emptyStoredUser());
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    expect(loadUser().id).toBe(first.id);
  });

  it('signs an account without a union id in with an empty one', async () => {
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', nickname: '墨客' });
    // The platform reply carries no union id, while the server knows UNION-NONE for the token. An
    // empty union id is accepted, unlike a wrong one, which the QQ tests show being refused.
    await vouch(2, 'AT-1', 'UNION-NONE');
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    expect((await signInCalls())[0]?.params).toMatchObject({ unionId: '', source: 2 });
  });

  it('sends one request for two identical replies', async () => {
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', unionid: 'UNION-W' });
    await vouch(2, 'AT-1', 'UNION-W');
    await signInWithWeChat(state);
    weChat.play(authReply());
    // Nothing is awaited between the two replies, so the second arrives before the first can
    // finish its lookup, and the debouncer folds both into one sign-in.
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    expect(await signInCalls()).toHaveLength(1);
  });

  // Codes -2 and -4 are the user's own decision and stay silent; other non-zero codes, and a
  // success with an empty code, give the failure text. The rows, with the state inside them, are
  // built while tests are collected, before beforeEach runs.
  it.each([
    ['cancelled (-2)', authReply({ errorCode: -2 }), []],
    ['refused (-4)', authReply({ errorCode: -4 }), []],
    ['failed (-1)', authReply({ errorCode: -1 }), [texts.kitsWeChatAuthFailedText]],
    ['failed (-3)', authReply({ errorCode: -3 }), [texts.kitsWeChatAuthFailedText]],
    ['an unknown code', authReply({ errorCode: 7 }), [texts.kitsWeChatAuthFailedText]],
    ['success without a code', authReply({ code: '' }), [texts.kitsWeChatAuthFailedText]],
    ['a state that was not sent', authReply({ state: 'forged' }), [texts.kitsAuthCheckFailedText]],
    ['another kind of reply', { kind: 'other' } as SocialKitReply, []],
  ])('a reply %s reaches neither platform nor server', async (_name, reply, expected) => {
    await signInWithWeChat(state);
    weChat.play(reply);
    await settled(() => expect(toasts()).toEqual(expected));
    expect(gets).toEqual([]);
    expect(await signInCalls()).toEqual([]);
  });

  // The last number is how many GETs happen before the attempt ends. A refused token lookup stops
  // after 1, a refused user lookup after 2, and a reply without an access token stops after 1 with
  // no toast.
  it.each([
    ['the token lookup refuses', { errcode: 40029, errmsg: 'invalid code' }, { unionid: 'U' }, [texts.kitsWeChatLookupFailedText], 1],
    ['the user lookup refuses', goodToken, { errcode: 40003 }, [texts.kitsWeChatLookupFailedText], 2],
    ['the token reply has no access token', { openid: 'OPEN-1' }, { unionid: 'U' }, [], 1],
  ])('when %s nothing is signed in', async (_name, token, info, expected, lookups) => {
    weChatAnswers('C1', token, info);
    await signInWithWeChat(state);
    weChat.play(authReply());
    // The lookups are awaited first, because an expected empty toast list would already hold
    // before anything had happened.
    await settled(() => expect(gets).toHaveLength(lookups));
    await settled(() => expect(toasts()).toEqual(expected));
    expect(await signInCalls()).toEqual([]);
  });

  it('ends a failed GET without a message', async () => {
    // No answers are prepared, so the token lookup gets the 404 and the attempt ends after one
    // GET.
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(gets).toHaveLength(1));
    expect(toasts()).toEqual([]);
    expect(await signInCalls()).toEqual([]);
  });

  it('shows the server refusal of a token it cannot verify, and signs nobody in', async () => {
    // The platform answers well but nothing was vouched for, so the refusal comes from the server
    // and its text is what the toast shows.
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', unionid: 'UNION-W' });
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(toasts()).toEqual(['授权已失效，请重新授权']));
    expect(loadUser().token).toBe('');
  });

  it('sends the state chosen once for the whole run', async () => {
    await signInWithWeChat(state);
    await signInWithWeChat(state);
    const [a, b] = weChat.authorizations;
    expect(a!.state).toBe(b!.state);
    // The state is sent as a text that must read as a number from 0 to 9999.
    expect(Number(a!.state)).toBeGreaterThanOrEqual(0);
    expect(Number(a!.state)).toBeLessThan(10000);
  });
});

describe('QQ sign-in', () => {
  // By default a successful, unexpired login; each test overrides only the field it is about.
  const qqLoginReply = (fields: object = {}): SocialKitReply => ({ kind: 'qqLogin', resultCode: 0, accessToken: 'QT-1', expired: false, ...fields });

  it('looks the union id up in the wrapped "me" body and signs in as QQ', async () => {
    // QQ answers with JSON wrapped in "callback( … );" and labelled as plain text, so the union id
    // has to be taken out of the wrapping first.
    qqAnswers('QT-1', json('callback( {"client_id":"1","openid":"O","unionid":"UNION-Q"} );', 200, 'text/plain; charset=utf-8'));
    await vouch(1, 'QT-1', 'UNION-Q');
    await signInWithQq(state);
    expect(qq.logins).toEqual([{ scope: 'get_simple_userinfo', qrcode: false }]);
    qq.play(qqLoginReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    expect(loadUser().source).toBe(1);
    expect((await signInCalls())[0]?.params).toMatchObject({ method: 0, accessToken: 'QT-1', unionId: 'UNION-Q', source: 1 });
  });

  it('is refused by the server when the union id is not the token\'s own', async () => {
    qqAnswers('QT-1', json('callback( {"unionid":"UNION-FORGED"} );'));
    // The token belongs to UNION-Q while the lookup reported UNION-FORGED. The server compares the
    // two and refuses, so the union id sent by the client doesn't decide alone.
    await vouch(1, 'QT-1', 'UNION-Q');
    await signInWithQq(state);
    qq.play(qqLoginReply());
    await settled(() => expect(toasts()).toEqual(['授权已失效，请重新授权']));
    expect(loadUser().token).toBe('');
  });

  // The first two rows stop before any GET, although a good answer is waiting; the last two make
  // the GET and then reject what came back.
  it.each([
    ['a failed login', qqLoginReply({ resultCode: -1 }), json('callback( {"unionid":"U"} );'), 0],
    ['an expired token', qqLoginReply({ expired: true }), json('callback( {"unionid":"U"} );'), 0],
    ['a body without the wrapping', qqLoginReply(), json('{"unionid":"U"}'), 1],
    ['a status other than 200', qqLoginReply(), json('callback( {"unionid":"U"} );', 500), 1],
  ])('%s ends the attempt silently', async (_name, reply, me, lookups) => {
    qqAnswers('QT-1', me);
    // The token is vouched for on purpose: a request that did go out would succeed, so its absence
    // is down to the client stopping.
    await vouch(1, 'QT-1', 'U');
    await signInWithQq(state);
    qq.play(reply);
    await settled(() => expect(gets).toHaveLength(lookups));
    expect(toasts()).toEqual([]);
    expect(await signInCalls()).toEqual([]);
  });
});

describe('lock re-verification and binding', () => {
  async function signedInByWeChat(): Promise<void> {
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', unionid: 'UNION-W' });
    await vouch(2, 'AT-1', 'UNION-W');
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    resetApiClientForTests();
  }

  it('clears the lock code once the WeChat account proves to be the signed-in one', async () => {
    await signedInByWeChat();
    // The code is stored under the signed-in user's id, so it has to be set after the sign-in.
    setLockCode('1234');
    // With the listeners taken off, the reply below can get through only if verifyWithKitForLock
    // starts listening again itself.
    releaseLoginKits();
    await verifyWithKitForLock(2);
    weChat.play(authReply());
    await settled(() => expect(readLockCode()).toBe(''));
    const lockCalls = (await kit.calls()).filter((call) => call.path === '/' + endpointPaths.apiLockCheck);
    expect(lockCalls[0]?.params).toMatchObject({ method: 0, accessToken: 'AT-1', unionId: 'UNION-W', source: 2 });
  });

  it('keeps the lock code when another account is shown', async () => {
    await signedInByWeChat();
    setLockCode('1234');
    // Replaces the answer given during sign-in for the same address. The account shown now is a
    // genuine one that the server can verify, but it isn't the one signed in.
    platform.set(`${weChatHost}/sns/userinfo?access_token=AT-1&openid=OPEN-1`, json({ openid: 'OPEN-1', unionid: 'UNION-OTHER' }));
    await vouch(2, 'AT-1', 'UNION-OTHER');
    await verifyWithKitForLock(2);
    weChat.play(authReply());
    await settled(() => expect(toasts()).toEqual(['该账号不是当前登录的账号']));
    expect(readLockCode()).toBe('1234');
  });

  it('hands the binding the union id, or "" when the user cancels', async () => {
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', unionid: 'UNION-W' });
    releaseLoginKits();
    // Not awaited here, because the promise settles only once a reply is played; awaiting it at
    // this point would hang the test.
    const bound = weChatUnionIdForBinding();
    // The reply may be played only after the authorisation was requested, since by then the
    // binding is waiting for it.
    await settled(() => expect(weChat.authorizations).toHaveLength(1));
    weChat.play(authReply());
    expect(await bound).toEqual({ unionId: 'UNION-W', accessToken: goodToken.access_token });
    const cancelled = weChatUnionIdForBinding();
    await settled(() => expect(weChat.authorizations).toHaveLength(2));
    // Cancelling resolves with two empty texts and doesn't reject, so a caller has to test for the
    // empty union id.
    weChat.play(authReply({ errorCode: -2 }));
    expect(await cancelled).toEqual({ unionId: '', accessToken: '' });
  });
});

describe('WeChat and QQ binding on the server', () => {
  async function signInAs(email: string): Promise<void> {
    // The user is created on the server first; its id and token are then stored locally, so the
    // following requests run as that user.
    const user = (await kit.route('/__test/users', { email, password: '123456', deviceId: 'this-device', name: '墨客' })) as { id: number; token: string };
    await setUser(userFromJson({ id: user.id, token: user.token, name: '墨客' }));
    resetApiClientForTests();
  }

  it('binds a free account, refuses one bound elsewhere, and keeps the last way to sign in', async () => {
    await vouch(2, 'AT-1', 'UNION-B');
    // Without the account's access token nobody binds it.
    await signInAs('bind-a@example.cn');
    await bindWeChatOrQq(2, 0, 'UNION-B');
    await settled(() => expect(toasts().at(-1)).toBe('授权已失效，请重新授权'));
    expect(loadUser().source).toBe(0);
    // A user with an e-mail address may bind and unbind.
    await bindWeChatOrQq(2, 0, 'UNION-B', 'AT-1');
    expect(loadUser().source).toBe(2);
    // The second argument chooses the action, 0 to bind and 1 to unbind. Unbinding needs no access
    // token, and it is allowed here because the e-mail address remains as a way in.
    await bindWeChatOrQq(2, 1, 'UNION-B');
    expect(loadUser().source).toBe(0);

    // UNION-B is free again after the unbinding, so this sign-in yields a user who has WeChat and
    // nothing else.
    weChatAnswers('C1', goodToken, { openid: 'OPEN-1', unionid: 'UNION-B' });
    await saveUserJson(emptyStoredUser());
    await signInWithWeChat(state);
    weChat.play(authReply());
    await settled(() => expect(loadUser().token).not.toBe(''));
    resetApiClientForTests();
    // Signed in by WeChat alone: unbinding would leave no way in.
    await bindWeChatOrQq(2, 1, 'UNION-B');
    await settled(() => expect(toasts().at(-1)).toBe('至少需要保留一种登录方式'));
    expect(loadUser().source).toBe(2);

    await signInAs('bind-b@example.cn');
    // The access token is valid this time, but UNION-B now belongs to the user who signed in by
    // WeChat, so the binding is refused and source stays 0.
    await bindWeChatOrQq(2, 0, 'UNION-B', 'AT-1');
    await settled(() => expect(toasts().at(-1)).toBe('该账号已被其他用户绑定'));
    expect(loadUser().source).toBe(0);
  });
});
