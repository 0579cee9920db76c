/*
 * Holds the Node and the fetch transport to the same results by running one set of tests over
 * both, against a real server on the loopback address. The request path picks the server's
 * behaviour: a reply, an error status, a dropped socket, a body cut short or silence. Each request
 * is logged in `received` once its body is in, and the cancel test waits on that log to be sure
 * that a call is under way before ending it.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpClient } from './fetchHttpClient';
import { CancelToken, type HttpClient, type HttpPostRequest } from './httpClient';
import { createNodeHttpClient } from './nodeHttpClient';

let server: Server;
let base: string;
let refused: string;
const received: { url: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ url: req.url ?? '', body });
      if (req.url === '/ok') res.end(`回声:${body}`);
      else if (req.url === '/502') res.writeHead(502).end('bad gateway');
      else if (req.url === '/drop') req.socket.destroy();
      else if (req.url === '/cut') {
        // Promises 100 bytes but sends the 6 of two Chinese characters, then destroys the socket
        // once they are flushed: the client sees a good head and then a broken body.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('一半', () => req.socket.destroy());
      }
      // "/hang" never answers.
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  // Listening on port 0 makes the system pick a free port; closing the probe again leaves an
  // address where connections are refused.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  refused = `http://127.0.0.1:${(probe.address() as { port: number }).port}`;
  await new Promise((done) => probe.close(done));
});

afterAll(async () => {
  // `server.close` calls back only when the connections have ended, so those still open are cut
  // first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const request = (url: string, extra: Partial<HttpPostRequest> = {}): HttpPostRequest => ({
  url,
  headers: [
    ['Content-Type', 'application/json'],
    ['Connection', 'close'],
  ],
  body: '正文',
  connectTimeoutMs: 10_000,
  sendTimeoutMs: null,
  receiveTimeoutMs: 10_000,
  ...extra,
});

/** Resolves once the server has seen a request for the path. */
async function arrived(path: string): Promise<void> {
  // `setImmediate` lets the event loop turn, which the server needs because it runs in this same
  // process; awaiting resolved promises alone would starve it.
  while (!received.some((r) => r.url === path)) await new Promise((done) => setImmediate(done));
}

// Factories rather than clients, because a closed client stays closed and would spoil the tests
// after it.
describe.each([
  ['node:http', createNodeHttpClient],
  ['fetch', () => createFetchHttpClient()],
] as [string, () => HttpClient][])('%s transport', (_name, make) => {
  it('posts the text body and returns the reply text', async () => {
    expect(await make().post(request(`${base}/ok`))).toEqual({ ok: true, status: 200, body: '回声:正文' });
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has set `base` and `refused`.
  it.each([
    ['a refused connection', () => `${refused}/ok`, { kind: 'connectionError', socketError: true }],
    ['a socket closed before any reply', () => `${base}/drop`, { kind: 'connectionError', socketError: true }],
    ['an error status', () => `${base}/502`, { kind: 'badResponse', socketError: false, status: 502 }],
    // The server was reached: resending elsewhere could run the call twice.
    ['a reply cut off after it began', () => `${base}/cut`, { kind: 'unknown', socketError: false }],
  ])('reports %s without throwing', async (_case, url, expected) => {
    const result = await make().post(request(url()));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure).toMatchObject(expected);
  });

  it('a server that accepts the call and stays silent fails with the receive time-out, the connect limit aside', async () => {
    // With a connect limit of 60 seconds, a result within the test's time shows that the 200 ms
    // limit took over after connecting.
    const result = await make().post(request(`${base}/hang`, { connectTimeoutMs: 60_000, sendTimeoutMs: 200, receiveTimeoutMs: 200 }));
    expect(result).toMatchObject({ ok: false, failure: { kind: 'receiveTimeout', socketError: false } });
  });

  it('ends as cancelled when the token is cancelled or the client closed', async () => {
    // Earlier tests also asked for `/hang`; without clearing the log, `arrived` would return at
    // once on their entry.
    received.length = 0;
    const token = new CancelToken();
    const client = make();
    const byToken = client.post(request(`${base}/hang`, { signal: token.signal }));
    await arrived('/hang');
    token.cancel();
    expect(await byToken).toMatchObject({ ok: false, failure: { kind: 'cancelled' } });

    received.length = 0;
    const byClose = client.post(request(`${base}/hang`));
    await arrived('/hang');
    client.close();
    expect(await byClose).toMatchObject({ ok: false, failure: { kind: 'cancelled' } });
    // `/ok` would answer, so the failure can only come from the client being closed.
    expect(await client.post(request(`${base}/ok`))).toMatchObject({ ok: false, failure: { kind: 'cancelled' } });
  });
});
