import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { readDeviceId, readDeviceSecret, saveDeviceSecret } from '../../app/settings/deviceId';
import { loadPendingLogOuts, savePendingLogOuts, type PendingLogOut } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { postRequest } from '../apiClient';
import { operationPath } from '../serverOperations';

/** What proves to the server which installation asks: a device id alone proves nothing. */
export function deviceProof(): { deviceId: string; deviceSecret: string } {
  return { deviceId: readDeviceId(), deviceSecret: readDeviceSecret() };
}

/** A reply that made a session carries the secret this installation is to keep beside its id. */
export function keepDeviceSecret(data: Readonly<Record<string, unknown>>): void {
  const secret = data['deviceSecret'];
  if (typeof secret === 'string' && secret !== '' && secret !== readDeviceSecret()) saveDeviceSecret(secret);
}

/** Enough for a phone that stays offline through many log-outs; the oldest are dropped beyond. */
const maxPendingLogOuts = 20;

function dropPending(token: string): void {
  savePendingLogOuts(loadPendingLogOuts().filter((entry) => entry.token !== token));
}

/** True when the server has ended the session (now or before); false when it could not be told. */
async function tellServer(entry: PendingLogOut): Promise<boolean> {
  // The session's own token is its proof; a code 100 says it has ended already. Neither reply
  // may sign out whoever is signed in here now.
  const response = await postRequest(operationPath('removeAccount'), { [texts.tokenKey]: entry.token }, { handleSignOut: false });
  return response.code !== 500;
}

/**
 * Ends the session on the server after the device has logged out. It is written down first, so
 * that when the server cannot be reached (or the app closes meanwhile) the next chance tells it.
 */
export async function endSessionOnServer(entry: PendingLogOut): Promise<void> {
  if (entry.token === '') return;
  savePendingLogOuts([...loadPendingLogOuts().filter((item) => item.token !== entry.token), entry].slice(-maxPendingLogOuts));
  try {
    if (await tellServer(entry)) dropPending(entry.token);
  } catch (error) {
    reportError(error, stackOf(error), 'endSessionOnServer');
  }
}

let telling: Promise<void> | null = null;

async function tellAll(): Promise<void> {
  try {
    for (const entry of loadPendingLogOuts()) if (await tellServer(entry)) dropPending(entry.token);
  } catch (error) {
    reportError(error, stackOf(error), 'tellPendingLogOuts');
  }
}

/** Tells the server of every log-out it has not heard of yet; one run at a time. */
export function tellPendingLogOuts(): Promise<void> {
  if (telling === null) {
    const run = tellAll().finally(() => {
      if (telling === run) telling = null;
    });
    telling = run;
  }
  return telling;
}

/** Accounts logged out here whose sessions the server may still list: they are not switchable. */
export function loggedOutUserIds(): Set<number> {
  return new Set(loadPendingLogOuts().map((entry) => entry.userId));
}

/** A new sign-in of the user here ends the earlier session on the server by itself. */
export function forgetLogOutsOf(userId: number): void {
  const list = loadPendingLogOuts();
  if (list.some((entry) => entry.userId === userId)) savePendingLogOuts(list.filter((entry) => entry.userId !== userId));
}
