import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as realTimeout } from 'node:timers';
import { endpointPaths } from './endpoints';
import { credentialHash, hashSecret, newCredential } from './secrets';
import type { ServerStore, SyncChange } from './store';

export type PortName = 'primary' | 'backup';

/** One API call as it arrived, for tests that check what the client sent. */
export interface RecordedRequest {
  port: PortName;
  method: string;
  path: string;
  /** Header pairs in the order they came over the wire, names as sent. */
  rawHeaders: [string, string][];
  body: string;
  /** The decrypted parameters; null when the body did not open. */
  params: Record<string, unknown> | null;
}

/** What the next calls of a path meet instead of (or before) their normal handling. */
export interface Fault {
  /** The URL path, e.g. "/api/user/info". */
  path: string;
  port: PortName | 'any';
  /** Only calls carrying this token header meet it, when set (tests running side by side). */
  token?: string;
  remaining: number;
  reply?: { code: number; msg: string };
  delayMs?: number;
  status?: number;
  drop?: boolean;
  notBase64?: boolean;
  /** The call is handled, then the connection is cut before the reply. */
  loseReply?: boolean;
}

export interface SentCode {
  account: string;
  purpose: number;
  code: string;
}

const maxRecorded = 1000;

/** The state behind the plain `/__test/*` routes: recorded calls, pending faults, last code. */
export class TestHooks {
  readonly requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  lastCode: SentCode | null = null;
  /** Overrides the server's download page size while set. */
  syncPageSize: number | null = null;
  /** Access tokens the open platforms would vouch for: "source:token" to the account's union id. */
  private socialTokens = new Map<string, string>();

