/*
 * Tests the account and device records and `AccountsState`, from the delayed first load to
 * switching, removing and signing out. Requests, toasts, dialogs and the sync service are mocked;
 * `fixture` supplies the replies and records what was posted, toasted and reported. Most state
 * tests start from `loadedState`, then queue the replies for the action under test and compare the
 * requests with the resulting state. Timers are fake, so a test has to advance them before delayed
 * work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenKey } from '../../../local-server/endpoints';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { prefsSetString } from '../../app/settings/settingsStore';
import { setUserPublisher } from '../../app/user/userPublication';
import { loadUser, saveUserJson, userFromJson } from '../../app/user/userRecord';
import { showConfirmDialog, type TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { path, signInFixture, type SignInFixture } from '../signin/signInTestFixture';
import { stopSyncService } from '../sync/index';
import { accountOnDeviceFromJson, deviceTypeLabel, signedInDeviceFromJson, type AccountOnDevice } from './accountRecords';
import { accountsLoadDelayMs, AccountsState } from './accountsState';

vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../app/views/dialogs', () => ({ showConfirmDialog: vi.fn() }));
vi.mock('../sync/index', () => ({ stopSyncService: vi.fn() }));

let fixture: SignInFixture;
/**
 * Sync stops and user publications go into one array, which is what makes their relative order
 * testable.
 */
const events: string[] = [];
let dialogs: TitledConfirmDialogOptions[];

/**
 * Account rows have a user id that varies, while device rows below all belong to user 7 and vary
 * by device id. The token sits under the imported `tokenKey`, the key the record readers must look
 * up.
 */
const account = (userId: number, token: string): Record<string, unknown> => ({ [tokenKey]: token, userId, name: `作者${userId}`, deviceType: 1, deviceId: 'here', deviceName: '本机', loginTime: '2025-01-01 08:00' });
const device = (deviceId: string, token: string): Record<string, unknown> => ({ [tokenKey]: token, userId: 7, deviceId, deviceName: `设备${deviceId}`, deviceType: 3, state: 0, loginTime: '2025-01-02 09:00' });

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
  // `thisDeviceId` is read from this preference, so the row whose device id is 'here' counts as
  // this device.
  prefsSetString(prefKeys.deviceId.key, 'here');
  prefsSetString(prefKeys.deviceSecret.key, 'secret-here');
  // A pending entry would post an extra request before the account list and hide that user's row,
  // so each test starts with none.
  prefsSetString(prefKeys.pendingLogOuts.key, '');
  await saveUserJson(userFromJson({ id: 7, [tokenKey]: 'tok-7', name: '本机的名字', head: 'aGVhZA==' }));
  // The log is emptied and the publisher set only after user 7 is saved, so `events` holds just
  // what the test itself causes.
  events.length = 0;
  setUserPublisher((user) => events.push(`publish ${user.id}`));
  vi.mocked(stopSyncService).mockReset().mockImplementation(() => void events.push('stop sync'));
  dialogs = [];
  // The mock keeps the options and confirms nothing; a test plays the user's consent by calling
  // `onConfirm` on the recorded entry.
  vi.mocked(showConfirmDialog).mockReset().mockImplementation((options) => void dialogs.push(options));
  // Must come before a state is built, because the `AccountsState` constructor starts its load
  // timer at once.
  vi.useFakeTimers();
});

afterEach(() => {
  setUserPublisher(null);
  fixture.dispose();
});

/** A page state whose first load has run with the given lists. */
async function loadedState(accounts = [account(7, 'tok-7'), account(8, 'tok-8')], devices = [device('here', 'tok-7'), device('far', 'tok-far')]) {
  // Replies are queued in request order, accounts before devices. By default user 7 on 'here' is
  // current, while account 8 and device 'far' are the ones a test can act on.
  fixture.reply(apiResponse(200, '成功', accounts), apiResponse(200, '成功', devices));
  const state = new AccountsState();
  await vi.advanceTimersByTimeAsync(accountsLoadDelayMs);
  // Forgets the two load requests, so `posted[0]` in a test is the first request of its own
  // action.
  fixture.posted.length = 0;
  return state;
}

