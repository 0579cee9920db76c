/**
 * The transport under the API client: one POST at a time per call, a text body out and a text
 * body back. Implementations never reject: every failure comes back as an `HttpFailure`.
 */

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface HttpFailure {
  kind: HttpFailureKind;
  /** The server could not be reached at all: refused, reset or closed before any reply. */
  socketError: boolean;
  /** The reply's status, for `badResponse`. */
  status?: number;
  cause?: unknown;
}

export type HttpResult = { ok: true; status: number; body: string } | { ok: false; failure: HttpFailure };

export interface HttpPostRequest {
  url: string;
  /** Sent in this order where the platform allows it. */
  headers: readonly (readonly [string, string])[];
  body: string;
  /** Until the connection stands. */
  connectTimeoutMs: number;
  /** Until the whole body has been handed over; null for no limit. */
  sendTimeoutMs: number | null;
  /** Longest wait for the reply, and between its chunks. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpClient {
  post(request: HttpPostRequest): Promise<HttpResult>;
  /** Aborts every pending request (they end as `cancelled`); later posts fail the same way. */
  close(): void;
}

/** Lets a caller abandon its request: the call then ends as `cancelled`. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export function failure(kind: HttpFailureKind, extra: Partial<HttpFailure> = {}): HttpResult {
  return { ok: false, failure: { kind, socketError: false, ...extra } };
}
