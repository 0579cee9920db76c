import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { initSettingsStore } from '../../app/settings/settingsStore';
import { setApiHeaderRefresh } from '../../app/startup/serviceSeams';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { connectUserProvider, userProvider } from '../../app/state/userProvider';
import { syncServiceStateProvider } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { loadUser, setUser, userFromJson } from '../../app/user/userRecord';
import { showErrorReport } from '../../app/views/errorReport';
import { setDeployment } from '../../platform/deployment/deployment';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { LocalDataChangedEvent } from '../../store/index';
import { postRequest } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { signInAgainDialog } from '../SignInAgainDialog';
import { BackgroundSync } from './syncService';
import { syncPass } from './syncPass';
import { endpointPaths, tokenKey } from '../../../local-server/endpoints';

// The service's clock: ticks, idle passes, the daily user refresh and stopping. The pass and the
// server call are stand-ins here; the pass itself is tested against the local server.

vi.mock('./syncPass', () => ({ syncPass: vi.fn(async () => true) }));
vi.mock('../apiClient', async (original) => ({ ...(await original<typeof import('../apiClient')>()), postRequest: vi.fn(), setSignOutHook: vi.fn() }));
vi.mock('../SignInAgainDialog', () => ({ signInAgainDialog: { show: vi.fn() } }));
vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../store/index', async (original) => ({
  ...(await original<typeof import('../../store/index')>()),
  runStartupMaintenance: vi.fn(async () => undefined),
}));

const pass = vi.mocked(syncPass);
const post = vi.mocked(postRequest);
const headerRefreshes = vi.fn();
let service: BackgroundSync;

const serverUser = (fields: object = {}) => ({ id: 7, [tokenKey]: 'tok-new', name: '服务器名', head: 'c2VydmVy', ...fields });

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00') });
  setDeployment({ texts: { tokenKey, ...endpointPaths } });
  await initSettingsStore(new MemoryKeyValueStore());
  resetAppContainerForTests();
  connectUserProvider(appContainer());
  await setUser(userFromJson({ id: 7, [tokenKey]: 'tok-7', name: '本机名', head: 'bG9jYWw=' }));
  setApiHeaderRefresh(headerRefreshes);
  pass.mockClear();
  post.mockReset();
  post.mockResolvedValue(apiResponse(200, '成功', serverUser()));
  headerRefreshes.mockClear();
  vi.mocked(signInAgainDialog.show).mockClear();
  vi.mocked(showErrorReport).mockClear();
  service = new BackgroundSync();
});

afterEach(() => {
  service.stopSyncService();
  setApiHeaderRefresh(null);
  vi.useRealTimers();
});

const state = () => appContainer().read(syncServiceStateProvider);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('starting and stopping', () => {
  it('runs the first pass on the first tick, refreshing the user first, and the next after 181 idle ticks', async () => {
    service.runSyncService(true);
    expect(state()).toMatchObject({ passRunning: true, showProgress: true });
    await seconds(1);
    expect([post.mock.calls.length, pass.mock.calls.length]).toEqual([1, 1]);
    await seconds(0.25);
    expect(state()).toMatchObject({ passRunning: false, showProgress: false });
    await seconds(180);
    expect(pass).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(pass).toHaveBeenCalledTimes(2);
    // Only the first pass of the day asks for the user.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps the published name and avatar of the same user and takes the rest from the server', async () => {
    service.runSyncService();
    await seconds(1.25);
    expect(post.mock.calls[0]?.[1]).toEqual({ [tokenKey]: 'tok-7' });
    expect(appContainer().read(userProvider)).toMatchObject({ token: 'tok-new', name: '本机名', head: 'bG9jYWw=' });
    expect(loadUser().token).toBe('tok-new');
    expect(headerRefreshes).toHaveBeenCalledTimes(1);
    expect(service.refreshUserFirst).toBe(false);
  });

  it('runs a pass on the tick after a local change', async () => {
    service.runSyncService();
    await seconds(2);
    expect(pass).toHaveBeenCalledTimes(1);
    newAppEventBus().fire(new LocalDataChangedEvent());
    await seconds(1);
    expect(pass).toHaveBeenCalledTimes(2);
  });

  it('withdraws a pending stop when started again while running, changing nothing else', async () => {
    service.runSyncService();
    await seconds(5);
    service.stopRequested = true;
    const timer = service.timer;
    const before = state();
    service.runSyncService(true);
    expect([service.stopRequested, service.running, service.timer, state()]).toEqual([false, true, timer, before]);
  });

  it('after a stop request runs one more pass and then stops', async () => {
    service.runSyncService();
    await seconds(2);
    service.stopRequested = true;
    service.dirty = true;
    await seconds(1.25);
    expect(pass).toHaveBeenCalledTimes(2);
    expect([service.running, service.timer, service.stopRequested]).toEqual([false, null, false]);
    await seconds(200);
    expect(pass).toHaveBeenCalledTimes(2);
  });

  it('starts the first pass of a new start only once the pass of the stopped run has ended', async () => {
    let finish!: (done: boolean) => void;
    pass.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    service.runSyncService();
    await seconds(1);
    expect(pass).toHaveBeenCalledTimes(1);
    service.stopSyncService();
    service.runSyncService();
    await seconds(5);
    expect(pass).toHaveBeenCalledTimes(1);
    finish(true);
    await seconds(1.5);
    expect(pass).toHaveBeenCalledTimes(2);
  });

  it('goes on for a token renewed under it without a stop, with passes for the new token', async () => {
    service.runSyncService();
    await seconds(1.25);
    expect(pass).toHaveBeenCalledTimes(1);
    await setUser(userFromJson({ id: 7, [tokenKey]: 'tok-renewed', name: '本机名' }));
    newAppEventBus().fire(new LocalDataChangedEvent());
    await seconds(3);
    expect(service.running).toBe(true);
    expect(pass.mock.calls.at(-1)?.[0].scope?.token).toBe('tok-renewed');
  });

  it('stays stopped and asks to sign in again when nobody is signed in', async () => {
    await setUser(userFromJson({}));
    service.runSyncService(true);
    expect(signInAgainDialog.show).toHaveBeenCalledTimes(1);
    expect(service.running).toBe(false);
    await seconds(5);
    expect(pass).not.toHaveBeenCalled();
  });

  it('stops and reports when a tick fails', async () => {
    pass.mockRejectedValueOnce(new Error('坏了'));
    service.runSyncService();
    await seconds(1);
    expect(service.running).toBe(false);
    expect(vi.mocked(showErrorReport).mock.calls[0]?.[0]).toMatchObject({ text: texts.syncTickCaller });
    await seconds(5);
    expect(pass).toHaveBeenCalledTimes(1);
  });
});

