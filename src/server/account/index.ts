/*
 * Gathers the account code behind one import path and offers a single function that puts its four
 * pages into the route table. The page components are not re-exported: each is reached through a
 * dynamic import wrapped in `lazyRoutePage`. This module registers the pages when
 * `registerAccountPages` is called, not on import.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { maskEmail, maskPhone } from './maskAccount';
export {
  applyCroppedAvatar,
  EnumViewUserInfo,
  logOut,
  logUserProfileChange,
  openAccountsPage,
  openDeleteAccountPage,
  openScanSignIn,
  pickAvatar,
  renameUser,
  requestLogOut,
  userInfoViewStateProvider,
  type ProfileChange,
} from './profileActions';
export {
  bindWeChatOrQq,
  openEmailBinding,
  openPhoneBinding,
  openWeChatQqBinding,
  reloadUserAfterBinding,
  setWeChatAuthorizer,
  socialBindingPath,
  SocialSource,
  startWeChatAuth,
  type WeChatAuthorizer,
} from './bindingActions';
export {
  bindEmail,
  BindForm,
  bindPhone,
  sendBindCode,
  sendUnbindCode,
  submitBinding,
  submitUnbinding,
  unbindEmail,
  UnbindForm,
  unbindPhone,
  userBindProvider,
  userUnbindProvider,
} from './bindForms';
export { deleteAccount, DeleteAccountForm, deleteUserRows, logoffProvider, openDeleteAccount } from './deleteAccount';

/** The profile page, binding and unbinding of sign-in methods, and account deletion. */
export function registerAccountPages(): void {
  // `import()` yields the whole module, so `then` picks out the named component. The route code
  // must match what callers push, such as 'P031' in `openDeleteAccountPage`.
  registerRoutePage('P007', lazyRoutePage(() => import('./ProfilePage').then((m) => m.ProfilePage)));
  registerRoutePage('P047', lazyRoutePage(() => import('./BindAccountPage').then((m) => m.BindAccountPage)));
  registerRoutePage('P048', lazyRoutePage(() => import('./UnbindAccountPage').then((m) => m.UnbindAccountPage)));
  registerRoutePage('P031', lazyRoutePage(() => import('./DeleteAccountPage').then((m) => m.DeleteAccountPage)));
}
