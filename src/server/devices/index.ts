/*
 * Binds the scan, lock and accounts pages to their route names and re-exports the state and
 * helpers that go with them. The code here registers nothing on import: the four routes go in when
 * registerDevicePages runs, which registerServerPages in src/server/index.ts calls.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { LockPage } from './LockPage';
import { LockSettingsPage } from './LockSettingsPage';
import { ScanSignInPage } from './ScanSignInPage';

export { accountOnDeviceFromJson, accountOnDeviceToJson, deviceTypeLabel, signedInDeviceFromJson, signedInDeviceToJson, type AccountOnDevice, type SignedInDevice } from './accountRecords';
export { AccountsState, copyAccountsPageState, loadAccountsOnDevice, loadSignedInDevices, userAccountProvider, type AccountsPageState } from './accountsState';
export { checkLockCode, failedAttempts, forgottenCodeOptions, hasLockCode, LockMode, lockProvider, LockPageState, readLockCode, setLockCode, showLockMessage } from './lockState';
export { handleForgottenCodeChoice } from './forgottenCode';
export { openLockPageFromSettings } from './LockSettingsPage';
export { authLoginProvider, confirmScanSignIn } from './ScanSignInPage';
export { LockPage, LockSettingsPage, ScanSignInPage };

/** Accounts and devices, sign-in by scanned code, and the lock code. */
export function registerDevicePages(): void {
  // AccountsPage comes through a dynamic import, so its module is asked for inside the callback;
  // the three pages below are imported statically and handed over directly.
  registerRoutePage('P008', lazyRoutePage(() => import('./AccountsPage').then((m) => m.AccountsPage)));
  registerRoutePage('P054', ScanSignInPage);
  registerRoutePage('P004', LockPage);
  registerRoutePage('P030', LockSettingsPage);
}
