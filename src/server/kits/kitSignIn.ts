import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { texts } from '../../app/texts/textTable';
import type { UserRecord } from '../../app/user/userRecord';
import type { Debouncer } from '../../app/util/debouncer';
import { hideLoadingOverlay, showLoadingOverlay } from '../../app/views/loadingOverlay';
import { showToast } from '../../app/views/toast';
import { socialKits } from '../../platform/social/socialKits';
import { postRequest } from '../apiClient';
import { operationPath, replyMap } from '../serverOperations';
import { readDeviceId, readDeviceName, requestMapForReport } from '../signin/accountForms';
import { completeSignIn } from '../signin/completeSignIn';
import { signedInUser, verifyIdentityForLock } from '../signin/signInRequests';
import { readDeviceSecret } from '../../app/settings/deviceId';
import { KitSource, qqLogin, weChatLogin } from './socialLogin';

/** What the sign-in needs of the login page's state. */
export interface KitSignInState {
  readonly signInDebouncer: Debouncer;
  readonly disposed: boolean;
}

export async function setUpWeChat(): Promise<void> {
  await weChatLogin().setUp();
}

export async function setUpQq(): Promise<void> {
  await qqLogin().setUp();
}

/** Both kits; a WeChat set-up that fails (ids unreadable) stops there, as QQ's would. */
export async function setUpLoginKits(): Promise<void> {
  await setUpWeChat();
  await setUpQq();
}

/** Run when a login or lock page's state is let go. */
export function releaseLoginKits(): void {
  weChatLogin().stopSdkListener();
  qqLogin().release();
}

export function isWeChatInstalled(): Promise<boolean> {
  return socialKits().weChat.isInstalled();
}

export function isQqInstalled(): Promise<boolean> {
  return socialKits().qq.isInstalled();
}

/** Why the kit cannot be used: where it cannot exist (a browser) that is said, else that it is not installed. */
export function kitMissingText(weChat: boolean): string {
  const kit = weChat ? socialKits().weChat : socialKits().qq;
  if (!kit.available) return weChat ? texts.weChatUnavailableText : texts.qqUnavailableText;
  return weChat ? texts.weChatMissingText : texts.qqMissingText;
}

/** False where neither kit can exist (a browser): the login page then says so. */
export function socialKitsCanExist(): boolean {
  return socialKits().weChat.available || socialKits().qq.available;
}

/** The map the sign-in and the lock identity check send, keys in the server's order. */
export async function kitRequestMap(accessToken: string, unionId: string, source: number): Promise<Record<string, unknown>> {
  const deviceId = readDeviceId();
  const deviceName = await readDeviceName();
  return { method: 0, accessToken, unionId, source, deviceId, deviceName, deviceSecret: readDeviceSecret() };
}

const startFor = (source: number) => (source === KitSource.weChat ? weChatLogin() : qqLogin());

/** Kit missing: a toast and nothing else; otherwise the overlay shows until the kit has the request. */
async function startAttempt(source: number, onAuthorised: (unionId: string, accessToken: string) => void): Promise<void> {
  const weChat = source === KitSource.weChat;
  if (!(await (weChat ? isWeChatInstalled() : isQqInstalled()))) {
    showToast(kitMissingText(weChat));
    return;
  }
  showLoadingOverlay();
  const login = startFor(source);
  try {
    // A page that did not set the kit up (the lock page) would never hear its reply.
    if (!login.listening) await login.setUp();
    await login.start(onAuthorised);
  } catch (error) {
    hideLoadingOverlay();
    reportError(error, stackOf(error), texts.kitsSignInCallerText);
  }
}

/** The login page's WeChat and QQ buttons, after consent. */
export function signInWithWeChat(state: KitSignInState): Promise<void> {
  return startAttempt(KitSource.weChat, (unionId, accessToken) => signInViaWeChatOrQq(state, accessToken, unionId, KitSource.weChat));
}

export function signInWithQq(state: KitSignInState): Promise<void> {
  return startAttempt(KitSource.qq, (unionId, accessToken) => signInViaWeChatOrQq(state, accessToken, unionId, KitSource.qq));
}

/** Repeated kit replies within the debouncer's 250 ms become one request. */
export function signInViaWeChatOrQq(state: KitSignInState, accessToken: string, unionId: string, source: number): void {
  state.signInDebouncer.runDebounced(async (token) => {
    if (token.cancelled || state.disposed) return;
    await signInWithWeChatOrQq(accessToken, unionId, source);
  });
}

export async function signInWithWeChatOrQq(accessToken: string, unionId: string, source: number): Promise<void> {
  const params = await kitRequestMap(accessToken, unionId, source);
  let user: UserRecord;
  try {
    const response = await postRequest(operationPath('signIn'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
    user = signedInUser(replyMap(response));
  } catch (error) {
    reportError(error, stackOf(error), texts.kitsSignInCallerText, requestMapForReport(params, ['accessToken']));
    return;
  }
  await completeSignIn(user);
}

/** The lock page's WeChat (2) and QQ (3) choices; the debouncer is the login page's alone. */
export function verifyWithKitForLock(choice: 2 | 3): Promise<void> {
  const source = choice === 2 ? KitSource.weChat : KitSource.qq;
  return startAttempt(source, (unionId, accessToken) => {
    verifyWeChatOrQqForLock(accessToken, unionId, source).catch((error: unknown) => reportError(error, stackOf(error), texts.lockCheckCallerText));
  });
}

export async function verifyWeChatOrQqForLock(accessToken: string, unionId: string, source: number): Promise<void> {
  await verifyIdentityForLock(await kitRequestMap(accessToken, unionId, source));
}

/**
 * The profile page's WeChat binding: the union id of a fresh authorisation, or "" when it did not
 * come (the kit's own toasts already shown).
 */
export async function weChatUnionIdForBinding(): Promise<SocialAuthorisation> {
  const none: SocialAuthorisation = { unionId: '', accessToken: '' };
  if (!(await isWeChatInstalled())) {
    showToast(kitMissingText(true));
    return none;
  }
  showLoadingOverlay();
  const login = weChatLogin();
  return new Promise<SocialAuthorisation>((resolve) => {
    (async () => {
      if (!login.listening) await login.setUp();
      // The token goes along so the server can check that the account is the author's own.
      await login.start((unionId, accessToken) => resolve({ unionId, accessToken }), () => resolve(none));
    })().catch(() => {
      hideLoadingOverlay();
      resolve(none);
    });
  });
}

/** What a WeChat authorisation yields for binding. */
export interface SocialAuthorisation {
  unionId: string;
  accessToken: string;
}
