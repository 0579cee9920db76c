import { readSyncTime } from '../../app/settings/userSettings';
import { updateSyncState } from '../../app/sync/syncSeam';
import { setUser, userFromJson } from '../../app/user/userRecord';
import type { ChangeLogRecord } from '../../store/index';
import { postRequest } from '../apiClient';
import type { ApiResponse } from '../apiResponse';
import { signInAgainDialog } from '../SignInAgainDialog';
import { operationPath, type ServerOperation } from '../serverOperations';

/** A first download of a long work must not be cut off by the ten-second defaults. */
export const syncCallTimeoutMs = 30 * 60 * 1000;

/**
 * One synchronisation call. The reply's outcome is published for the banner; a code 100 also
 * signs the user out here, since these calls leave sign-out handling to their caller.
 */
async function syncCall(operation: ServerOperation, params: Record<string, unknown>): Promise<ApiResponse> {
  const reply = await postRequest(operationPath(operation), params, { handleSignOut: false, timeoutMs: syncCallTimeoutMs, showLoading: false });
  if (reply.code === 200) {
    updateSyncState({ networkOk: true });
  } else {
    updateSyncState({ message: reply.msg, networkOk: false });
    if (reply.code === 100) {
      signInAgainDialog.show();
      await setUser(userFromJson({}));
    }
  }
  return reply;
}

export function countServerChanges(synTime: string): Promise<ApiResponse> {
  return syncCall('syncCount', { synTime });
}

export function downloadChanges(synTime: string): Promise<ApiResponse> {
  return syncCall('syncDownload', { synTime });
}

/** The rows travel as their JSON form, keys in column order. */
export function uploadChanges(rows: readonly ChangeLogRecord[]): Promise<ApiResponse> {
  return syncCall('syncUpload', { synTime: readSyncTime(), data: rows.map((row) => row.toMap()) });
}
