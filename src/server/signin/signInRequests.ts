import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { replaceAllRoutes } from '../../app/router/navigation';
import { setLockCode } from '../../app/settings/userSettings';
import { texts } from '../../app/texts/textTable';
import { userFromJson, userToJson, type UserRecord } from '../../app/user/userRecord';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { ApiReplyFormatError } from '../apiResponse';
import { operationPath, replyMap } from '../serverOperations';
import { accountMethod, hashPassword, readDeviceId, readDeviceName, requestMapForReport } from './accountForms';
import { completeSignIn, mergeWithStoredUser } from './completeSignIn';
import { keepDeviceSecret } from './deviceSession';
import { readDeviceSecret } from '../../app/settings/deviceId';
import { accountChecks, emailCheck, passesChecks, passwordLengthCheck } from './formChecks';

export interface Credentials {
  readonly account: string;
  readonly password: string;
}

/**
 * The page's e-mail sign-in: every value a text, "method" the text "2". The device secret, when
 * this installation has one, lets a second account join the accounts of this device.
 */
export function emailSignInRequest({ account, password }: Credentials, deviceId: string, deviceName: string, deviceSecret = readDeviceSecret()): Record<string, unknown> {
  return { method: '2', account, pass: hashPassword(password), deviceId, deviceName, deviceSecret };
}

/** The dialog's sign-in (and the lock page's identity check): "method" the number 2 or 1. */
export function passwordSignInRequest({ account, password }: Credentials, deviceId: string, deviceName: string, deviceSecret = readDeviceSecret()): Record<string, unknown> {
  return { method: accountMethod(account), account, pass: hashPassword(password), deviceId, deviceName, deviceSecret };
}

/** The signed-in user of a code-200 sign-in reply, merged with the one stored here. */
export function signedInUser(data: Record<string, unknown>): UserRecord {
  const received = userFromJson(data);
  // A reply without a token would "sign in" a user who is signed out on the next start.
  if (received.token === '') throw new ApiReplyFormatError('登录回复缺少令牌');
  keepDeviceSecret(data);
  return mergeWithStoredUser(received);
}

/** Runs after the consent dialog; checks the form again, since it may have changed meanwhile. */
export async function signInWithEmail(credentials: Credentials): Promise<void> {
  if (!passesChecks([emailCheck(credentials.account), passwordLengthCheck(credentials.password)])) return;
  const deviceName = await readDeviceName();
  const params = emailSignInRequest(credentials, readDeviceId(), deviceName);
  let user: UserRecord;
  try {
    const response = await postRequest(operationPath('signIn'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
    user = signedInUser(replyMap(response));
  } catch (error) {
    reportError(error, stackOf(error), texts.signInEmailCallerText, requestMapForReport(params));
    return;
  }
  await completeSignIn(user);
}

/**
 * The dialog's sign-in; `onSignedIn` gets the merged user as a JSON map. True when it signed in.
 */
export async function signInWithPassword(
  credentials: Credentials,
  deviceId: string,
  deviceName: string,
  onSignedIn: (user: Record<string, unknown>) => void | Promise<void>,
): Promise<boolean> {
  const params = passwordSignInRequest(credentials, deviceId, deviceName);
  let user: UserRecord;
  try {
    const response = await postRequest(operationPath('signIn'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return false;
    }
    user = signedInUser(replyMap(response));
  } catch (error) {
    reportError(error, stackOf(error), texts.signInPasswordCallerText);
    return false;
  }
  await onSignedIn(userToJson(user));
  return true;
}

/** The dialog's checks, shared by its sign-in and its re-verification form. */
export function passesAccountPasswordChecks({ account, password }: Credentials): boolean {
  return passesChecks([...accountChecks(account), passwordLengthCheck(password)]);
}

/** The re-verification form of the lock page: the dialog's checks, no consent, then the identity check. */
export async function checkAccountForLock(credentials: Credentials): Promise<void> {
  if (!passesAccountPasswordChecks(credentials)) return;
  const deviceName = await readDeviceName();
  await verifyIdentityForLock(passwordSignInRequest(credentials, readDeviceId(), deviceName));
}

/** On success the current user's lock code is gone and the main page opens; the user record stays. */
export async function verifyIdentityForLock(params: Record<string, unknown>): Promise<void> {
  try {
    const response = await postRequest(operationPath('lockCheck'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
  } catch (error) {
    reportError(error, stackOf(error), texts.lockCheckCallerText, requestMapForReport(params, ['pass', 'accessToken']));
    return;
  }
  setLockCode('');
  replaceAllRoutes('P002', { isSync: 'true' }).catch((error: unknown) => reportError(error, stackOf(error), texts.lockCheckCallerText));
}
