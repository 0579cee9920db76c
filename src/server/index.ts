/*
 * Gathers the public surface of the server client and offers the functions that connect it to the
 * core at start-up. Header refresh, error reports, news and client rebuilding reach the core as
 * callbacks passed to setters, so control later runs from the core into this client through them.
 * The page and synchronisation installers take effect when called, not through an import of the
 * names alone.
 */
import { setApiClientRebuilder } from '../app/main/apiClientRebuild';
import { setNewsRequester } from '../app/news/newsRequester';
import { setApiHeaderRefresh } from '../app/startup/serviceSeams';
import { setErrorReportSender } from '../app/views/errorReport';
import { postRequest, rebuildApiClient, refreshApiHeaders } from './apiClient';
import { operationPath } from './serverOperations';
import { registerSignInPages } from './signin';
import { registerAccountPages } from './account/index';
import { registerConflictPage } from './conflicts/index';
import { registerDevicePages } from './devices/index';
import { installBackgroundSync } from './sync/index';
import { installSyncProgressRing } from './sync/SyncProgressRing';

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
export * from './sync/index';
export { setWeChatAuthorizer } from './account/index';
export { weChatUnionIdForBinding } from './kits/index';
export { runMigration } from './migration/index';
export { tellPendingLogOuts } from './signin/index';

/** Hands the core what it calls of the server client (header refresh, error-report sending). */
export function installApiClientSeams(): void {
  setApiHeaderRefresh(refreshApiHeaders);
  setErrorReportSender((path, params, options) => postRequest(path, params, options));
  // The path is looked up on each news request, not at installation. The parameters are empty, and
  // the caller's cancel token travels in the options, so whoever asked for the news can also abort
  // the request.
  setNewsRequester((cancelToken) => postRequest(operationPath('news'), {}, { cancelToken }));
  setApiClientRebuilder(rebuildApiClient);
}

/** The background synchronisation service, its progress and its stop on a sign-out by the server. */
export function installSynchronisation(): void {
  installBackgroundSync();
  installSyncProgressRing();
}

/** Plugs the account pages (login, registration, password reset) into the route table. */
export function registerServerPages(): void {
  registerSignInPages();
  registerConflictPage();
  registerAccountPages();
  // Adds P008, P054, P004 and P030, so the lock page can be opened by name once this has run.
  registerDevicePages();
}
