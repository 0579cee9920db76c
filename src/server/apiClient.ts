import { appConfig } from '../app/config/appConfig';
import { reportError, stackOf } from '../app/errors/errorReportHook';
import { readHeaderKey, readRequestKeyParts } from '../app/native/nativeBridge';
import { texts } from '../app/texts/textTable';
import { loadUser, setUser, userFromJson } from '../app/user/userRecord';
import { hideLoadingOverlay, showLoadingOverlay } from '../app/views/loadingOverlay';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { CancelToken, type HttpClient, type HttpFailure, type HttpResult } from '../platform/http/httpClient';
import { decryptReply, encryptBody } from './apiCrypto';
import { apiResponse, apiResponseFromJson, type ApiResponse } from './apiResponse';
import { signInAgainDialog } from './SignInAgainDialog';

export { CancelToken };

export const connectTimeoutMs = 10_000;
export const receiveTimeoutMs = 10_000;

/** The same text on every platform, so the server sees one kind of client. */
export const userAgent =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export interface PostOptions {
  /** Cover the screen with the loading overlay while the call runs. */
  showLoading?: boolean;
  /** Whether a code-100 reply signs the user out here (default true). */
  handleSignOut?: boolean;
  /** Both the send and the receive limit of this call, for long transfers. */
  timeoutMs?: number;
  cancelToken?: CancelToken;
  /**
   * The call belongs to this sign-in only: once another token is signed in it is not sent, and
   * it comes back as cancelled.
   */
  forToken?: string;
}

export type HttpClientFactory = () => HttpClient;

let httpClientFactory: HttpClientFactory = () => createFetchHttpClient();

/** Chooses the transport of clients built from now on (Node tools and tests use `node:http`). */
export function setHttpClientFactory(factory: HttpClientFactory): void {
  httpClientFactory = factory;
}

let signOutHook: (() => void) | null = null;

/**
 * Runs when the server has ended the sign-in (code 100). The synchronisation service installs
 * its stop here: it uses this client, so the client cannot import it.
 */
export function setSignOutHook(hook: (() => void) | null): void {
  signOutHook = hook;
}

function buildNumber(): string {
  return String(appConfig().versionCode).padStart(3, '0');
}

type KeyParts = [string, string, string, string];

const bodyKeyText = (parts: KeyParts) => parts[0] + buildNumber() + parts[1];
const replyKeyText = (parts: KeyParts) => parts[2] + buildNumber() + parts[3];

/** The nine default headers, in the order the server expects them. */
function buildHeaders(): [string, string][] {
  const user = loadUser();
  const parts = readRequestKeyParts();
  const headerKey = readHeaderKey();
  return [
    ['User-Agent', userAgent],
    ['Content-Type', 'application/json'],
    [texts.tokenKey, user.token],
    ['lt', user.loginTime],
    ['clientType', '1'],
    ['ver', buildNumber()],
    ['k1', encryptBody(bodyKeyText(parts), headerKey.key)],
    ['Accept', 'application/json;charset=UTF-8'],
    ['Connection', 'close'],
  ];
}

const headerToken = (headers: readonly [string, string][]): string => headers.find(([name]) => name === texts.tokenKey)?.[1] ?? '';

/** Whether `token` is still the device's (empty while nobody is signed in): a reply to a request made with another changes no sign-in. */
export function isCurrentToken(token: string): boolean {
  return token === loadUser().token;
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The message for a transport failure, by its kind. */
export function transportErrorText(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'connectTimeout':
      return texts.apiConnectTimeoutText;
    case 'sendTimeout':
      return texts.apiSendTimeoutText;
    case 'receiveTimeout':
      return texts.apiReceiveTimeoutText;
    case 'badCertificate':
      return texts.apiBadCertificateText;
    case 'badResponse':
      if (failure.status === 413) return texts.apiBodyTooLargeText;
      if (failure.status === 503) return texts.apiServerBusyText;
      return `${texts.apiBadResponseText} ${failure.status ?? ''}`;
    case 'cancelled':
      return texts.apiCancelledText;
    case 'connectionError':
      return texts.apiConnectionErrorText;
    default:
      return texts.apiGeneralFailureText;
  }
}

function readReply(body: string, parts: KeyParts): ApiResponse {
  return apiResponseFromJson(JSON.parse(decryptReply(body, replyKeyText(parts))));
}

/** Code 100: the server ended the sign-in. Stored and published at once, synchronisation stopped. */
async function signOutEndedByServer(): Promise<void> {
  await setUser(userFromJson({}));
  try {
    signOutHook?.();
  } catch (error) {
    reportError(error, stackOf(error), 'signOutHook');
  }
  signInAgainDialog.show();
}

