/*
 * Drives the registration and password-reset forms as their pages would: fields are filled on a
 * form notifier, a button's function is called, and the requests, toasts and reports collected by
 * the fixture are compared. The API client and the toast are mocks, while the countdown is the
 * real one and is shared by both forms through codeTimerProvider. Each provider a test uses is
 * listened to first, and the stop functions gather in watches, which is emptied after each test
 * before the fixture is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../app/state/appContainer';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { hashPassword } from './accountForms';
import { codeTimerProvider } from './codeCountdown';
import { registerProvider, requestRegisterCode, submitRegistration, type RegisterFormState } from './registerForm';
import { requestResetCode, resetPassProvider, resetPassword, type ResetPassFormState } from './resetPassForm';
import { path, signInFixture, type SignInFixture } from './signInTestFixture';

vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

let fixture: SignInFixture;
/**
 * The stop functions of all listeners a test opens. The one on codeTimerProvider keeps a started
 * countdown alive between two calls; without a listener it would be disposed, and a second code
 * request would find it idle.
 */
const watches: (() => void)[] = [];

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
  // The page showing the send-code button.
  watches.push(appContainer().listen(codeTimerProvider, () => undefined));
});

afterEach(() => {
  // splice(0) hands over the stop functions and empties the array in one step, so the next test
  // does not stop them again.
  for (const stop of watches.splice(0)) stop();
  fixture.dispose();
});

interface Fields {
  account: string;
  password: string;
  confirm?: string;
  code?: string;
}

/**
 * The confirmation defaults to the password, so a case that leaves it out passes the equality
 * check and can fail only for the field it is about.
 */
function fill<F extends RegisterFormState | ResetPassFormState>(form: F, { account, password, confirm = password, code = '' }: Fields): F {
  form.accountInput.text = account;
  form.passwordInput.text = password;
  form.confirmInput.text = confirm;
  form.codeInput.text = code;
  return form;
}

/**
 * Listens before the notifier is read, so that the form stays alive while the awaited request
 * runs.
 */
function registerForm(method: number, fields: Fields): RegisterFormState {
  const provider = registerProvider(method);
  watches.push(appContainer().listen(provider, () => undefined));
  return fill(appContainer().notifier(provider), fields);
}

function resetForm(fields: Fields, tab = 0): ResetPassFormState {
  const provider = resetPassProvider(tab);
  watches.push(appContainer().listen(provider, () => undefined));
  return fill(appContainer().notifier(provider), fields);
}

