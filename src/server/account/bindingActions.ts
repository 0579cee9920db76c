import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { pushRoute } from '../../app/router/navigation';
import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { loadUser, setUser, userCopyWith, type UserRecord } from '../../app/user/userRecord';
import { showConfirmDialog } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { deployment } from '../../platform/deployment/deployment';
import { postRequest } from '../apiClient';
import { isWeChatInstalled, kitMissingText } from '../signin/index';

/** Bound sign-in method: 1 QQ, 2 WeChat (the user record's `source`). */
export const SocialSource = { none: 0, qq: 1, weChat: 2 } as const;

/** The WeChat authorisation: the union id it yields, or "" when it failed (its own toasts shown). */
/** A WeChat authorisation: the account's union id and the access token that proves it. */
export type WeChatAuthorizer = () => Promise<{ unionId: string; accessToken: string }>;

const noAuthorisation: WeChatAuthorizer = async () => ({ unionId: '', accessToken: '' });

// The kits' authorisation comes with the WeChat sign-in; until it is handed in, none is had.
let weChatAuthorizer: WeChatAuthorizer = noAuthorisation;

export function setWeChatAuthorizer(next: WeChatAuthorizer | null): void {
  weChatAuthorizer = next ?? noAuthorisation;
}

export function startWeChatAuth(): ReturnType<WeChatAuthorizer> {
  return weChatAuthorizer();
}

/** The WeChat/QQ binding endpoint, as the deployment names it ("" where it offers none). */
export function socialBindingPath(): string {
  try {
    return deployment().texts['apiBindSocial'] ?? '';
  } catch {
    return '';
  }
}

const publishedUser = (): UserRecord => appContainer().read(userProvider);
const hasEmailOrPhone = (user: UserRecord): boolean => user.email !== '' || user.tel !== '';

/** Run when the binding or unbinding page closes: a success ("res") publishes the stored user again. */
export async function reloadUserAfterBinding(result: unknown): Promise<void> {
  if (typeof result !== 'string' || result === '') return;
  await setUser(loadUser());
}

async function openAccountBinding(method: 1 | 2): Promise<void> {
  const user = publishedUser();
  const own = method === 1 ? user.tel : user.email;
  const other = method === 1 ? user.email : user.tel;
  let route: 'P047' | 'P048' = 'P047';
  if (own !== '') {
    // The account must keep one way to sign in.
    if (other === '' && user.source === SocialSource.none) {
      showToast(texts.accountLastMethodText);
      return;
    }
    route = 'P048';
  }
  await reloadUserAfterBinding(await pushRoute<string>(route, { method }));
}

export const openPhoneBinding = (): Promise<void> => openAccountBinding(1);
export const openEmailBinding = (): Promise<void> => openAccountBinding(2);

function confirmThen(title: string, text: string, action: () => Promise<void>): void {
  showConfirmDialog({ title, text, onConfirm: () => void action() });
}

async function viaWeChat(unBind: 0 | 1): Promise<void> {
  const { unionId, accessToken } = await startWeChatAuth();
  await bindWeChatOrQq(SocialSource.weChat, unBind, unionId, accessToken);
}

/** The WeChat/QQ row: WeChat is bound or unbound through its authorisation, QQ only unbound. */
export async function openWeChatQqBinding(): Promise<void> {
  const user = publishedUser();
  const bound = hasEmailOrPhone(user);
  switch (user.source) {
    case SocialSource.weChat:
      if (!bound) showToast(texts.accountLastMethodText);
      else if (!(await isWeChatInstalled())) showToast(kitMissingText(true));
      else confirmThen(texts.accountWeChatUnbindTitle, texts.accountWeChatUnbindText, () => viaWeChat(1));
      return;
    case SocialSource.qq:
      if (!bound) showToast(texts.accountLastMethodText);
      else confirmThen(texts.accountQqUnbindTitle, texts.accountQqUnbindText, () => bindWeChatOrQq(SocialSource.qq, 1, ''));
      return;
    case SocialSource.none:
      if (!(await isWeChatInstalled())) showToast(kitMissingText(true));
      else confirmThen(texts.accountWeChatBindTitle, texts.accountWeChatBindText, () => viaWeChat(0));
      return;
    default:
      return;
  }
}

export async function bindWeChatOrQq(source: number, unBind: 0 | 1, unionId: string, accessToken = ''): Promise<void> {
  if (unionId === '' && source !== SocialSource.qq) {
    showToast(texts.accountAuthMissingText);
    return;
  }
  const path = socialBindingPath();
  if (path === '') {
    // Posting to an empty path would reach the server's root and fail with an obscure status.
    showToast(texts.accountSocialUnavailableText);
    return;
  }
  try {
    const response = await postRequest(path, { unionId, source, unBind, accessToken }, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
    await setUser(userCopyWith(publishedUser(), { source: unBind === 1 ? SocialSource.none : source }));
  } catch (error) {
    reportError(error, stackOf(error), texts.accountSocialCallerText);
  }
}