describe('records', () => {
  // The text '9' is not converted to a number and `null` is not kept: they become 0 and ''.
  it('reads missing or mistyped keys as "" and 0, the token under the deployment key', () => {
    expect(accountOnDeviceFromJson({ [tokenKey]: 't', userId: '9', name: null })).toEqual({ token: 't', userId: 0, name: '', deviceType: 0, deviceId: '', deviceName: '', loginTime: '' });
    expect(signedInDeviceFromJson({ deviceId: 'd', state: 2 })).toMatchObject({ token: '', deviceId: 'd', state: 2, userId: 0 });
  });

  // 0 and 9 both reach the default branch, one below and one above the known range 1 to 4.
  it.each([[1, '安卓手机'], [2, '苹果手机'], [3, '安卓平板'], [4, '苹果平板'], [0, '其他设备'], [9, '其他设备']])('labels device type %i', (type, label) => {
    expect(deviceTypeLabel(type)).toBe(label);
  });
});

describe('loading the page', () => {
  it('waits, loads accounts by device id and secret without the sign-out handling, then devices, and publishes both', async () => {
    fixture.reply(apiResponse(200, '成功', [account(7, 'tok-7')]), apiResponse(200, '成功', [device('here', 'tok-7')]));
    const state = new AccountsState();
    // At 499 ms nothing may have been posted; the one further millisecond fires the timer, and the
    // async advance also lets the chained requests finish.
    await vi.advanceTimersByTimeAsync(accountsLoadDelayMs - 1);
    expect(fixture.posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.posted.map((p) => [p.path, p.params])).toEqual([
      [path('apiAccountsOnDevice'), { deviceId: 'here', deviceSecret: 'secret-here' }],
      [path('apiSignedInDevices'), {}],
    ]);
    expect(fixture.posted[0]?.options).toMatchObject({ handleSignOut: false, showLoading: true });
    // The device list is requested without an options argument, so a code 100 there gets the usual
    // sign-out handling, unlike the account list.
    expect(fixture.posted[1]?.options).toBeUndefined();
    expect(state.state).toMatchObject({ code: 200, currentUserId: 7, thisDeviceId: 'here', accounts: [{ userId: 7, token: 'tok-7' }], devices: [{ deviceId: 'here' }] });
  });

  // `code` is the page's own ready mark, not the server's: both loaders turn a refusal into an
  // empty list, so 403 and 500 still end in 200.
  it('ends ready with empty lists after refusals, toasting each message', async () => {
    fixture.reply(apiResponse(403, '只能查看本机登录过的账号'), apiResponse(500, '网络连接失败'));
    const state = new AccountsState();
    await vi.advanceTimersByTimeAsync(accountsLoadDelayMs);
    expect(state.state).toMatchObject({ code: 200, accounts: [], devices: [] });
    expect(fixture.toasts).toEqual(['只能查看本机登录过的账号', '网络连接失败']);
  });

  // Both replies carry code 200, so the failure comes from the body not being a list. The account
  // report includes the request map without the device secret; the device loader passes no map,
  // hence `undefined`.
  it('reports a malformed list with the request map and never a token', async () => {
    fixture.reply(apiResponse(200, '成功', { not: 'a list' }), apiResponse(200, '成功', 'nope'));
    const state = new AccountsState();
    await vi.advanceTimersByTimeAsync(accountsLoadDelayMs);
    expect(state.state.code).toBe(200);
    expect(fixture.reports.map((r) => [r.callerText, r.extraText])).toEqual([
      ['【HTTP-本机账号-数据结构】', '{"deviceId":"here"}'],
      ['【HTTP-登录设备-数据结构】', undefined],
    ]);
    expect(JSON.stringify(fixture.reports)).not.toContain('tok-7');
    expect(JSON.stringify(fixture.reports)).not.toContain('secret-here');
  });

  // The 500 answers the log-out request, so that log-out stays pending and user 8 is filtered out.
  // The listed token 'h-8' differs from the stored 'tok-8-old', which shows that the match goes by
  // user id.
  it('tells the server of a log-out made offline first, and never offers that account meanwhile', async () => {
    prefsSetString(prefKeys.pendingLogOuts.key, JSON.stringify([{ userId: 8, token: 'tok-8-old' }]));
    fixture.reply(apiResponse(500, '网络连接失败'), apiResponse(200, '成功', [account(7, 'h-7'), account(8, 'h-8')]), apiResponse(200, '成功', []));
    const state = new AccountsState();
    await vi.advanceTimersByTimeAsync(accountsLoadDelayMs);
    expect(fixture.posted.map((p) => [p.path, p.params, p.options])).toEqual([
      [path('apiRemoveAccount'), { [tokenKey]: 'tok-8-old' }, { handleSignOut: false }],
      [path('apiAccountsOnDevice'), { deviceId: 'here', deviceSecret: 'secret-here' }, { handleSignOut: false, showLoading: true }],
      [path('apiSignedInDevices'), {}, undefined],
    ]);
    expect(state.state.accounts.map((a) => a.userId)).toEqual([7]);
  });
});