describe('registration', () => {
  // Each row breaks one rule: ten digits instead of eleven, an address without a domain, five
  // characters where six are the minimum, and a confirmation one digit longer than the password.
  it.each<[string, number, Fields, string]>([
    ['a phone number that is not one (code)', 1, { account: '1381234567', password: '123456' }, '请输入正确的手机号'],
    ['an e-mail address that is not one (code)', 2, { account: 'writer@', password: '123456' }, '请输入邮箱'],
    ['a 5-character password', 2, { account: 'writer@example.cn', password: '12345' }, '密码长度为6-24位'],
    ['a confirmation that differs', 1, { account: '13812345678', password: '123456', confirm: '1234567' }, '两次输入的密码不一致'],
  ])('requesting a code refuses %s and sends nothing', async (_, method, fields, toast) => {
    await requestRegisterCode(registerForm(method, fields));
    expect(fixture.toasts).toEqual([toast]);
    expect(fixture.posted).toEqual([]);
  });

  // The code field is empty here, so asking for a code must not require one. The first call is
  // awaited and has started the countdown by the time the second is made, which is why one request
  // is expected.
  it('sends the code request with tab 1 and 40 s, then nothing more during the countdown', async () => {
    const form = registerForm(1, { account: '13812345678', password: '123456' });
    await requestRegisterCode(form);
    await requestRegisterCode(form);
    expect(fixture.posted).toEqual([
      { path: path('apiSendCode'), params: { method: 1, tab: 1, account: '13812345678' }, options: { showLoading: true, timeoutMs: 40_000 } },
    ]);
  });

  // The account toasts differ from those of the code request for the same kind of mistake, so the
  // two buttons need their own texts. The limits are missed by one: 25 characters against 24, and
  // 3 digits against 4.
  it.each<[string, number, Fields, string]>([
    ['a phone number that is not one', 1, { account: '23812345678', password: '123456', code: '1234' }, '手机号格式不正确'],
    ['an e-mail address that is not one', 2, { account: 'writer@example', password: '123456', code: '1234' }, '请输入正确的邮箱'],
    ['a 25-character password', 2, { account: 'writer@example.cn', password: 'x'.repeat(25), code: '1234' }, '密码长度为6-24位'],
    ['a confirmation that differs', 2, { account: 'writer@example.cn', password: '123456', confirm: '654321', code: '1234' }, '两次输入的密码不一致'],
    ['a 3-digit code', 2, { account: 'writer@example.cn', password: '123456', code: '123' }, '请输入4位验证码'],
  ])('submitting refuses %s and sends nothing', async (_, method, fields, toast) => {
    await submitRegistration(registerForm(method, fields));
    expect(fixture.toasts).toEqual([toast]);
    expect(fixture.posted).toEqual([]);
  });

  // The endpoint tells the two methods apart, so the body carries no "method". The code stays a
  // string; as a number, 0420 would lose its leading zero.
  it.each([
    [1, '13812345678', 'apiRegisterPhone'],
    [2, 'writer@example.cn', 'apiRegisterEmail'],
  ] as const)('method %i posts account, pass, code to its endpoint, toasts and closes the page', async (method, account, endpoint) => {
    const closed = vi.fn();
    await submitRegistration(registerForm(method, { account, password: '123456', code: '0420' }), closed);
    expect(fixture.posted).toEqual([
      { path: path(endpoint), params: { account, pass: hashPassword('123456'), code: '0420' }, options: { showLoading: true } },
    ]);
    expect(Object.keys(fixture.posted[0]!.params)).toEqual(['account', 'pass', 'code']);
    expect(fixture.toasts).toEqual(['注册成功，请登录']);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('keeps the page open on a refusal and reports an exception without the digest', async () => {
    const closed = vi.fn();
    const form = registerForm(2, { account: 'writer@example.cn', password: '123456', code: '0000' });
    fixture.reply(apiResponse(400, '验证码错误'));
    await submitRegistration(form, closed);
    // Queued after the first submission has used up the 400 reply, because a rejection queued
    // earlier would be taken by that first call. The report lacks "pass", and the exception adds
    // no toast.
    vi.mocked(postRequest).mockRejectedValueOnce(new Error('not Base64'));
    await submitRegistration(form, closed);
    expect(fixture.toasts).toEqual(['验证码错误']);
    expect(fixture.reports).toMatchObject([{ callerText: '【HTTP-邮箱注册-数据结构】', extraText: '{"account":"writer@example.cn","code":"0000"}' }]);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it.each([
    ['writer@example.cn', 2],
    ['13812345678', 1],
  ])('sends %s with "method" %i and no "tab"', async (account, method) => {
    const form = resetForm({ account, password: 'new-pass', code: '5678' });
    await requestResetCode(form);
    // The code request has started the countdown; this puts it back to idle and clears its
    // interval before the second button is used.
    appContainer().notifier(codeTimerProvider).resetCodeCountdown();
    await resetPassword(form, () => undefined);
    expect(fixture.posted.map((p) => p.params)).toEqual([
      { method, tab: 2, account },
      { method, account, pass: hashPassword('new-pass'), code: '5678' },
    ]);
    expect(fixture.posted.map((p) => p.path)).toEqual([path('apiSendCode'), path('apiResetPassword')]);
  });

  // Both functions refuse once each, hence two equal toasts. An empty account gives one toast per
  // call as well, not one for being empty and another for its format.
  it.each(['', '1381234567', 'writer@'])('refuses %j as account for both buttons', async (account) => {
    const form = resetForm({ account, password: '123456', code: '1234' });
    await requestResetCode(form);
    await resetPassword(form);
    expect(fixture.toasts).toEqual(['请输入正确的手机号或邮箱', '请输入正确的手机号或邮箱']);
    expect(fixture.posted).toEqual([]);
  });

  // Unlike registration, a reset code can be requested while the password is still empty.
  it('asks for no second code during the countdown', async () => {
    const form = resetForm({ account: 'writer@example.cn', password: '' });
    await requestResetCode(form);
    await requestResetCode(form);
    expect(fixture.posted).toHaveLength(1);
  });

  it('closes the page first, then toasts', async () => {
    const order: string[] = [];
    // Replaces the fixture's toast recording for this test, so that toasts and the closing of the
    // page land in one list and their order can be compared.
    vi.mocked(showToast).mockImplementation((text) => void order.push(`toast ${text}`));
    await resetPassword(resetForm({ account: 'writer@example.cn', password: '123456', code: '1234' }, 1), () => order.push('closed'));
    expect(order).toEqual(['closed', 'toast 密码已重置，请用新密码登录']);
  });

  it('stays on a refusal', async () => {
    const closed = vi.fn();
    fixture.reply(apiResponse(400, '验证码已过期，请重新获取'));
    await resetPassword(resetForm({ account: 'writer@example.cn', password: '123456', code: '1234' }), closed);
    expect(fixture.toasts).toEqual(['验证码已过期，请重新获取']);
    expect(closed).not.toHaveBeenCalled();
  });
});
