import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { replaceAllRoutes } from '../../app/router/navigation';
import { loadUser, setUser, userCopyWith, type UserRecord } from '../../app/user/userRecord';
import { refreshApiHeaders } from '../apiClient';
import { forgetLogOutsOf, tellPendingLogOuts } from './deviceSession';

/** Lets the stored record settle before the headers are read from it again. */
export const signInSettleMs = 50;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * A fresh sign-in of the user already stored here keeps the name and avatar of this device;
 * every other field is the server's.
 */
export function mergeWithStoredUser(received: UserRecord, stored: UserRecord = loadUser()): UserRecord {
  if (stored.id !== received.id) return received;
  return userCopyWith(received, { name: stored.name, head: stored.head });
}

/**
 * Ends every sign-in: the user is stored and published, the request headers are rebuilt for the
 * new token, and the main page replaces every page and dialog. Neither "f10" nor a lock code changes.
 */
export async function completeSignIn(user: UserRecord): Promise<void> {
  await setUser(user);
  // Signing in anew ends the user's earlier session here; others logged out offline are told now.
  forgetLogOutsOf(user.id);
  void tellPendingLogOuts();
  await wait(signInSettleMs);
  refreshApiHeaders();
  // The promise is of the main page's closing, which nobody waits for; only a failed build lands here.
  replaceAllRoutes('P002', { isSync: 'true' }).catch((error: unknown) => reportError(error, stackOf(error), 'completeSignIn'));
}
