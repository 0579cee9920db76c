/*
 * Sends each POST over Node's http or https module and reports how it ended as an `HttpResult`. A
 * call passes through connecting, sending and receiving, with a single timer re-armed for each
 * phase. Reply, error, time-out and cancel all meet in `finish`, where the first one wins. The
 * `pending` set lets `close` end the calls still under way.
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { failure, type HttpClient, type HttpFailureKind, type HttpPostRequest, type HttpResult } from './httpClient';

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * Mostly prefixes, anchored at the start: `CERT_` covers `CERT_HAS_EXPIRED`, and `ERR_TLS_CERT`
 * covers `ERR_TLS_CERT_ALTNAME_INVALID`.
 */
const certificateCodes = /^(CERT_|ERR_TLS_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_(GET_ISSUER_CERT|VERIFY_LEAF_SIGNATURE))/;

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';
}

/**
 * The Node transport over `node:http`, used by tests and tools. Headers go out exactly in the
 * given order (a raw header list, with Host and Content-Length after them), and each phase has
 * its own limit: connect, send, then receive (renewed by every chunk).
 */
export function createNodeHttpClient(): HttpClient {
  const pending = new Set<(kind: HttpFailureKind) => void>();
  let closed = false;

  function post(request: HttpPostRequest): Promise<HttpResult> {
    if (closed || request.signal?.aborted) return Promise.resolve(failure('cancelled'));
    return new Promise<HttpResult>((resolve) => {
      const url = new URL(request.url);
      // Encoded up front because Content-Length counts bytes, not characters: two Chinese
      // characters make 6.
      const body = Buffer.from(request.body, 'utf8');
      const raw: string[] = [];
      for (const [name, value] of request.headers) raw.push(name, value);
      raw.push('Host', url.host, 'Content-Length', String(body.length));

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let response: IncomingMessage | undefined;
      let req: ClientRequest;

      const finish = (result: HttpResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        pending.delete(abortAs);
        request.signal?.removeEventListener('abort', onCancel);
        resolve(result);
      };
      const abortAs = (kind: HttpFailureKind) => {
        // Settles before destroying, so an error event raised by the destroyed request finds the
        // call finished and cannot turn a time-out or cancel into a connection error.
        finish(failure(kind));
        req.destroy();
      };
      const onCancel = () => abortAs('cancelled');
      // Arming replaces the previous phase's limit; null clears it and sets none.
      const arm = (ms: number | null, kind: HttpFailureKind) => {
        clearTimeout(timer);
        timer = ms === null ? undefined : setTimeout(() => abortAs(kind), ms);
      };

      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      // `agent: false` gives each call a new connection. The body is sent from the socket's
      // `connect` event, which a reused, already connected socket would not raise again.
      req = send(url, { method: 'POST', headers: raw as unknown as Record<string, string>, agent: false }, (res) => {
        response = res;
        // Redirects end here too, since Node's client does not follow them: a 302 becomes
        // `badResponse` with status 302.
        if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
          res.resume();
          finish(failure('badResponse', { status: res.statusCode ?? 0 }));
          req.destroy();
          return;
        }
        arm(request.receiveTimeoutMs, 'receiveTimeout');
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          arm(request.receiveTimeoutMs, 'receiveTimeout');
        });
        // The chunks are joined before decoding, so a character split between two of them comes
        // out whole.
        res.on('end', () => finish({ ok: true, status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', (cause) => finish(failure('unknown', { cause })));
      });
      pending.add(abortAs);
      request.signal?.addEventListener('abort', onCancel);

      // Starts before a socket is assigned, so the name lookup counts towards the connect limit.
      arm(request.connectTimeoutMs, 'connectTimeout');
      req.on('socket', (socket) => {
        socket.once('connect', () => {
          arm(request.sendTimeoutMs, 'sendTimeout');
          req.end(body, () => arm(request.receiveTimeoutMs, 'receiveTimeout'));
        });
      });
      // The same code can mean two things: `ECONNRESET` before the reply's head is a
      // `connectionError`, after it `unknown`, because the server may already have run the call.
      req.on('error', (cause) => {
        const code = errorCode(cause);
        // Only a failure before any reply means the server was out of reach.
        if (response === undefined && socketCodes.has(code)) finish(failure('connectionError', { socketError: true, cause }));
        else if (certificateCodes.test(code)) finish(failure('badCertificate', { cause }));
        else finish(failure('unknown', { cause }));
      });
    });
  }

  return {
    post,
    close() {
      closed = true;
      // Loops over a copy, since each abort removes its own entry from `pending`.
      for (const abort of [...pending]) abort('cancelled');
    },
  };
}
