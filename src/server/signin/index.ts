/*
 * Gathers what the rest of the app uses of sign-in into one entry point and, when
 * registerSignInPages is called, adds its three pages to the route table. The login page is
 * imported statically and so loads together with this module, while the other two are fetched
 * through dynamic imports. The form logic of those two pages is re-exported here and therefore
 * loads early; the split covers the page components.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { LoginPage } from './LoginPage';

export { hashPassword, isEmailAddress, isPhoneNumber, readDeviceId, readDeviceName, accountMethod, hasPasswordLength, requestMapForReport } from './accountForms';
export { deviceProof, endSessionOnServer, keepDeviceSecret, loggedOutUserIds, tellPendingLogOuts } from './deviceSession';
export { formTextField, digitsOnly, type FormTextFieldOptions, type FormKeyboard } from './FormTextField';
export { completeSignIn, mergeWithStoredUser } from './completeSignIn';
export { AccountPasswordDialog, openAccountPasswordDialog, type AccountPasswordDialogOptions } from './AccountPasswordDialog';
export { ConsentDialog, showConsentThen } from './ConsentDialog';
export { openPrivacyDocument, openTermsDocument } from './consentDocuments';
export { FirstRunTermsDialog, showFirstRunTerms } from './FirstRunTermsDialog';
export { acceptFirstRunTerms, loginButtonsRevision, loginProvider, LoginState, showFirstRunOrSetUpKits } from './loginState';
export { isQqInstalled, isWeChatInstalled, kitMissingText, setUpQq, setUpWeChat } from './loginKits';
export { checkAccountForLock, signInWithEmail, signInWithPassword, verifyIdentityForLock } from './signInRequests';
export {
  CodePurpose,
  codeTimerProvider,
  isCodeCountdownRunning,
  resetCodeCountdown,
  sendCode,
  startCodeCountdown,
  type CodeCountdown,
} from './codeCountdown';
export { SendCodeButton } from './SendCodeButton';
export { registerProvider, requestRegisterCode, submitRegistration } from './registerForm';
export { requestResetCode, resetPassProvider, resetPassword } from './resetPassForm';
export { AppLogo } from './signInIcons';

/** Plugs the login, registration and password-reset pages into the route table. */
export function registerSignInPages(): void {
  // The first page of a new author: loaded with the app, not a round trip later.
  registerRoutePage('P003', LoginPage);
  // The page is deliberately absent from the exports above: a static export would load it with
  // this module and undo the lazy import. The then step picks the named component out of the
  // loaded module.
  registerRoutePage('P041', lazyRoutePage(() => import('./RegisterPage').then((m) => m.RegisterPage)));
  registerRoutePage('P042', lazyRoutePage(() => import('./ResetPasswordPage').then((m) => m.ResetPasswordPage)));
}
