import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../app/state/appContainer';
import type { UserRecord } from '../../app/user/userRecord';
import { loadUser, saveUserJson } from '../../app/user/userRecord';
import type { TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { FakeSocialKit, setSocialKits } from '../../platform/social/socialKits';
import { postRequest } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { hashPassword } from '../signin/index';
import { codeTimerProvider } from '../signin/codeCountdown';
import { accountKit, path, type AccountKit } from './accountTestKit';
import { bindWeChatOrQq, openEmailBinding, openPhoneBinding, openWeChatQqBinding, setWeChatAuthorizer } from './bindingActions';
import { sendBindCode, sendUnbindCode, submitBinding, submitUnbinding, userBindProvider, userUnbindProvider, type AccountMethod } from './bindForms';

vi.mock('../apiClient', () => ({ postRequest: vi.fn() }));
vi.mock('../../app/views/toast', async (original) => ({ ...(await original<typeof import('../../app/views/toast')>()), showToast: vi.fn() }));

let kit: AccountKit;
const releases: (() => void)[] = [];

beforeEach(async () => {
  kit = accountKit(vi.mocked(postRequest), vi.mocked(showToast), { apiBindSocial: 'api/user/bind/social' });
  releases.push(appContainer().listen(codeTimerProvider, () => undefined));
});

afterEach(() => {
  for (const release of releases.splice(0)) release();
  setSocialKits(null);
  setWeChatAuthorizer(null);
  kit.dispose();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const topArgs = () => kit.pushed.at(-1)?.args;

function bindForm(method: AccountMethod) {
  const provider = userBindProvider(method);
  releases.push(appContainer().listen(provider, () => undefined));
  return appContainer().notifier(provider);
}

function unbindForm(method: AccountMethod) {
  const provider = userUnbindProvider(method);
  releases.push(appContainer().listen(provider, () => undefined));
  return appContainer().notifier(provider);
}

describe('the phone and e-mail rows', () => {
  it.each<[string, Partial<UserRecord>, () => Promise<void>, string | null, number | null]>([
    ['phone only: the phone row refuses', { tel: '13812345678' }, openPhoneBinding, null, null],
    ['phone only: the e-mail row binds', { tel: '13812345678' }, openEmailBinding, 'P047', 2],
    ['phone and WeChat: the phone row unbinds', { tel: '13812345678', source: 2 }, openPhoneBinding, 'P048', 1],
    ['phone and e-mail: the phone row unbinds', { tel: '13812345678', email: 'a@b.cn' }, openPhoneBinding, 'P048', 1],
    ['e-mail only: the e-mail row refuses', { email: 'a@b.cn' }, openEmailBinding, null, null],
  ])('%s', async (_case, fields, open, route, method) => {
    await kit.signIn(fields);
    void open();
    await flush();
    if (route === null) {
      expect(kit.stack()).toEqual(['P005']);
      expect(kit.toasts).toEqual(['这是账号仅剩的登录方式，不能解绑']);
    } else {
      expect(kit.stack()).toEqual(['P005', route]);
      expect(topArgs()).toEqual({ method });
    }
  });

  it.each([
    ['with "res"', 'res', 'a@b.cn'],
    ['without a result', undefined, ''],
  ])('the page closing %s publishes the stored user again, or leaves it', async (_case, result, email) => {
    const user = await kit.signIn({ tel: '13812345678' });
    const opened = openEmailBinding();
    await flush();
    await saveUserJson({ ...user, email: 'a@b.cn' });
    kit.router.popRoute(result);
    await opened;
    expect(kit.published().email).toBe(email);
  });
});

describe('the WeChat/QQ row', () => {
  it.each<[string, Partial<UserRecord>, boolean, string | null, string | null]>([
    ['WeChat bound with an address, kit there: asks to unbind', { source: 2, email: 'a@b.cn' }, true, '解绑微信', null],
    ['WeChat bound with an address, no kit', { source: 2, email: 'a@b.cn' }, false, null, '您还没有安装微信'],
    ['WeChat bound alone', { source: 2 }, true, null, '这是账号仅剩的登录方式，不能解绑'],
    ['QQ bound with an address: asks to unbind', { source: 1, tel: '13812345678' }, false, '解绑QQ', null],
    ['QQ bound alone', { source: 1 }, true, null, '这是账号仅剩的登录方式，不能解绑'],
    ['nothing bound, kit there: asks to bind', { email: 'a@b.cn' }, true, '绑定微信', null],
    ['nothing bound, no kit', { email: 'a@b.cn' }, false, null, '您还没有安装微信'],
  ])('%s', async (_case, fields, installed, dialogTitle, toast) => {
    setSocialKits({ weChat: new FakeSocialKit(installed), qq: new FakeSocialKit(true) });
    await kit.signIn(fields);
    await openWeChatQqBinding();
    if (dialogTitle !== null) expect(kit.topProps<TitledConfirmDialogOptions>().title).toBe(dialogTitle);
    else expect(kit.stack()).toEqual(['P005']);
    expect(kit.toasts).toEqual(toast === null ? [] : [toast]);
    expect(kit.posted).toEqual([]);
  });

  it('unbinds QQ with an empty union id; the row then reads as nothing bound', async () => {
    await kit.signIn({ source: 1, tel: '13812345678' });
    await openWeChatQqBinding();
    kit.topProps<TitledConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(kit.published().source).toBe(0));
    expect(kit.posted).toEqual([{ path: 'api/user/bind/social', params: { unionId: '', source: 1, unBind: 1, accessToken: '' } }]);
    expect(loadUser().source).toBe(0);
  });

  it('binds WeChat with the union id of the authorisation', async () => {
    setSocialKits({ weChat: new FakeSocialKit(true), qq: new FakeSocialKit(true) });
    setWeChatAuthorizer(async () => ({ unionId: 'union-9', accessToken: 'token-9' }));
    await kit.signIn({ email: 'a@b.cn' });
    await openWeChatQqBinding();
    kit.topProps<TitledConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(kit.published().source).toBe(2));
    expect(kit.posted[0]?.params).toEqual({ unionId: 'union-9', source: 2, unBind: 0, accessToken: 'token-9' });
  });

  it.each([
    ['a failed authorisation', 2, '', null, '没有取得微信授权，请重试'],
    ['a refusal', 1, '', apiResponse(400, '解绑失败'), '解绑失败'],
  ])('%s changes nothing', async (_case, source, unionId, reply, toast) => {
    await kit.signIn({ source: 1, tel: '13812345678' });
    if (reply !== null) kit.reply(reply);
    await bindWeChatOrQq(source, 1, unionId);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.published().source).toBe(1);
  });

  it('a deployment without the endpoint says so instead of posting', async () => {
    kit.dispose();
    kit = accountKit(vi.mocked(postRequest), vi.mocked(showToast), { apiBindSocial: '' });
    await kit.signIn({ source: 1, tel: '13812345678' });
    await bindWeChatOrQq(1, 1, '');
    expect(kit.posted).toEqual([]);
    expect(kit.toasts).toEqual(['暂不支持绑定或解绑微信、QQ']);
  });
});