/**
 * The one server client: every call is an encrypted POST with the nine default headers, and
 * every server or transport failure comes back as an `ApiResponse`.
 */
export class ApiClient {
  private http: HttpClient = httpClientFactory();
  /** The live transport's address; a rebuild returns it to the primary. */
  private onBackupAddress = false;
  /** Built on first use, so a failing key read reaches a caller, not start-up. */
  private headers: [string, string][] | null = null;
  private inFlight = 0;
  /** Set by the one switch to the backup address of this run; never cleared. */
  private switched = false;

  get backupAddressInUse(): boolean {
    return this.switched;
  }

  get requestsInFlight(): number {
    return this.inFlight;
  }

  async postRequest(path: string, params: Record<string, unknown> = {}, options: boolean | PostOptions = {}): Promise<ApiResponse> {
    const { showLoading = false, handleSignOut = true, timeoutMs, cancelToken, forToken } =
      typeof options === 'boolean' ? { showLoading: options } : options;
    if (forToken !== undefined && !isCurrentToken(forToken)) return apiResponse(500, texts.apiCancelledText);
    let overlayUp = false;
    const hideOverlay = () => {
      if (overlayUp) {
        overlayUp = false;
        hideLoadingOverlay();
      }
    };
    if (showLoading) {
      showLoadingOverlay();
      overlayUp = true;
    }
    try {
      let attempt = await this.send(path, params, timeoutMs, cancelToken);
      if (!attempt.result.ok && attempt.result.failure.socketError && !this.switched) {
        this.switched = true;
        this.onBackupAddress = true;
        attempt = await this.send(path, params, timeoutMs, cancelToken);
      }
      hideOverlay();
      const { result, parts, token } = attempt;
      if (!result.ok) return apiResponse(500, transportErrorText(result.failure));
      const response = readReply(result.body, parts);
      // A sign-in ended since the request left is not the one signed in now.
      if (response.code === 100 && handleSignOut && isCurrentToken(token)) await signOutEndedByServer();
      return response;
    } finally {
      hideOverlay();
    }
  }

  /** One attempt: key parts read afresh, body encrypted under them, reply read with the same read. */
  private async send(path: string, params: Record<string, unknown>, timeoutMs: number | undefined, cancelToken: CancelToken | undefined) {
    const parts = readRequestKeyParts();
    // The headers follow the signed-in user however the token changed (sign-in, switch, log-out).
    if (this.headers === null || headerToken(this.headers) !== loadUser().token) this.headers = buildHeaders();
    const token = headerToken(this.headers);
    const body = encryptBody(JSON.stringify(params), bodyKeyText(parts));
    const base = this.onBackupAddress ? texts.serverBackupUrl : texts.serverBaseUrl;
    this.inFlight += 1;
    let result: HttpResult;
    try {
      result = await this.http.post({
        url: joinUrl(base, path),
        headers: this.headers,
        body,
        connectTimeoutMs,
        sendTimeoutMs: timeoutMs ?? null,
        receiveTimeoutMs: timeoutMs ?? receiveTimeoutMs,
        signal: cancelToken?.signal,
      });
    } finally {
      this.inFlight -= 1;
    }
    return { result, parts, token };
  }

  /** Reads the stored user and the key material again; called whenever the token changes. */
  refreshApiHeaders(): void {
    // Dropped first: if the key read fails, the next call tries again instead of using the old token.
    this.headers = null;
    this.headers = buildHeaders();
  }

  /** A fresh transport on the primary address; does nothing while any call is still running. */
  rebuildApiClient(): void {
    if (this.inFlight > 0) return;
    this.http.close();
    this.http = httpClientFactory();
    this.onBackupAddress = false;
    this.headers = null;
  }

  /** Aborts what is pending for good (tests). */
  close(): void {
    this.http.close();
  }
}

let instance: ApiClient | null = null;

/** The one client of the application, made on first use. */
export function apiClient(): ApiClient {
  instance ??= new ApiClient();
  return instance;
}

/** Posts `params` to the endpoint `path` (relative to the server address). Never throws for failures of the server or the network. */
export function postRequest(path: string, params: Record<string, unknown> = {}, options: boolean | PostOptions = {}): Promise<ApiResponse> {
  return apiClient().postRequest(path, params, options);
}

export function refreshApiHeaders(): void {
  apiClient().refreshApiHeaders();
}

export function rebuildApiClient(): void {
  apiClient().rebuildApiClient();
}

/** Forgets the client and its transport (tests). */
export function resetApiClientForTests(): void {
  instance?.close();
  instance = null;
}
