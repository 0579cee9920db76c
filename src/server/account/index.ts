import { registerRoutePage } from '../../app/router/routeTable';
import { BindAccountPage } from './BindAccountPage';
import { DeleteAccountPage } from './DeleteAccountPage';
import { ProfilePage } from './ProfilePage';
import { UnbindAccountPage } from './UnbindAccountPage';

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
export { ProfilePage } from './ProfilePage';

/** The profile page, binding and unbinding of sign-in methods, and account deletion. */
export function registerAccountPages(): void {
  registerRoutePage('P007', ProfilePage);
  registerRoutePage('P047', BindAccountPage);
  registerRoutePage('P048', UnbindAccountPage);
  registerRoutePage('P031', DeleteAccountPage);
}
