import { failure, type HttpClient, type HttpFailureKind, type HttpPostRequest, type HttpResult } from './httpClient';

// Names a page may not set (the Fetch standard's forbidden request headers, plus User-Agent,
// which Chromium ignores): leaving them out keeps the call from failing or warning.
const forbidden = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

function settable(name: string): boolean {
  const lower = name.toLowerCase();
  return !forbidden.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
}

/**
 * The browser transport over `fetch`. A page cannot see when the connection stands or the body
 * has gone, so the wait from handing the request over to the reply's head is limited by the
 * receive limit alone and reported as a receive time-out (a server that accepts and stays silent
 * fails within the call's limit); the body is then limited chunk by chunk.
 */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const pending = new Set<() => void>();
  let closed = false;

  async function post(request: HttpPostRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let abortedAs: HttpFailureKind | null = null;
    const abortAs = (kind: HttpFailureKind) => {
      abortedAs ??= kind;
      controller.abort();
    };
    if (closed || request.signal?.aborted) return failure('cancelled');
    const onCancel = () => abortAs('cancelled');
    request.signal?.addEventListener('abort', onCancel);
    pending.add(onCancel);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let answered = false;
    const arm = (ms: number, kind: HttpFailureKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => abortAs(kind), ms);
    };
    try {
      arm(request.receiveTimeoutMs, 'receiveTimeout');
      const headers = new Headers();
      for (const [name, value] of request.headers) if (settable(name)) headers.append(name, value);
      const response = await fetchImpl(request.url, {
        method: 'POST',
        headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      answered = true;
      if (response.status < 200 || response.status >= 300) {
        controller.abort();
        return failure('badResponse', { status: response.status });
      }
      arm(request.receiveTimeoutMs, 'receiveTimeout');
      const body = await readText(response, () => arm(request.receiveTimeoutMs, 'receiveTimeout'));
      return { ok: true, status: response.status, body };
    } catch (cause) {
      if (abortedAs !== null) return failure(abortedAs, { cause });
      // fetch reports a refused, reset or unreachable connection only as a TypeError; once the
      // reply has begun the server was reached, whatever cut it off.
      if (cause instanceof TypeError && !answered) return failure('connectionError', { socketError: true, cause });
      return failure('unknown', { cause });
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
      pending.delete(onCancel);
    }
  }

  return {
    post,
    close() {
      closed = true;
      for (const cancel of [...pending]) cancel();
    },
  };
}

async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
