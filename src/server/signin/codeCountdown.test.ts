/*
 * Runs the send-code countdown and the request that starts it on a fake clock, with the API client
 * and the toast replaced by mocks. Before each test the fixture takes over both mocks, and a
 * listener on codeTimerProvider copies each new state into shown, which the assertions read after
 * moving the clock. The fixture collects requests, toasts and error reports; unless a test queues
 * a reply or a rejection, the request succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../app/state/appContainer';
import { apiResponse } from '../apiResponse';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { codeTimerProvider, isCodeCountdownRunning, sendCode, type CodeCountdown } from './codeCountdown';
import { path, signInFixture, type SignInFixture } from './signInTestFixture';

vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

let fixture: SignInFixture;
let stopWatching: () => void;
let shown: CodeCountdown;

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
  vi.useFakeTimers();
  // A page showing the button keeps the countdown alive.
  stopWatching = appContainer().listen(codeTimerProvider, (state) => (shown = state), { fireImmediately: true });
});

afterEach(() => {
  stopWatching();
  fixture.dispose();
});

describe('CodeCountdown', () => {
  it('shows the idle label for a second, then 359s down to 1s, then the idle label after 360 s', async () => {
    expect(await sendCode('a@b.cn', 2, 1)).toBe(true);
    expect(shown).toEqual({ seconds: 360, label: '获取验证码', running: true });
    vi.advanceTimersByTime(1000);
    expect(shown.label).toBe('359s');
    vi.advanceTimersByTime(358_000);
    expect(shown).toEqual({ seconds: 1, label: '1s', running: true });
    // The 360th tick sets 0 s and resets within the same callback, so after the advance shown
    // holds the idle state and no interval is left.
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual({ seconds: 360, label: '获取验证码', running: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not restarted by a second start while it runs', () => {
    const countdown = appContainer().notifier(codeTimerProvider);
    countdown.startCodeCountdown();
    // Five ticks leave 355 s. The second start returns early, so one more tick gives 354s; a
    // restart would show 359s here.
    vi.advanceTimersByTime(5000);
    countdown.startCodeCountdown();
    vi.advanceTimersByTime(1000);
    expect(shown.label).toBe('354s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('cancels its timer when the last page showing it goes, and the next page starts idle', async () => {
    appContainer().notifier(codeTimerProvider).startCodeCountdown();
    stopWatching();
    // An interval that was still alive would fire once here and stay scheduled, so a timer count
    // of 0 proves that it was cleared.
    await vi.runOnlyPendingTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
    stopWatching = appContainer().listen(codeTimerProvider, (state) => (shown = state), { fireImmediately: true });
    expect(shown.running).toBe(false);
  });
});

describe('sendCode', () => {
  it('posts method, tab and account in this order, with the overlay and the given time-out', async () => {
    await sendCode('13812345678', 1, 1, 40_000);
    expect(fixture.posted).toEqual([
      { path: path('apiSendCode'), params: { method: 1, tab: 1, account: '13812345678' }, options: { showLoading: true, timeoutMs: 40_000 } },
    ]);
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(fixture.posted[0]!.params)).toEqual(['method', 'tab', 'account']);
    expect(fixture.toasts).toEqual(['验证码已发送，请注意查收']);
  });

  it('toasts a refusal and leaves the countdown idle, so the user can ask again at once', async () => {
    fixture.reply(apiResponse(409, '该邮箱已注册'));
    expect(await sendCode('a@b.cn', 2, 1)).toBe(false);
    expect(fixture.toasts).toEqual(['该邮箱已注册']);
    expect(isCodeCountdownRunning()).toBe(false);
  });

  it('reports an exception with the request map', async () => {
    // Rejects this one call ahead of the fixture's own answer. sendCode turns the exception into a
    // report and returns before it reaches the countdown.
    vi.mocked(postRequest).mockRejectedValueOnce(new Error('not Base64'));
    await sendCode('a@b.cn', 2, 2);
    expect(fixture.reports).toMatchObject([{ callerText: '【HTTP-发送验证码-数据结构】', extraText: '{"method":2,"tab":2,"account":"a@b.cn"}' }]);
    expect(isCodeCountdownRunning()).toBe(false);
  });
});
