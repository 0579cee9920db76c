import { registerRoutePage } from '../../app/router/routeTable';
import { AccountsPage } from './AccountsPage';
import { LockPage } from './LockPage';
import { LockSettingsPage } from './LockSettingsPage';
import { ScanSignInPage } from './ScanSignInPage';

export { accountOnDeviceFromJson, accountOnDeviceToJson, deviceTypeLabel, signedInDeviceFromJson, signedInDeviceToJson, type AccountOnDevice, type SignedInDevice } from './accountRecords';
export { AccountsState, copyAccountsPageState, loadAccountsOnDevice, loadSignedInDevices, userAccountProvider, type AccountsPageState } from './accountsState';
export { checkLockCode, failedAttempts, forgottenCodeOptions, hasLockCode, LockMode, lockProvider, LockPageState, readLockCode, setLockCode, showLockMessage } from './lockState';
export { handleForgottenCodeChoice } from './forgottenCode';
export { openLockPageFromSettings } from './LockSettingsPage';
export { authLoginProvider, confirmScanSignIn } from './ScanSignInPage';
export { AccountsPage, LockPage, LockSettingsPage, ScanSignInPage };

/** Accounts and devices, sign-in by scanned code, and the lock code. */
export function registerDevicePages(): void {
  registerRoutePage('P008', AccountsPage);
  registerRoutePage('P054', ScanSignInPage);
  registerRoutePage('P004', LockPage);
  registerRoutePage('P030', LockSettingsPage);
}
