import { readSyncTime } from '../../app/settings/userSettings';
import { updateSyncState } from '../../app/sync/syncSeam';
import { setUser, userFromJson } from '../../app/user/userRecord';
import type { ChangeLogRecord } from '../../store/index';
import { CancelToken, isCurrentToken, postRequest } from '../apiClient';
import { apiResponse, type ApiResponse } from '../apiResponse';
import { signInAgainDialog } from '../SignInAgainDialog';
import { operationPath, type ServerOperation } from '../serverOperations';
import { texts } from '../../app/texts/textTable';

/** A first download of a long work must not be cut off by the ten-second defaults. */
export const syncCallTimeoutMs = 30 * 60 * 1000;

/**
 * The account a pass works for. Once that sign-in is no longer the device's, or the service that
 * runs the pass stopped, the pass's calls are cancelled and their replies change nothing.
 */
export interface PassScope {
  readonly userId: number;
  /** Follows the refreshed user record, whose reply may carry a renewed token. */
  token: string;
  readonly cancelToken: CancelToken;
  /** The service that started the pass is still running it for this sign-in. */
  isCurrent(): boolean;
}

/** A scope for whoever is signed in now that never ends by itself (tools and tests). */
export function openPassScope(user: { id: number; token: string }, live: () => boolean = () => true): PassScope {
  const cancelToken = new CancelToken();
  const scope: PassScope = {
    userId: user.id,
    token: user.token,
    cancelToken,
    isCurrent: () => live() && !cancelToken.isCancelled && isCurrentToken(scope.token),
  };
  return scope;
}

/** Thrown where a pass finds its scope ended in the middle of a step; nothing of that step is kept. */
export class PassEndedError extends Error {
  constructor() {
    super('the pass ended: its account is no longer signed in or the service stopped');
  }
}

/** What a call of an ended scope gives: the pass stops without acting on it. */
export const passEndedReply = (): ApiResponse => apiResponse(500, texts.apiCancelledText);

/**
 * One synchronisation call. The reply's outcome is published for the banner; a code 100 also
 * signs the user out here, since these calls leave sign-out handling to their caller.
 */
async function syncCall(scope: PassScope, operation: ServerOperation, params: Record<string, unknown>): Promise<ApiResponse> {
  if (!scope.isCurrent()) return passEndedReply();
  const reply = await postRequest(operationPath(operation), params, {
    handleSignOut: false,
    timeoutMs: syncCallTimeoutMs,
    showLoading: false,
    cancelToken: scope.cancelToken,
    forToken: scope.token,
  });
  // Another account signed in meanwhile, or the service stopped: nothing of this reply is shown.
  if (!scope.isCurrent()) return passEndedReply();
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

export function countServerChanges(scope: PassScope, synTime: string): Promise<ApiResponse> {
  return syncCall(scope, 'syncCount', { synTime });
}

export function downloadChanges(scope: PassScope, synTime: string): Promise<ApiResponse> {
  return syncCall(scope, 'syncDownload', { synTime });
}

/** The rows travel as their JSON form, keys in column order. */
export function uploadChanges(scope: PassScope, rows: readonly ChangeLogRecord[]): Promise<ApiResponse> {
  return syncCall(scope, 'syncUpload', { synTime: readSyncTime(scope.userId), data: rows.map((row) => row.toMap()) });
}