describe('the daily user refresh', () => {
  it('retries every 15 seconds while the server refuses, showing its message', async () => {
    post.mockResolvedValueOnce(apiResponse(500, '网络连接失败')).mockResolvedValueOnce(apiResponse(500, '网络连接失败'));
    service.runSyncService(true);
    await seconds(1);
    expect(state()).toMatchObject({ networkOk: false, message: '网络连接失败', showProgress: false, passRunning: false });
    await seconds(14);
    expect(post).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(post).toHaveBeenCalledTimes(2);
    await seconds(15);
    expect([post.mock.calls.length, pass.mock.calls.length]).toEqual([3, 1]);
    expect(state().networkOk).toBe(true);
  });

  it('signs out on code 100 and runs no pass', async () => {
    post.mockResolvedValueOnce(apiResponse(100, '登录已失效'));
    service.runSyncService();
    await seconds(1);
    expect(loadUser().token).toBe('');
    expect(signInAgainDialog.show).toHaveBeenCalled();
    expect(pass).not.toHaveBeenCalled();
  });

  it.each([
    ['the user A asked for', apiResponse(200, '成功', serverUser())],
    ['code 100 for A\'s ended sign-in', apiResponse(100, '登录已失效')],
  ])('drops a reply that comes after a switch to B: %s changes no user, header, dialog or pass', async (_name, late) => {
    let answer!: (reply: ReturnType<typeof apiResponse>) => void;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    post.mockResolvedValue(apiResponse(200, '成功', { id: 8, [tokenKey]: 'tok-8', name: '乙' }));
    service.runSyncService();
    await seconds(1);
    expect(post).toHaveBeenCalledTimes(1);
    // The accounts page's switch, then the main page's start for B.
    service.stopSyncService();
    const b = userFromJson({ id: 8, [tokenKey]: 'tok-8', name: '乙' });
    await setUser(b);
    service.runSyncService();
    answer(late);
    await seconds(1.25);
    expect([loadUser(), appContainer().read(userProvider)]).toEqual([b, b]);
    // Once, for B's own refresh.
    expect(headerRefreshes).toHaveBeenCalledTimes(1);
    expect(signInAgainDialog.show).not.toHaveBeenCalled();
    // B's own refresh ran after A's tick ended, and then B's pass.
    expect(post.mock.calls.map((call) => call[1])).toEqual([{ [tokenKey]: 'tok-7' }, { [tokenKey]: 'tok-8' }]);
    expect(pass).toHaveBeenCalledTimes(1);
    expect(service.running).toBe(true);
  });

  it('comes again with the first pass after midnight', async () => {
    vi.setSystemTime(new Date('2026-12-30T23:59:00'));
    service.runSyncService();
    await seconds(1.25);
    expect(post).toHaveBeenCalledTimes(1);
    await seconds(60);
    service.dirty = true;
    await seconds(1.25);
    expect([post.mock.calls.length, pass.mock.calls.length]).toEqual([2, 2]);
  });
});