describe('the binding page', () => {
  it('edits only its copy: leaving without binding leaves the user as it was', async () => {
    const user = await kit.signIn({ tel: '13812345678' });
    const form = bindForm(2);
    form.accountInput.text = 'new@qingwu.cn';
    expect(form.copy.email).toBe('new@qingwu.cn');
    expect(kit.published()).toEqual(user);
    expect(loadUser()).toEqual(user);
  });

  it.each<[string, AccountMethod, string, string, string]>([
    ['a 3-digit code', 2, 'new@qingwu.cn', '123', '请输入4位验证码'],
    ['an address that is not one', 2, 'new@', '1234', '请输入正确的邮箱'],
    ['a number that is not one', 1, '1381234567', '1234', '手机号格式不正确'],
  ])('%s is refused before anything is sent', async (_case, method, account, code, toast) => {
    await kit.signIn({ tel: method === 2 ? '13812345678' : '', email: method === 1 ? 'a@b.cn' : '' });
    const form = bindForm(method);
    form.accountInput.text = account;
    form.codeInput.text = code;
    await submitBinding(form, () => undefined);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.posted).toEqual([]);
  });

  it('binds an address: sends "pass" empty, stores the copy and closes', async () => {
    await kit.signIn({ tel: '13812345678' });
    const form = bindForm(2);
    expect(form.asksPassword).toBe(false);
    form.accountInput.text = 'new@qingwu.cn';
    form.codeInput.text = '4321';
    const closed = vi.fn();
    await submitBinding(form, closed);
    expect(kit.posted).toEqual([{ path: path('apiBindEmail'), params: { account: 'new@qingwu.cn', pass: '', code: '4321', unBind: 0 } }]);
    expect(loadUser().email).toBe('new@qingwu.cn');
    expect(closed).toHaveBeenCalledOnce();
  });

  it('asks a user signed in by WeChat alone for a password, checked and sent hashed', async () => {
    await kit.signIn({ source: 2 });
    const form = bindForm(1);
    expect(form.asksPassword).toBe(true);
    form.accountInput.text = '13912345678';
    form.codeInput.text = '4321';
    form.passwordInput.text = '12345';
    await submitBinding(form, () => undefined);
    form.passwordInput.text = '123456';
    form.passwordAgainInput.text = '123457';
    await submitBinding(form, () => undefined);
    expect(kit.toasts).toEqual(['密码长度为6-24位', '两次输入的密码不一致']);
    form.passwordAgainInput.text = '123456';
    await submitBinding(form, () => undefined);
    expect(kit.posted).toEqual([{ path: path('apiBindPhone'), params: { account: '13912345678', pass: hashPassword('123456'), code: '4321', unBind: 0 } }]);
  });

  it('a refusal toasts the message, stores nothing and keeps the page', async () => {
    const user = await kit.signIn({ tel: '13812345678' });
    kit.reply(apiResponse(400, '验证码错误'));
    const form = bindForm(2);
    form.accountInput.text = 'new@qingwu.cn';
    form.codeInput.text = '0000';
    const closed = vi.fn();
    await submitBinding(form, closed);
    expect(kit.toasts).toEqual(['验证码错误']);
    expect(loadUser()).toEqual(user);
    expect(closed).not.toHaveBeenCalled();
  });

  it('requests a binding code once, and none while the countdown runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await kit.signIn({ email: 'a@b.cn' });
    const form = bindForm(1);
    form.accountInput.text = '139123';
    await sendBindCode(form);
    form.accountInput.text = '13912345678';
    await sendBindCode(form);
    await sendBindCode(form);
    expect(kit.toasts[0]).toBe('请输入正确的手机号');
    expect(kit.posted.map((p) => p.params)).toEqual([{ method: 1, tab: 3, account: '13912345678' }]);
  });
});