describe('switching account', () => {
  // The device list must be fetched after the new user is stored, since it is requested without
  // parameters and belongs to whoever is signed in.
  it('stops sync before storing the new user, then shows the new account with its own devices', async () => {
    const state = await loadedState();
    fixture.reply(apiResponse(200, '成功', { id: 8, [tokenKey]: 'tok-8', name: '另一位' }), apiResponse(200, '成功', [device('here', 'tok-8')]));
    state.onAccountMenu(EnumMore.Login, accountOnDeviceFromJson(account(8, 'tok-8')));
    // Also runs the settling wait of 50 ms that `switchAccount` puts before its final state
    // change.
    await vi.runAllTimersAsync();
    expect(fixture.posted.map((p) => [p.path, p.params])).toEqual([
      [path('apiUserInfo'), { [tokenKey]: 'tok-8', deviceId: 'here', deviceSecret: 'secret-here' }],
      [path('apiSignedInDevices'), {}],
    ]);
    expect(events).toEqual(['stop sync', 'publish 8']);
    expect(loadUser()).toMatchObject({ id: 8, token: 'tok-8', name: '另一位' });
    expect(state.state.currentUserId).toBe(8);
    expect(state.state.devices.map((d) => d.token)).toEqual(['tok-8']);
    // A switch replaces the devices and the current user id but keeps the account list as loaded,
    // so both rows remain.
    expect(state.state.accounts).toHaveLength(2);
  });

  // The published and the returned user are both 7, so the local name and avatar win over '服务器名'
  // and the empty head, while the new token 'tok-7b' is still taken.
  it('keeps this device\'s name and avatar when the same user comes back', async () => {
    const state = await loadedState();
    fixture.reply(apiResponse(200, '成功', { id: 7, [tokenKey]: 'tok-7b', name: '服务器名', head: '' }));
    // Called directly because the menu ignores the current account. Awaiting it at once would hang
    // on the fake settling timer, so the timers are run first.
    const done = state.switchAccount('tok-7b');
    await vi.runAllTimersAsync();
    await done;
    expect(loadUser()).toMatchObject({ id: 7, token: 'tok-7b', name: '本机的名字', head: 'aGVhZA==' });
  });

  it.each([
    [100, '登录已失效，请重新登录'],
    [400, '账号不存在'],
  ])('a code %i for the chosen token toasts and leaves user, sync and lists alone', async (code, msg) => {
    const state = await loadedState();
    const before = state.state;
    fixture.reply(apiResponse(code, msg));
    // Can be awaited without running timers, because a refusal returns before the settling wait.
    await state.switchAccount('tok-8');
    expect(fixture.posted[0]?.options).toMatchObject({ handleSignOut: false });
    expect(fixture.toasts).toEqual([msg]);
    expect(events).toEqual([]);
    expect(loadUser().token).toBe('tok-7');
    // `toBe` checks identity: `copyAccountsPageState` builds a new object each time, so the same
    // object means no new state was set.
    expect(state.state).toBe(before);
  });

  // Two separate guards: the menu returns silently when the user ids match, and `switchAccount`
  // stops at an empty token with a toast.
  it('does nothing for the current account and refuses a missing token without a request', async () => {
    const state = await loadedState();
    state.onAccountMenu(EnumMore.Login, accountOnDeviceFromJson(account(7, 'tok-7')));
    await state.switchAccount('');
    expect(fixture.posted).toEqual([]);
    expect(fixture.toasts).toEqual(['该账号的登录信息已失效，请重新登录']);
  });
});

