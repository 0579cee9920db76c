import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { BodyTooLarge, BodyTooSlow, bodyLimit, declaredLength, largeBodyBytes, minimumRate, readLimitedBody, ReadSlots, smallBodyBytes, type Shares } from './bodies';
import { ConnectionGuard } from './connections';
import type { DeploymentFile, KeyMaterial } from './deployment';
import { endpointByUrlPath, endpointPaths, tokenKey, type EndpointName } from './endpoints';
import { requestCaller } from './callers';
import { runOperation } from './operations';
import { isBuildNumber, openRequest, sealReply, type Envelope } from './protocol';
import { everyReplyHeaders } from './securityHeaders';
import { serveStatic } from './staticFiles';
import { ServerStore } from './store';
import { isLoopback, realDelay, TestHooks, type PortName } from './testHooks';

export interface LocalServerOptions {
  host: string;
  port: number;
  /** The backup address the client switches to when the primary cannot be reached. */
  backupPort: number;
  distDir: string;
  keys: KeyMaterial;
  /** The folder of the SQLite file; ':memory:' keeps nothing (tests). */
  dataDir: string;
  /**
   * The address the app is served from, as its users reach it (behind a proxy or on the local
   * network it differs from the listening address); default http://host:port/.
   */
  publicUrl?: string;
  /** The backup address as users reach it; default the public address with the backup port. */
  publicBackupUrl?: string;
  /**
   * The addresses of reverse proxies in front of this server: from them the last
   * X-Forwarded-For entry names the caller the limits count. Without it every caller is the
   * connection's own address, since anyone may write that header.
   */
  trustedProxies?: string[];
  /** Opens the plain `/__test/*` routes on loopback. Never on by default. */
  testMode?: boolean;
  /** The server's clock (tests move it to let codes and sessions expire). */
  now?: () => number;
  /** Where a verification code goes: this stand-in has no SMS or mail to send it by. */
  onCodeSent?: (account: string, purpose: number, code: string) => void;
  /** Rows a synchronisation download page holds at most (default 500). */
  syncPageSize?: number;
  /** Asks the WeChat (2) or QQ (1) open platform which account an access token belongs to; without it, none holds. */
  socialIdentity?: (source: number, accessToken: string) => string | null;
}

export interface RunningServer {
  primary: Server;
  backup: Server;
  url: string;
  backupUrl: string;
  store: ServerStore;
  /** Present in test mode only. */
  hooks: TestHooks | undefined;
  close(): Promise<void>;
}

/** The two public addresses, from the server's own configuration, never from a request. */
function publicAddresses(options: LocalServerOptions, ports: { primary: number; backup: number }): { primary: string; backup: string } {
  const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
  const primary = withSlash(options.publicUrl ?? `http://${options.host}:${ports.primary}/`);
  let backup = options.publicBackupUrl;
  if (backup === undefined) {
    const url = new URL(primary);
    url.port = String(ports.backup);
    backup = url.href;
  }
  return { primary, backup: withSlash(backup) };
}

function deploymentFor(shared: Shared): DeploymentFile {
  return {
    ...shared.options.keys,
    texts: {
      serverBaseUrl: shared.addresses.primary,
      serverBackupUrl: shared.addresses.backup,
      tokenKey,
      ...endpointPaths,
    },
  };
}

/**
 * The origins allowed to call across origins: those the app is served from. The page of the
 * primary address calls the backup address across origins when it switches over.
 */
