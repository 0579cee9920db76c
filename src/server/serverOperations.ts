import type { TextName } from '../app/texts/textEntries';
import { texts } from '../app/texts/textTable';
import { ApiReplyFormatError, type ApiResponse } from './apiResponse';

/** What a caller reads of a code-200 reply. */
export type ReplyShape = 'code' | 'userMap' | 'list' | 'map';

interface OperationEntry {
  /** The text entry holding the endpoint path (its value comes from the deployment). */
  text: TextName;
  reply: ReplyShape;
}

/**
 * The server's operations by role. Every one is a POST through `postRequest`; any code other
 * than 200 and 100 is a refusal whose `msg` the caller shows.
 */
export const serverOperations = {
  userInfo: { text: 'apiUserInfo', reply: 'userMap' },
  signIn: { text: 'apiSignIn', reply: 'userMap' },
  lockCheck: { text: 'apiLockCheck', reply: 'code' },
  sendCode: { text: 'apiSendCode', reply: 'code' },
  registerPhone: { text: 'apiRegisterPhone', reply: 'code' },
  registerEmail: { text: 'apiRegisterEmail', reply: 'code' },
  resetPassword: { text: 'apiResetPassword', reply: 'code' },
  bindEmail: { text: 'apiBindEmail', reply: 'code' },
  bindPhone: { text: 'apiBindPhone', reply: 'code' },
  bindSocial: { text: 'apiBindSocial', reply: 'code' },
  accountsOnDevice: { text: 'apiAccountsOnDevice', reply: 'list' },
  signedInDevices: { text: 'apiSignedInDevices', reply: 'list' },
  removeAccount: { text: 'apiRemoveAccount', reply: 'code' },
  signOutDevice: { text: 'apiSignOutDevice', reply: 'code' },
  deleteAccount: { text: 'apiDeleteAccount', reply: 'code' },
  /** `data`: "versionName", "version", "content", "state". */
  updateCheck: { text: 'apiUpdateCheck', reply: 'map' },
  feedback: { text: 'apiFeedback', reply: 'code' },
  versionHistory: { text: 'apiVersionHistory', reply: 'list' },
  poemList: { text: 'apiPoemList', reply: 'list' },
  migrationSignIn: { text: 'apiMigrationSignIn', reply: 'userMap' },
  errorReport: { text: 'apiErrorReport', reply: 'code' },
  news: { text: 'apiNews', reply: 'list' },
  createRoom: { text: 'apiCreateRoom', reply: 'code' },
  joinRoom: { text: 'apiJoinRoom', reply: 'code' },
  roomList: { text: 'apiRoomList', reply: 'list' },
  /** `data`: the number of changes waiting after "synTime". */
  syncCount: { text: 'apiSyncCount', reply: 'code' },
  /** `data`: "data" (JSON text of change rows), "synTime", "syn". */
  syncDownload: { text: 'apiSyncDownload', reply: 'map' },
  /** `data`: "syn", "synTime". */
  syncUpload: { text: 'apiSyncUpload', reply: 'map' },
} as const satisfies Record<string, OperationEntry>;

export type ServerOperation = keyof typeof serverOperations;

/** The endpoint path of an operation, as the deployment gives it. */
export function operationPath(operation: ServerOperation): string {
  return texts[serverOperations[operation].text];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's `data` as a JSON object (a user record, the update map); throws otherwise. */
export function replyMap(response: ApiResponse): Record<string, unknown> {
  if (!isMap(response.data)) throw new ApiReplyFormatError('服务器回复的 data 不是对象');
  return response.data;
}

/** The reply's `data` as a list of JSON objects; throws otherwise. */
export function replyList(response: ApiResponse): Record<string, unknown>[] {
  const data = response.data;
  if (!Array.isArray(data) || !data.every(isMap)) throw new ApiReplyFormatError('服务器回复的 data 不是对象列表');
  return data;
}