describe('removing an account and signing a device out', () => {
  // Two rows share user 8. The search by user id stops at index 1, so 'tok-8a' goes and 'tok-8b'
  // stays.
  it('asks first, then drops exactly the first account row of that user', async () => {
    const duplicate: AccountOnDevice[] = [];
    const state = await loadedState([account(7, 'tok-7'), account(8, 'tok-8a'), account(8, 'tok-8b')]);
    duplicate.push(...state.state.accounts);
    state.onAccountMenu(EnumMore.Delete, duplicate[1]!);
    // Choosing the menu entry alone sends nothing; the request waits for the dialog's
    // confirmation.
    expect(fixture.posted).toEqual([]);
    expect(dialogs[0]).toMatchObject({ title: '移除账号', text: '确定要将 [8] 从本机移除吗？移除后再次使用需重新登录。' });
    dialogs[0]!.onConfirm();
    await vi.runAllTimersAsync();
    expect(fixture.posted.map((p) => [p.path, p.params])).toEqual([[path('apiRemoveAccount'), { [tokenKey]: 'tok-8a' }]]);
    expect(state.state.accounts.map((a) => a.token)).toEqual(['tok-7', 'tok-8b']);
  });

  // Devices are matched by token, not by device id: 'far' and 'farther' both carry 'tok-x', and
  // only the earlier row is removed.
  it('drops exactly the first device row with that token', async () => {
    const state = await loadedState(undefined, [device('here', 'tok-7'), device('far', 'tok-x'), device('farther', 'tok-x')]);
    state.onDeviceMenu(EnumMore.Delete, state.state.devices[1]!);
    expect(dialogs[0]).toMatchObject({ title: '下线设备', text: '确定要将 设备far 下线吗？该设备需要重新登录。' });
    dialogs[0]!.onConfirm();
    await vi.runAllTimersAsync();
    expect(state.state.devices.map((d) => d.deviceId)).toEqual(['here', 'farther']);
  });

  // Row 0 is user 7 in the account list and 'here' in the device list, the two entries the menus
  // protect by comparing ids with the page state.
  it.each([
    ['current account removal', (s: AccountsState) => s.onAccountMenu(EnumMore.Delete, s.state.accounts[0]!), '不能移除当前登录的账号'],
    ['this device sign-out', (s: AccountsState) => s.onDeviceMenu(EnumMore.Delete, s.state.devices[0]!), '不能下线本机，如需退出请在个人资料页退出登录'],
  ])('refuses the %s with a toast and no dialog', async (_name, act, toast) => {
    const state = await loadedState();
    act(state);
    expect(fixture.toasts).toEqual([toast]);
    expect(dialogs).toEqual([]);
  });

  // These call the methods behind the dialogs directly, which gives the test a promise to await.
  it.each([
    ['removal', (s: AccountsState) => s.removeAccountFromDevice(s.state.accounts[1]!)],
    ['sign-out', (s: AccountsState) => s.signOutDevice('tok-far')],
  ])('a refused %s toasts and changes nothing', async (_name, act) => {
    const state = await loadedState();
    const before = state.state;
    fixture.reply(apiResponse(403, '不允许'));
    await act(state);
    expect(fixture.toasts).toEqual(['不允许']);
    expect(state.state).toBe(before);
  });

  // Code 100 is the one refusal that reloads: the fresh list without 'far' replaces the old one,
  // instead of a single row being cut out locally.
  it('an already-ended device sign-in (code 100) keeps this user signed in and reloads the list', async () => {
    const state = await loadedState();
    fixture.reply(apiResponse(100, '登录已失效，请重新登录'), apiResponse(200, '成功', [device('here', 'tok-7')]));
    await state.signOutDevice('tok-far');
    expect(fixture.posted.map((p) => p.path)).toEqual([path('apiSignOutDevice'), path('apiSignedInDevices')]);
    // The sign-out request must not end this sign-in; the list load keeps the usual handling.
    expect(fixture.posted[0]?.options).toMatchObject({ handleSignOut: false });
    expect(fixture.posted[1]?.options).toBeUndefined();
    expect(fixture.toasts).toEqual(['登录已失效，请重新登录']);
    expect(loadUser().token).toBe('tok-7');
    expect(state.state.devices.map((d) => d.deviceId)).toEqual(['here']);
  });
});