function allowedOrigins(shared: Shared): Set<string> {
  const { options, ports, addresses } = shared;
  // On this machine the page may be opened under either loopback name.
  const loopback = ['127.0.0.1', 'localhost', '::1', '[::1]'].includes(options.host);
  const hosts = loopback ? ['127.0.0.1', 'localhost', '[::1]'] : [options.host];
  const listening = hosts.flatMap((host) => [`http://${host}:${ports.primary}`, `http://${host}:${ports.backup}`]);
  return new Set([new URL(addresses.primary).origin, new URL(addresses.backup).origin, ...listening]);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Large enough that a first download of a long work takes few round trips. */
const defaultSyncPageSize = 500;

/**
 * Large bodies read at once, how many may wait for a turn, and how many of both one user and one
 * caller address may take.
 */
const largeBodies = { slots: 6, queue: 16, perUser: 2, perCaller: 4 };
/** Bodies above the small limit that need no token (the error report): their own pool, per caller. */
const openBodies = { slots: 8, queue: 32, perCaller: 2 };

function headerPairs(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
  return pairs;
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** `origin` is the caller's allowed origin, or undefined for none (same origin or refused). */
function sendPlain(res: ServerResponse, status: number, text: string, origin: string | undefined): void {
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
  if (origin !== undefined) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Vary'] = 'Origin';
  }
  res.writeHead(status, headers);
  res.end(text);
}

interface Shared {
  options: LocalServerOptions;
  store: ServerStore;
  hooks: TestHooks | undefined;
  now: () => number;
  /** The bound ports (the options may ask for 0, any free port). */
  ports: { primary: number; backup: number };
  addresses: { primary: string; backup: string };
  origins: Set<string>;
  largeBodies: ReadSlots;
  openBodies: ReadSlots;
}

function allowedOrigin(shared: Shared, req: IncomingMessage): string | undefined {
  const origin = header(req, 'origin');
  return origin !== undefined && shared.origins.has(origin) ? origin : undefined;
}

const noSlot = () => undefined;

/**
 * Reads the body within the endpoint's limit; null when the call has been answered already. A
 * body that may pass the small limit (declared so, or of unknown length) is read only in a
 * reading slot and at a minimum rate: a large one for a live token only, in the shared pool, an
 * open one in a pool of its own. A refused body is never held: Node discards what still arrives
 * and the connection stays usable.
 */
async function readApiBody(shared: Shared, req: IncomingMessage, res: ServerResponse, name: EndpointName, origin: string | undefined): Promise<string | null> {
  const limit = bodyLimit(name);
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) {
    sendPlain(res, 413, '请求内容过大', origin);
    return null;
  }
  const caller = requestCaller(req, shared.options.trustedProxies);
  let release: (() => void) | null = noSlot;
  let readLimit = Math.min(limit, smallBodyBytes);
  if (limit > largeBodyBytes && (declared === null || declared > largeBodyBytes)) {
    const ver = header(req, 'ver');
    const session = shared.store.liveSession(header(req, tokenKey) ?? '', shared.now());
    if (session === undefined) {
      if (isBuildNumber(ver)) sendPlain(res, 200, sealReply(shared.options.keys, ver, { code: 100, msg: '登录已失效，请重新登录', data: null }), origin);
      else sendPlain(res, 400, '缺少版本号', origin);
      return null;
    }
    const shares: Shares = [
      { key: `user:${session.user_id}`, max: largeBodies.perUser },
      { key: `caller:${caller}`, max: largeBodies.perCaller },
    ];
    release = await shared.largeBodies.acquire(shares);
    readLimit = limit;
  } else if (limit > smallBodyBytes && (declared === null || declared > smallBodyBytes)) {
    release = await shared.openBodies.acquire([{ key: caller, max: openBodies.perCaller }]);
    readLimit = Math.min(limit, largeBodyBytes);
  }
  if (release === null) {
    sendPlain(res, 503, '服务器繁忙，请稍后再试', origin);
    return null;
  }
  try {
    return await readLimitedBody(req, readLimit, release === noSlot ? undefined : minimumRate);
  } catch (error) {
    if (error instanceof BodyTooLarge) sendPlain(res, 413, '请求内容过大', origin);
    else if (!(error instanceof BodyTooSlow)) res.destroy();
    return null;
  } finally {
    release();
  }
}

/** One call of the protocol: open the body, meet any injected fault, run the operation, seal the reply. */
async function handleApi(shared: Shared, req: IncomingMessage, res: ServerResponse, name: EndpointName, path: string, port: PortName) {
  const { options, store, hooks, now } = shared;
  const origin = allowedOrigin(shared, req);
  const raw = await readApiBody(shared, req, res, name, origin);
  if (raw === null) return;
  const ver = header(req, 'ver');
  const opened = isBuildNumber(ver) ? openRequest(options.keys, ver, header(req, 'k1'), raw) : undefined;
  hooks?.record({
    port,
    method: req.method ?? '',
    path,
    rawHeaders: headerPairs(req),
    body: raw,
    params: opened?.ok === true ? opened.params : null,
  });

  const sealed = (envelope: Envelope) => sendPlain(res, 200, sealReply(options.keys, ver!, envelope), origin);
  const fault = hooks?.takeFault(path, port, header(req, tokenKey) ?? '');
  if (fault !== undefined) {
    if (fault.delayMs !== undefined) await realDelay(fault.delayMs);
    if (res.destroyed || req.socket.destroyed) return;
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    if (fault.status !== undefined) return sendPlain(res, fault.status, `HTTP ${fault.status}`, origin);
    if (fault.notBase64) return sendPlain(res, 200, '这不是 Base64 文本！', origin);
    if (fault.reply !== undefined && isBuildNumber(ver)) return sealed({ ...fault.reply, data: null });
  }

  if (!isBuildNumber(ver) || opened === undefined) return sendPlain(res, 400, '缺少版本号', origin);
  if (!opened.ok) {
    if (opened.reason === 'nesting') return sealed({ code: 400, msg: '请求内容层级过深', data: null });
    return sealed(opened.reason === 'signature' ? { code: 403, msg: '请求签名无效', data: null } : { code: 400, msg: '请求内容无法解密', data: null });
  }
  let envelope: Envelope;
  try {
    envelope = await runOperation(name, opened.params, {
      store,
      now: now(),
      headerToken: header(req, tokenKey) ?? '',
      caller: requestCaller(req, options.trustedProxies),
      clientType: Number(header(req, 'clientType') ?? 0) || 0,
      onCodeSent: (account, purpose, code) => {
        if (hooks !== undefined) hooks.lastCode = { account, purpose, code };
        options.onCodeSent?.(account, purpose, code);
      },
      syncPageSize: hooks?.syncPageSize ?? options.syncPageSize ?? defaultSyncPageSize,
      socialIdentity: (source, accessToken) => hooks?.socialIdentity(source, accessToken) ?? options.socialIdentity?.(source, accessToken) ?? null,
    });
  } catch (error) {
    console.error(`接口 ${path} 出错`, error);
    return sendPlain(res, 500, '服务器内部错误', origin);
  }
  // The operation ran, yet its reply never reaches the device.
  if (fault?.loseReply === true) return void req.socket.destroy();
  sealed(envelope);
}

