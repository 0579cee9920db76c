import { registerRoutePage } from '../../app/router/routeTable';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';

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
  registerRoutePage('P003', LoginPage);
  registerRoutePage('P041', RegisterPage);
  registerRoutePage('P042', ResetPasswordPage);
}
