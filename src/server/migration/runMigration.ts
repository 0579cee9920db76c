import { clearFirstRunFlag, clearMigrationPending, isMigrationPending, readDeviceId } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { migrationChannel, PlatformChannelError } from '../../platform/migration/migrationChannel';
import { postRequest, refreshApiHeaders } from '../apiClient';
import { operationPath, replyMap } from '../serverOperations';
import { keepDeviceSecret } from '../signin/deviceSession';

/** This installation's name for the device in a migration sign-in. */
export const migrationDeviceName = 'My Device';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sibling's token, or "" when nobody is signed in there or its record cannot be read. */
export function siblingToken(info: unknown): string {
  if (!isMap(info)) return '';
  const u = info['u'];
  if (typeof u !== 'string' || u === '') return '';
  let record: unknown;
  try {
    record = JSON.parse(u);
  } catch {
    return '';
  }
  const token = isMap(record) ? record[texts.tokenKey] : undefined;
  return typeof token === 'string' ? token : '';
}

/**
 * Signs the sibling's user in here. Only a code-200 reply carrying a user with a token is stored;
 * anything else leaves this installation signed out, without a message.
 */
export async function migrationLogin(token: string, deviceId: string): Promise<void> {
  const response = await postRequest(operationPath('migrationSignIn'), { [texts.tokenKey]: token, deviceId, deviceName: migrationDeviceName });
  if (response.code !== 200) return;
  let data: Record<string, unknown>;
  try {
    data = replyMap(response);
  } catch {
    return;
  }
  const user = userFromJson(data);
  if (user.token === '') return;
  keepDeviceSecret(data);
  await saveUserJson(user);
  refreshApiHeaders();
  clearFirstRunFlag();
}

/** Tells the sibling side that its user has been taken over; its answer and failures do not matter. */
export async function finishMigration(): Promise<void> {
  try {
    await migrationChannel().invokeMethod('clean');
  } catch {
    // The sibling may be gone meanwhile.
  }
}

/**
 * False when no attempt was due. A channel failure still counts as the attempt, so an installation
 * without the sibling asks once; any other failure leaves the attempt due for the next start, and
 * start-up goes on either way.
 */
export async function runMigration(): Promise<boolean> {
  if (!isMigrationPending()) return false;
  try {
    const token = siblingToken(await migrationChannel().invokeMethod('info'));
    if (token !== '') {
      await migrationLogin(token, readDeviceId());
      void finishMigration();
    }
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) {
      // Only the kind: a message could quote the sibling's record, token included.
      console.warn('迁移未完成，下次启动再试', error instanceof Error ? error.name : typeof error);
      return true;
    }
  }
  clearMigrationPending();
  return true;
}