function handler(shared: Shared, port: PortName) {
  const { options, hooks } = shared;
  return (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of Object.entries(everyReplyHeaders)) res.setHeader(name, value);
    // A listener that throws would take the whole server down; a target that is no URL is refused.
    const url = URL.canParse(req.url ?? '/', 'http://local') ? new URL(req.url ?? '/', 'http://local') : null;
    if (url === null) return void res.writeHead(400).end();
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      const origin = allowedOrigin(shared, req);
      // Another origin gets no permission, so its browser refuses the call.
      if (origin === undefined) return void res.writeHead(204, { Vary: 'Origin' }).end();
      res.writeHead(204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
      res.end();
      return;
    }
    if (path.startsWith('/__test/')) {
      if (hooks === undefined) return void sendJson(res, 404, { error: 'not found' });
      if (!isLoopback(req)) return void sendJson(res, 403, { error: 'loopback only' });
      hooks.handle(req, res, path, url).then(
        (handled) => {
          if (!handled) sendJson(res, 404, { error: 'no such test route' });
        },
        (error: unknown) => sendJson(res, 400, { error: String(error) }),
      );
      return;
    }
    const endpoint = endpointByUrlPath.get(path);
    if (endpoint !== undefined && req.method === 'POST') {
      handleApi(shared, req, res, endpoint, path, port).catch((error: unknown) => {
        console.error(`接口 ${path} 出错`, error);
        if (!res.headersSent) sendPlain(res, 500, '服务器内部错误', allowedOrigin(shared, req));
        else res.destroy();
      });
      return;
    }
    if (path === '/deployment.json' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, deploymentFor(shared));
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      serveStatic({ distDir: options.distDir, testMode: hooks !== undefined, connectOrigins: [...shared.origins] }, url, req, res);
      return;
    }
    sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

export async function startLocalServer(options: LocalServerOptions): Promise<RunningServer> {
  const store = new ServerStore(options.dataDir);
  const now = options.now ?? Date.now;
  const hooks = options.testMode === true ? new TestHooks(store, now) : undefined;
  const shared: Shared = {
    options,
    store,
    hooks,
    now,
    ports: { primary: options.port, backup: options.backupPort },
    addresses: { primary: '', backup: '' },
    origins: new Set(),
    largeBodies: new ReadSlots(largeBodies.slots, largeBodies.queue),
    openBodies: new ReadSlots(openBodies.slots, openBodies.queue),
  };
  // A whole request, a discarded refused body included, must arrive within this time, and its
  // headers within the first part of it.
  const serverOptions = { requestTimeout: 120_000, headersTimeout: 30_000 };
  const primary = createServer(serverOptions, handler(shared, 'primary'));
  const backup = createServer(serverOptions, handler(shared, 'backup'));
  const connections = new ConnectionGuard();
  connections.watch(primary);
  connections.watch(backup);
  try {
    await listen(primary, options.port, options.host);
    await listen(backup, options.backupPort, options.host);
  } catch (error) {
    primary.close();
    store.close();
    throw error;
  }
  const boundPort = (server: Server) => {
    const bound = server.address();
    return typeof bound === 'object' && bound !== null ? bound.port : 0;
  };
  shared.ports = { primary: boundPort(primary), backup: boundPort(backup) };
  shared.addresses = publicAddresses(options, shared.ports);
  shared.origins = allowedOrigins(shared);
  return {
    primary,
    backup,
    url: `http://${options.host}:${shared.ports.primary}/`,
    backupUrl: `http://${options.host}:${shared.ports.backup}/`,
    store,
    hooks,
    close: async () => {
      const closeOne = (server: Server) =>
        new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        });
      await Promise.all([closeOne(primary), closeOne(backup)]);
      store.close();
    },
  };
}