  constructor(
    private readonly store: ServerStore,
    private readonly now: () => number,
  ) {}

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > maxRecorded) this.requests.shift();
  }

  socialIdentity(source: number, accessToken: string): string | null {
    return this.socialTokens.get(`${source}:${accessToken}`) ?? null;
  }

  /** Takes the fault waiting for this call, if any, counting it down. */
  takeFault(path: string, port: PortName, token: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.port === 'any' || f.port === port) && (f.token === undefined || f.token === token));
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    this.lastCode = null;
    this.syncPageSize = null;
    this.socialTokens.clear();
    this.store.reset();
  }

  /** Answers a `/__test/*` request; false when the path is not one of them. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<boolean> {
    const route = `${req.method ?? 'GET'} ${path}`;
    const body = req.method === 'POST' ? await readJson(req) : {};
    switch (route) {
      case 'POST /__test/reset':
        this.reset();
        return reply(res, 200, { ok: true });
      case 'POST /__test/users':
        return reply(res, 200, await this.createUser(body));
      case 'POST /__test/limits/clear':
        // Ends every limit window, so tests that sign in often are not locked out by each other.
        this.store.limits.clearAll();
        return reply(res, 200, { ok: true });
      case 'GET /__test/last-code': {
        const account = url.searchParams.get('account');
        const purpose = url.searchParams.get('purpose');
        if (account !== null && purpose !== null) {
          return reply(res, 200, { account, purpose: Number(purpose), code: this.store.currentCode(account, Number(purpose)) ?? null });
        }
        return reply(res, 200, this.lastCode);
      }
      case 'GET /__test/requests':
        return reply(res, 200, this.requests);
      case 'POST /__test/requests/clear':
        this.requests.length = 0;
        return reply(res, 200, { ok: true });
      case 'POST /__test/expire-token':
        return reply(res, 200, { expired: this.store.expireSession(String(body.token ?? ''), this.now()) });
      case 'POST /__test/social-tokens':
        // Body: {source, accessToken, unionId}; stands in for the open platform's own records.
        this.socialTokens.set(`${Number(body.source)}:${String(body.accessToken ?? '')}`, String(body.unionId ?? ''));
        return reply(res, 200, { ok: true });
      case 'POST /__test/faults':
        this.faults.push(parseFault(body));
        return reply(res, 200, { ok: true });
      case 'POST /__test/sync-page-size':
        this.syncPageSize = typeof body.size === 'number' && body.size > 0 ? Math.floor(body.size) : null;
        return reply(res, 200, { ok: true });
      case 'POST /__test/sessions': {
        // Body: {userId, deviceId, deviceSecret?}: another device of an existing user, signed in.
        return reply(res, 200, this.signInDevice(Number(body.userId), String(body.deviceId ?? ''), '', body.deviceSecret));
      }
      case 'POST /__test/sync-changes':
        return reply(res, 200, { synTime: String(this.storeChanges(body)) });
      case 'GET /__test/sync-changes':
        return reply(res, 200, this.store.syncChangesAfter(Number(url.searchParams.get('userId')), 0, 1_000_000));
      case 'GET /__test/endpoints':
        return reply(res, 200, endpointPaths);
      default:
        return false;
    }
  }

  /**
   * Changes as another device of the user would have uploaded them. Body: {userId, rows: [{tab,
   * id, del?, remarks?, data? (Base64 text) or map? (an object, encoded here)}]}.
   */
  private storeChanges(body: Record<string, unknown>): number {
    const userId = Number(body.userId);
    const rows = Array.isArray(body.rows) ? (body.rows as Record<string, unknown>[]) : [];
    const changes: SyncChange[] = rows.map((row) => ({
      tab: Number(row.tab),
      id: String(row.id ?? ''),
      del: row.del === 1 ? 1 : 0,
      remarks: String(row.remarks ?? ''),
      data: typeof row.map === 'object' && row.map !== null ? Buffer.from(JSON.stringify(row.map), 'utf8').toString('base64') : String(row.data ?? ''),
    }));
    return this.store.storeSyncChanges(userId, changes);
  }

  /**
   * Body: {email?, tel?, password, name?, deviceId?, deviceName?, deviceSecret?}; with deviceId
   * also a session, whose token and device secret (the one given, else a new one) come back.
   */
  private async createUser(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const password = typeof body.password === 'string' ? body.password : '123456';
    const user = this.store.createUser(
      {
        name: typeof body.name === 'string' ? body.name : undefined,
        email: typeof body.email === 'string' ? body.email.toLowerCase() : null,
        tel: typeof body.tel === 'string' ? body.tel : null,
        passHash: await hashSecret(passwordDigest(password)),
      },
      this.now(),
    );
    const result: Record<string, unknown> = { id: user.id, name: user.name, email: user.email ?? '', tel: user.tel ?? '' };
    if (typeof body.deviceId === 'string') {
      const deviceName = typeof body.deviceName === 'string' ? body.deviceName : '';
      Object.assign(result, this.signInDevice(user.id, body.deviceId, deviceName, body.deviceSecret));
    }
    return result;
  }

  /** A session of the user on the device, whose secret is the one given, else a new one. */
  private signInDevice(userId: number, deviceId: string, deviceName: string, secret: unknown): { token: string; deviceSecret: string } {
    const deviceSecret = typeof secret === 'string' && secret !== '' ? secret : newCredential();
    this.store.addDeviceSecret(deviceId, credentialHash(deviceSecret));
    const made = this.store.createSession(userId, { id: deviceId, name: deviceName, type: 1 }, credentialHash(deviceSecret), this.now());
    return { token: made.token, deviceSecret };
  }
}

/** The digest the application sends for a password: MD5 as hex, three rounds. */
export function passwordDigest(password: string): string {
  let digest = password;
  for (let round = 0; round < 3; round++) digest = createHash('md5').update(digest, 'utf8').digest('hex');
  return digest;
}

function parseFault(body: Record<string, unknown>): Fault {
  const rawPath = String(body.path ?? '');
  const fault: Fault = {
    path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
    port: body.port === 'primary' || body.port === 'backup' ? body.port : 'any',
    remaining: typeof body.count === 'number' && body.count > 0 ? body.count : 1,
  };
  const replyValue = body.reply as { code?: unknown; msg?: unknown } | undefined;
  if (typeof body.token === 'string') fault.token = body.token;
  if (replyValue !== undefined) fault.reply = { code: Number(replyValue.code), msg: String(replyValue.msg ?? '') };
  if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs;
  if (typeof body.status === 'number') fault.status = body.status;
  if (body.drop === true) fault.drop = true;
  if (body.notBase64 === true) fault.notBase64 = true;
  if (body.loseReply === true) fault.loseReply = true;
  return fault;
}

/** Waits on the real clock, whatever a test has done to the global timers. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((done) => realTimeout(done, ms).unref());
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const textBody = Buffer.concat(chunks).toString('utf8');
  if (textBody.trim() === '') return {};
  const value: unknown = JSON.parse(textBody);
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function reply(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
  return true;
}
