import { request } from 'node:http';
import { testKeyMaterial } from './deployment';
import { endpointPaths, tokenKey, type EndpointName } from './endpoints';
import { decryptText, encryptText } from './protocol';
import { startLocalServer, type LocalServerOptions, type RunningServer } from './server';
import { passwordDigest } from './testHooks';

// Node tests' side of the protocol: calls as the application makes them, with the fixed test keys.

export const testKeys = testKeyMaterial();

/** The server on free loopback ports, in memory, with no build and the fixed test keys; `options` add to these. */
export function startTestServer(options: Partial<LocalServerOptions> = {}): Promise<RunningServer> {
  return startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeys, dataDir: ':memory:', ...options });
}
export const testBodyKey = 'ABCDEFGH105IJKLM';
export const testReplyKey = 'NOPQRSTU105VWXYZ';

export interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request. `localAddress` binds the client's socket to another address of this machine
 * (127.0.0.2, 127.0.0.3 … are all loopback), so the server sees another caller.
 */
export function send(url: string, method: string, headers: Record<string, string>, body: string, localAddress?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, localAddress, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface Envelope {
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export function apiHeaders(token = '', extra: Record<string, string> = {}): Record<string, string> {
  return { 'Content-Type': 'application/json', [tokenKey]: token, clientType: '1', ver: '105', k1: encryptText(testBodyKey, testKeys.headerKey), ...extra };
}

/** Calls and test routes against the server whose address `baseUrl` gives at each call, from `localAddress` when given. */
export function testClient(baseUrl: () => string, localAddress?: string) {
  async function call(name: EndpointName, params: object, token = '', extra: Record<string, string> = {}): Promise<Envelope> {
    const raw = await send(baseUrl() + endpointPaths[name], 'POST', apiHeaders(token, extra), encryptText(JSON.stringify(params), testBodyKey), localAddress);
    if (raw.status !== 200) throw new Error(`HTTP ${raw.status}: ${raw.body}`);
    return JSON.parse(decryptText(raw.body, testReplyKey)) as Envelope;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async function testRoute(path: string, body?: object): Promise<any> {
    const raw = await send(baseUrl() + path.slice(1), body === undefined ? 'GET' : 'POST', { 'Content-Type': 'application/json' }, body === undefined ? '' : JSON.stringify(body));
    return JSON.parse(raw.body);
  }

  async function codeFor(account: string, purpose: number): Promise<string> {
    return (await testRoute(`/__test/last-code?account=${encodeURIComponent(account)}&purpose=${purpose}`)).code;
  }

  return { call, testRoute, codeFor };
}

export const signInParams = (account: string, password: string, deviceId = 'dev-a', method = account.includes('@') ? 2 : 1) => ({
  method,
  account,
  pass: passwordDigest(password),
  deviceId,
  deviceName: '测试机',
});