describe('the unbinding page', () => {
  it('asks, then unbinds: the address leaves the stored user', async () => {
    await kit.signIn({ tel: '13812345678', email: 'a@b.cn' });
    const form = unbindForm(1);
    form.codeInput.text = '5678';
    const closed = vi.fn();
    submitUnbinding(form, closed);
    expect(kit.posted).toEqual([]);
    kit.topProps<TitledConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(kit.posted).toEqual([{ path: path('apiBindPhone'), params: { account: '13812345678', code: '5678', unBind: 1 } }]);
    expect(loadUser().tel).toBe('');
    expect(loadUser().email).toBe('a@b.cn');
  });

  it('refuses a short code, and a bound address that is not one, before asking', async () => {
    await kit.signIn({ tel: '13812345678', email: 'broken@' });
    const phone = unbindForm(1);
    phone.codeInput.text = '567';
    submitUnbinding(phone, () => undefined);
    const email = unbindForm(2);
    email.codeInput.text = '5678';
    submitUnbinding(email, () => undefined);
    await sendUnbindCode(email);
    expect(kit.toasts).toEqual(['请输入4位验证码', '请输入正确的邮箱', '绑定的邮箱格式不正确']);
    expect(kit.stack()).toEqual(['P005']);
    expect(kit.posted).toEqual([]);
  });

  it('sends the unbinding code with purpose 4', async () => {
    await kit.signIn({ tel: '13812345678', email: 'a@b.cn' });
    await sendUnbindCode(unbindForm(2));
    expect(kit.posted.map((p) => p.params)).toEqual([{ method: 2, tab: 4, account: 'a@b.cn' }]);
  });
});
