import { setApiHeaderRefresh } from '../app/startup/serviceSeams';
import { setErrorReportSender } from '../app/views/errorReport';
import { postRequest, refreshApiHeaders } from './apiClient';

export {
  apiClient,
  ApiClient,
  CancelToken,
  connectTimeoutMs,
  postRequest,
  rebuildApiClient,
  receiveTimeoutMs,
  refreshApiHeaders,
  setHttpClientFactory,
  setSignOutHook,
  transportErrorText,
  type PostOptions,
} from './apiClient';
export { decryptReply, encryptBody, hashPassword } from './apiCrypto';
export { apiResponse, ApiReplyFormatError, apiResponseFromJson, apiResponseToJson, type ApiResponse } from './apiResponse';
export { operationPath, replyList, replyMap, serverOperations, type ReplyShape, type ServerOperation } from './serverOperations';
export { signInAgainDialog, SignInAgainDialogController } from './SignInAgainDialog';

/** Hands the core what it calls of the server client (header refresh, error-report sending). */
export function installApiClientSeams(): void {
  setApiHeaderRefresh(refreshApiHeaders);
  setErrorReportSender((path, params, options) => postRequest(path, params, options));
}
