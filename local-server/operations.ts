import type { EndpointName } from './endpoints';
import { tokenKey } from './endpoints';
import { callerKey, callerLimits, limitPolicies, waitText, type CallerLimit, type LimitPolicy } from './limits';
import type { Envelope } from './protocol';
import { cutText, listedRooms, roomEntry, roomLimits } from './roomLimits';
import { credentialHash, hashSecret, verifySecret } from './secrets';
import { deviceSecretFor, provesDevice, sameDevice } from './sessions';
import type { ServerStore, SessionRow, SyncChange, SyncChangeRow, UserRow } from './store';

export interface OperationContext {
  store: ServerStore;
  now: number;
  /** The token request header ("" when signed out). */
  headerToken: string;
  /** Who is calling, as the limits count callers (see callers.ts). */
  caller: string;
  /** The "clientType" request header, kept as the device type of a new session. */
  clientType: number;
  onCodeSent(account: string, purpose: number, code: string): void;
  /** Rows a download page holds at most. */
  syncPageSize: number;
  /**
   * The open platform's answer to an access token: the account it belongs to (its union id), or
   * null when the token does not hold. 1 QQ, 2 WeChat.
   */
  socialIdentity(source: number, accessToken: string): string | null;
}

type Params = Record<string, unknown>;
type Operation = (params: Params, ctx: OperationContext) => Envelope | Promise<Envelope>;

/** A refusal travels as an exception inside an operation and leaves it as an envelope. */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const signedOutMessage = '登录已失效，请重新登录';

function ok(data: unknown = null): Envelope {
  return { code: 200, msg: '成功', data };
}

function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg);
}

function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Wider than any integer a request carries, narrower than what SQLite or arithmetic would choke on. */
const anyIntegerRange: readonly [number, number] = [-2_147_483_648, 2_147_483_647];

/**
 * Clients send some integers as numbers and others as digit texts. A value that is no integer
 * takes the fallback; an integer outside the range is refused.
 */
function integer(params: Params, key: string, fallback: number, [low, high]: readonly [number, number] = anyIntegerRange): number {
  const value = params[key];
  let number: number;
  if (typeof value === 'number' && Number.isInteger(value)) number = value;
  else if (typeof value === 'string' && /^-?\d+$/.test(value)) number = Number(value);
  else return fallback;
  if (number < low || number > high) refuse(400, `参数“${key}”超出范围`);
  return number;
}

/** Refuses while the key's window is full, naming how long the caller must wait. */
function refuseWhileLimited(ctx: OperationContext, policy: LimitPolicy, key: string, what: string): void {
  refuseForWait(ctx.store.limits.waitMs(policy, key, ctx.now), what);
}

function refuseWhileCallerLimited(ctx: OperationContext, limit: CallerLimit, key: string, what: string): void {
  refuseForWait(ctx.store.limits.callerWaitMs(limit, key, ctx.caller, ctx.now), what);
}

function refuseForWait(wait: number, what: string): void {
  if (wait > 0) refuse(429, `${what}，请${waitText(wait)}后再试`);
}

const phonePattern = /^1[3-9]\d{9}$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const digestPattern = /^[0-9a-f]{32}$/;

type AccountField = 'tel' | 'email';

const methodRange = [-1, 9] as const;

function fieldOfMethod(method: number): AccountField {
  if (method === 1) return 'tel';
  if (method === 2) return 'email';
  return refuse(400, '登录方式不正确');
}

/** Checks the form of an account; e-mail addresses are kept in lower case. */
function normalAccount(field: AccountField, account: string): string {
  if (field === 'tel') {
    if (!phonePattern.test(account)) refuse(400, '手机号格式不正确');
    return account;
  }
  if (!emailPattern.test(account)) refuse(400, '邮箱格式不正确');
  return account.toLowerCase();
}

function passDigest(params: Params): string {
  const pass = text(params, 'pass');
  if (!digestPattern.test(pass)) refuse(400, '密码格式不正确');
  return pass;
}

function accountLabel(field: AccountField): string {
  return field === 'tel' ? '手机号' : '邮箱';
}

/**
 * Only the code sent at this caller's request is checked. Wrong codes count per caller, account
 * and purpose, not per code, so sending a new code does not refill the budget; once it is spent
 * even the right code waits for the window to end. All callers together stop at a ceiling.
 */
function useCode(ctx: OperationContext, account: string, purpose: number, code: string): void {
  const key = `${purpose}:${account}`;
  refuseWhileCallerLimited(ctx, callerLimits.wrongCode, key, '验证码错误次数过多');
  const result = ctx.store.useCode(account, purpose, ctx.caller, code, ctx.now);
  if (result === 'missing') refuse(400, '请先获取验证码');
  if (result === 'expired') refuse(400, '验证码已过期，请重新获取');
  if (result === 'wrong') {
    ctx.store.limits.recordCaller(callerLimits.wrongCode, key, ctx.caller, ctx.now);
    refuse(400, '验证码错误');
  }
}

function session(ctx: OperationContext, token: string): SessionRow {
  return ctx.store.liveSession(token, ctx.now) ?? refuse(100, signedOutMessage);
}

function headerSession(ctx: OperationContext): SessionRow {
  return session(ctx, ctx.headerToken);
}

/** Open operations serve anyone, yet a token that no longer holds is still told so. */
function optionalHeaderSession(ctx: OperationContext): SessionRow | null {
  return ctx.headerToken === '' ? null : headerSession(ctx);
}

function userOf(ctx: OperationContext, s: SessionRow): UserRow {
  return ctx.store.userById(s.user_id) ?? refuse(100, signedOutMessage);
}

/**
 * The user record in the application's key order. The token is known only when it was just
 * issued (the server keeps its hash); a device secret goes with replies that made a session.
 */
function userRecord(user: UserRow, s: SessionRow, token: string, deviceSecret?: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: user.id,
    [tokenKey]: token,
    name: user.name,
    head: user.head,
    state: user.state,
    source: user.source,
    email: user.email ?? '',
    tel: user.tel ?? '',
    createTime: user.create_time,
    loginTime: s.login_time,
    qqkey: '',
    isExpire: false,
  };
  if (deviceSecret !== undefined) record['deviceSecret'] = deviceSecret;
  return record;
}

function device(params: Params, ctx: OperationContext): { id: string; name: string; type: number } {
  const id = text(params, 'deviceId');
  if (id === '') refuse(400, '缺少设备标识');
  if (id.length > 100) refuse(400, '设备标识不正确');
  return { id, name: text(params, 'deviceName').slice(0, 100), type: ctx.clientType };
}

/** Whether the request proves it comes from the device of the session: its id and its secret. */
function provesRequestDevice(params: Params, s: SessionRow): boolean {
  return provesDevice(s, text(params, 'deviceId'), text(params, 'deviceSecret'));
}

/** A new session of the user on the requesting device, as the sign-in replies carry it. */
function newSessionReply(params: Params, ctx: OperationContext, user: UserRow): Envelope {
  const where = device(params, ctx);
  const secret = deviceSecretFor(ctx.store, where.id, text(params, 'deviceSecret'));
  const { session: s, token } = ctx.store.createSession(user.id, where, credentialHash(secret), ctx.now);
  return ok(userRecord(user, s, token, secret));
}

const wrongCredentials = '账号或密码错误';

/** What an unknown account's password is checked against, so it takes as long as a known one. */
const unknownAccountHash = hashSecret('no such account');

/**
 * The user whose account and password digest these are; the same refusal for either mistake,
 * after the same slow check. Wrong passwords count per caller and account under a ceiling for
 * the account: the attempt is counted before the slow check runs, so parallel guesses cannot
 * slip past the limit, and taken back when the password was right.
 */
async function checkCredentials(params: Params, ctx: OperationContext): Promise<UserRow> {
  const field = fieldOfMethod(integer(params, 'method', -1, methodRange));
  const account = normalAccount(field, text(params, 'account'));
  const pass = text(params, 'pass');
  const key = `${field}:${account}`;
  refuseWhileCallerLimited(ctx, callerLimits.wrongPassword, key, '密码错误次数过多，登录已暂停');
  const attempts = ctx.store.limits.recordCaller(callerLimits.wrongPassword, key, ctx.caller, ctx.now);
  const user = ctx.store.userByAccount(field, account);
  const right = await verifySecret(pass, user?.pass_hash ?? (await unknownAccountHash));
  if (user === undefined || user.pass_hash === null || pass === '' || !right) refuse(401, wrongCredentials);
  ctx.store.limits.forget(...attempts);
  return user;
}

function socialSource(params: Params): number {
  const source = integer(params, 'source', -1, methodRange);
  if (source !== 1 && source !== 2) refuse(400, '登录方式不正确');
  return source;
}

const authExpiredMessage = '授权已失效，请重新授权';

/** The WeChat or QQ account whose access token this is; a union id sent along must be its own. */
function verifiedIdentity(params: Params, ctx: OperationContext, source: number): string {
  const accessToken = text(params, 'accessToken');
  const identity = accessToken === '' ? null : ctx.socialIdentity(source, accessToken);
  if (identity === null || identity === '') refuse(401, authExpiredMessage);
  const unionId = text(params, 'unionId');
  if (unionId !== '' && unionId !== identity) refuse(401, authExpiredMessage);
  return identity;
}

/** A first WeChat or QQ sign-in makes the account, with no password until one is bound. */
function socialSignInUser(params: Params, ctx: OperationContext): UserRow {
  const source = socialSource(params);
  const identity = verifiedIdentity(params, ctx, source);
  const known = ctx.store.userBySocial(source, identity);
  if (known !== undefined) return known;
  return ctx.store.db.transaction(() => {
    const user = ctx.store.createUser({ passHash: null }, ctx.now);
    ctx.store.linkSocial(user.id, source, identity);
    return ctx.store.userById(user.id)!;
  })();
}

/** Method 0 is WeChat or QQ, any other an account and password. */
function signInUser(params: Params, ctx: OperationContext): UserRow | Promise<UserRow> {
  return integer(params, 'method', -1, methodRange) === 0 ? socialSignInUser(params, ctx) : checkCredentials(params, ctx);
}

const signIn: Operation = async (params, ctx) => {
  const user = await signInUser(params, ctx);
  return newSessionReply(params, ctx, user);
};

const lockCheck: Operation = async (params, ctx) => {
  const current = headerSession(ctx);
  let user: UserRow;
  if (integer(params, 'method', -1, methodRange) === 0) {
    const source = socialSource(params);
    user = ctx.store.userBySocial(source, verifiedIdentity(params, ctx, source)) ?? refuse(403, '该账号不是当前登录的账号');
  } else {
    // Only the signed-in account's password is checked, so the lock page cannot test others'.
    const field = fieldOfMethod(integer(params, 'method', -1, methodRange));
    const named = ctx.store.userByAccount(field, normalAccount(field, text(params, 'account')));
    if (named === undefined || named.id !== current.user_id) refuse(403, '该账号不是当前登录的账号');
    user = await checkCredentials(params, ctx);
  }
  if (user.id !== current.user_id) refuse(403, '该账号不是当前登录的账号');
  return ok();
};

/**
 * The session's user. Given its own token, as the synchronisation refresh asks. Given a session
 * handle from the accounts page together with the device's id and secret, as a switch asks: the
 * session then gets a new token, which only this reply carries.
 */
const userInfo: Operation = (params, ctx) => {
  const named = text(params, tokenKey);
  const byToken = ctx.store.liveSession(named, ctx.now);
  if (byToken !== undefined) return ok(userRecord(userOf(ctx, byToken), byToken, named));
  const byHandle = ctx.store.liveSessionByHandle(named, ctx.now);
  if (byHandle === undefined || !provesRequestDevice(params, byHandle)) refuse(100, signedOutMessage);
  const token = ctx.store.renewToken(byHandle.handle);
  return ok(userRecord(userOf(ctx, byHandle), byHandle, token));
};

const migrationSignIn: Operation = (params, ctx) => {
  const earlier = session(ctx, text(params, tokenKey));
  return newSessionReply(params, ctx, userOf(ctx, earlier));
};

const sendCode: Operation = (params, ctx) => {
  const field = fieldOfMethod(integer(params, 'method', -1, methodRange));
  const account = normalAccount(field, text(params, 'account'));
  const purpose = integer(params, 'tab', -1, methodRange);
  const owner = ctx.store.userByAccount(field, account);
  switch (purpose) {
    case 1:
      if (owner !== undefined) refuse(409, `该${accountLabel(field)}已注册`);
      break;
    case 2:
      if (owner === undefined) refuse(404, '账号不存在');
      break;
    case 3: {
      const s = headerSession(ctx);
      refuseWhileBound(ctx, s, field);
      if (owner !== undefined) refuse(409, owner.id === s.user_id ? `已绑定该${accountLabel(field)}` : `该${accountLabel(field)}已被其他账号使用`);
      break;
    }
    case 4: {
      const s = headerSession(ctx);
      if (owner === undefined || owner.id !== s.user_id) refuse(400, `未绑定该${accountLabel(field)}`);
      break;
    }
    default:
      refuse(400, '验证码用途不正确');
  }
  const key = `${purpose}:${account}`;
  const own = callerKey(key, ctx.caller);
  refuseWhileLimited(ctx, limitPolicies.codeSendBurst, own, '验证码发送过于频繁');
  refuseWhileLimited(ctx, limitPolicies.codeSendHourly, own, '验证码发送次数过多');
  refuseWhileLimited(ctx, limitPolicies.codeSendCeiling, key, '验证码发送次数过多');
  ctx.store.limits.record(limitPolicies.codeSendHourly, own, ctx.now);
  ctx.store.limits.record(limitPolicies.codeSendCeiling, key, ctx.now);
  ctx.onCodeSent(account, purpose, ctx.store.issueCode(account, purpose, ctx.caller, ctx.now));
  return ok();
};

function register(field: AccountField): Operation {
  return async (params, ctx) => {
    const account = normalAccount(field, text(params, 'account'));
    const pass = passDigest(params);
    if (ctx.store.userByAccount(field, account) !== undefined) refuse(409, `该${accountLabel(field)}已注册`);
    useCode(ctx, account, 1, text(params, 'code'));
    const passHash = await hashSecret(pass);
    if (ctx.store.userByAccount(field, account) !== undefined) refuse(409, `该${accountLabel(field)}已注册`);
    ctx.store.createUser({ [field]: account, passHash }, ctx.now);
    return ok();
  };
}

/**
 * A reset proven by a code works even while sign-in is paused for wrong passwords, and ends that
 * pause. It ends the account's sessions, except the one that made the reset from a signed-in page.
 */
const resetPassword: Operation = async (params, ctx) => {
  const field = fieldOfMethod(integer(params, 'method', -1, methodRange));
  const account = normalAccount(field, text(params, 'account'));
  const pass = passDigest(params);
  const user = ctx.store.userByAccount(field, account) ?? refuse(404, '账号不存在');
  useCode(ctx, account, 2, text(params, 'code'));
  const passHash = await hashSecret(pass);
  const caller = ctx.store.liveSession(ctx.headerToken, ctx.now);
  ctx.store.db.transaction(() => {
    ctx.store.setPassword(user.id, passHash);
    ctx.store.endSessionsOfUser(user.id, caller?.user_id === user.id ? caller.handle : null);
    ctx.store.limits.clearCaller(callerLimits.wrongPassword, `${field}:${account}`);
  })();
  return ok();
};

/**
 * Binding fills an empty field only: replacing a bound address takes the unbinding code sent to
 * that address first, so a stolen token alone cannot move the account to another address.
 */
function refuseWhileBound(ctx: OperationContext, s: SessionRow, field: AccountField): void {
  if (userOf(ctx, s)[field] !== null) refuse(409, `已绑定${accountLabel(field)}，请先解绑`);
}

function bind(field: AccountField): Operation {
  return async (params, ctx) => {
    const s = headerSession(ctx);
    const user = userOf(ctx, s);
    const account = normalAccount(field, text(params, 'account'));
    const code = text(params, 'code');
    const other: AccountField = field === 'tel' ? 'email' : 'tel';
    if (integer(params, 'unBind', 0, [0, 1]) === 1) {
      if (user[field] !== account) refuse(400, `未绑定该${accountLabel(field)}`);
      if (user[other] === null && user.source === 0) refuse(400, '至少需要保留一种登录方式');
      useCode(ctx, account, 4, code);
      ctx.store.setUserAccount(user.id, field, null);
      return ok();
    }
    const owner = ctx.store.userByAccount(field, account);
    if (owner !== undefined) refuse(409, owner.id === user.id ? `已绑定该${accountLabel(field)}` : `该${accountLabel(field)}已被其他账号使用`);
    refuseWhileBound(ctx, s, field);
    // Someone who signed in by WeChat or QQ alone has no password yet and must set one here.
    const pass = user.pass_hash === null ? passDigest(params) : null;
    useCode(ctx, account, 3, code);
    const passHash = pass === null ? null : await hashSecret(pass);
    ctx.store.db.transaction(() => {
      ctx.store.setUserAccount(user.id, field, account);
      if (passHash !== null) ctx.store.setPassword(user.id, passHash);
    })();
    return ok();
  };
}

/**
 * Binds (unBind 0) or unbinds (1) the user's WeChat or QQ account. The request names the union id
 * only; an access token sent along is checked against it.
 */
const bindSocial: Operation = (params, ctx) => {
  const user = userOf(ctx, headerSession(ctx));
  const source = socialSource(params);
  if (integer(params, 'unBind', 0, [0, 1]) === 1) {
    if (user.source !== source) refuse(400, source === 2 ? '未绑定微信' : '未绑定QQ');
    if (user.email === null && user.tel === null) refuse(400, '至少需要保留一种登录方式');
    ctx.store.unlinkSocial(user.id);
    return ok();
  }
  const unionId = text(params, 'unionId');
  if (unionId === '') refuse(400, '没有取得授权');
  // Only the holder of the account's access token may bind it.
  verifiedIdentity(params, ctx, source);
  if (user.source !== 0) refuse(409, '已绑定微信或QQ，请先解绑');
  const owner = ctx.store.userBySocial(source, unionId);
  if (owner !== undefined) refuse(409, owner.id === user.id ? '已绑定该账号' : '该账号已被其他用户绑定');
  ctx.store.linkSocial(user.id, source, unionId);
  return ok();
};

/**
 * The accounts signed in on the caller's device. The device proves itself by its secret, so
 * knowing a device id is not enough; the token field carries a session handle, never a token.
 */
const accountsOnDevice: Operation = (params, ctx) => {
  const s = headerSession(ctx);
  if (!provesRequestDevice(params, s)) refuse(403, '只能查看本机登录过的账号');
  const accounts = ctx.store.liveSessionsOfDevice(s.device_id, s.secret_hash, ctx.now).map((row) => ({
    [tokenKey]: row.handle,
    userId: row.user_id,
    name: ctx.store.userById(row.user_id)?.name ?? '',
    deviceType: row.device_type,
    deviceId: row.device_id,
    deviceName: row.device_name,
    loginTime: row.login_time,
  }));
  return ok(accounts);
};

/** The devices of the signed-in account, each named by its session handle. */
const signedInDevices: Operation = (_params, ctx) => {
  const s = headerSession(ctx);
  const devices = ctx.store.liveSessionsOfUser(s.user_id, ctx.now).map((row) => ({
    [tokenKey]: row.handle,
    userId: row.user_id,
    deviceId: row.device_id,
    deviceName: row.device_name,
    deviceType: row.device_type,
    state: 0,
    loginTime: row.login_time,
  }));
  return ok(devices);
};

/**
 * Ends a sign-in on this device. Given the session's own token (a log-out, possibly told late),
 * the token is proof enough; given a handle, the caller's session must be of the same device.
 */
const removeAccount: Operation = (params, ctx) => {
  const named = text(params, tokenKey);
  const own = ctx.store.liveSession(named, ctx.now);
  if (own !== undefined) {
    ctx.store.endSession(own.handle);
    return ok();
  }
  const current = headerSession(ctx);
  const target = ctx.store.liveSessionByHandle(named, ctx.now) ?? refuse(100, signedOutMessage);
  if (!sameDevice(target, current)) refuse(403, '只能移除本机登录过的账号');
  ctx.store.endSession(target.handle);
  return ok();
};

const signOutDevice: Operation = (params, ctx) => {
  const current = headerSession(ctx);
  const target = ctx.store.liveSessionByHandle(text(params, tokenKey), ctx.now) ?? refuse(100, signedOutMessage);
  if (target.user_id !== current.user_id) refuse(403, '只能下线自己账号的设备');
  ctx.store.endSession(target.handle);
  return ok();
};

const deleteAccount: Operation = (params, ctx) => {
  const s = headerSession(ctx);
  const reason = text(params, 'content').trim();
  if (reason === '') refuse(400, '请填写注销原因');
  ctx.store.deleteUser(s.user_id, reason, ctx.now);
  return ok();
};

const updateCheck: Operation = (_params, ctx) => {
  optionalHeaderSession(ctx);
  return ok(ctx.store.latestVersion() ?? null);
};

const feedback: Operation = (params, ctx) => {
  const s = optionalHeaderSession(ctx);
  const content = text(params, 'content').trim();
  if (content === '') refuse(400, '请填写反馈内容');
  refuseWhileLimited(ctx, limitPolicies.feedback, ctx.caller, '反馈过于频繁');
  ctx.store.limits.record(limitPolicies.feedback, ctx.caller, ctx.now);
  ctx.store.addFeedback(s?.user_id ?? null, content.slice(0, 2000), ctx.now);
  return ok();
};

function pageOf(params: Params): { page: number; size: number } {
  const page = integer(params, 'page', 0, [0, 100_000]);
  const size = Math.max(1, integer(params, 'size', 10, [0, 1000]));
  return { page, size: Math.min(50, size) };
}

const versionHistory: Operation = (params, ctx) => {
  optionalHeaderSession(ctx);
  const { page, size } = pageOf(params);
  return ok(ctx.store.versionPage(page, size));
};

const poemList: Operation = (params, ctx) => {
  optionalHeaderSession(ctx);
  const { page, size } = pageOf(params);
  const filter = { search: text(params, 'search').trim(), authorId: text(params, 'authorId'), dynastyId: text(params, 'dynastyId') };
  return ok(ctx.store.poemPage(filter, page, size));
};

const errorReport: Operation = (params, ctx) => {
  const s = optionalHeaderSession(ctx);
  const log = text(params, 'log');
  if (log === '') refuse(400, '报告内容为空');
  refuseWhileLimited(ctx, limitPolicies.errorReports, ctx.caller, '报告发送过于频繁');
  ctx.store.limits.record(limitPolicies.errorReports, ctx.caller, ctx.now);
  ctx.store.addErrorReport(s?.user_id ?? null, log.slice(0, 20000), ctx.now);
  return ok();
};

const news: Operation = (_params, ctx) => {
  optionalHeaderSession(ctx);
  return ok(ctx.store.newsList());
};

function inRange(value: number, low: number, high: number, step = 1): boolean {
  return Number.isInteger(value) && value >= low && value <= high && (value - low) % step === 0;
}

const createRoom: Operation = async (params, ctx) => {
  const s = headerSession(ctx);
  const houseSize = integer(params, 'houseSize', NaN);
  const wordage = integer(params, 'wordage', NaN);
  const wordhour = integer(params, 'wordhour', NaN);
  const lock = integer(params, 'lock', NaN);
  const startTime = integer(params, 'startTime', NaN);
  const pass = text(params, 'pass');
  if (!inRange(houseSize, 2, 20)) refuse(400, '人数应为2到20人');
  if (!(wordage === 0 || inRange(wordage, 1000, 30000, 500))) refuse(400, '目标字数不正确');
  if (!inRange(wordhour, 0, 10)) refuse(400, '目标时长不正确');
  if (wordage === 0 && wordhour === 0) refuse(400, '请设置目标字数或时长');
  if (lock !== 0 && lock !== 1) refuse(400, '加锁设置不正确');
  if (lock === 1 && !/^\d{4}$/.test(pass)) refuse(400, '请设置四位数字密码');
  if (!inRange(startTime, 5, 30, 5)) refuse(400, '开始时间不正确');
  const creator = String(s.user_id);
  refuseWhileLimited(ctx, roomLimits.createHourly, creator, '创建笔耕居过于频繁');
  refuseWhileLimited(ctx, roomLimits.createDaily, creator, '创建笔耕居过于频繁');
  ctx.store.limits.record(roomLimits.createHourly, creator, ctx.now);
  // The creator is the signed-in account; the request's "userName" and "userHead" are read by no one.
  const account = userOf(ctx, s);
  const room = ctx.store.createRoom(
    {
      user_id: s.user_id,
      user_name: cutText(account.name, roomLimits.creatorNameLength),
      user_head: '',
      house_name: cutText(text(params, 'houseName'), roomLimits.roomNameLength),
      house_size: houseSize,
      wordage,
      wordhour,
      lock,
      pass_hash: lock === 1 ? await hashSecret(pass) : null,
      state: 0,
      start_time: startTime,
    },
    ctx.now,
  );
  return ok(roomEntry(room, 1));
};

const roomList: Operation = (_params, ctx) => {
  headerSession(ctx);
  return ok(listedRooms(ctx.store.db).map((room) => roomEntry(room, room.cur_num)));
};

/** Wrong room passwords count per room and caller; the attempt is counted before the check. */
const joinRoom: Operation = async (params, ctx) => {
  const s = headerSession(ctx);
  const houseId = text(params, 'houseId');
  const room = (houseId === '' ? undefined : ctx.store.roomById(houseId)) ?? refuse(404, '笔耕居不存在');
  if (room.state !== 0) refuse(403, '笔耕居暂不可加入');
  if (ctx.store.isRoomMember(room.id, s.user_id)) return ok();
  if (room.lock === 1) {
    const key = `${room.id}:${s.user_id}`;
    refuseWhileLimited(ctx, limitPolicies.wrongRoomPassword, key, '密码错误次数过多');
    const attempt = ctx.store.limits.record(limitPolicies.wrongRoomPassword, key, ctx.now);
    if (!(await verifySecret(text(params, 'pass'), room.pass_hash))) refuse(403, '密码错误');
    ctx.store.limits.forget(attempt);
  }
  if (ctx.store.roomMemberCount(room.id) >= room.house_size) refuse(409, '笔耕居人数已满');
  ctx.store.addRoomMember(room.id, s.user_id);
  return ok();
};

/** The cursor a device sends: the decimal text of the last sequence number it has seen, "0" at first. */
function syncCursor(params: Params): number {
  const value = params['synTime'];
  const cursor = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(cursor) || cursor < 0) refuse(400, '同步时间不正确');
  return cursor;
}

/** The change row in the application's key order. */
function changeRow(row: SyncChangeRow): Record<string, unknown> {
  return { id: row.row_id, userId: row.user_id, tab: row.tab, del: row.del, data: row.data, remarks: row.remarks, field1: '', field2: '', field3: '' };
}

const syncCount: Operation = (params, ctx) => {
  const s = headerSession(ctx);
  return ok(ctx.store.countSyncChangesAfter(s.user_id, syncCursor(params)));
};

const syncDownload: Operation = (params, ctx) => {
  const s = headerSession(ctx);
  const cursor = syncCursor(params);
  // One row more than a page tells whether another page follows.
  const rows = ctx.store.syncChangesAfter(s.user_id, cursor, ctx.syncPageSize + 1);
  const page = rows.slice(0, ctx.syncPageSize);
  const last = page.at(-1)?.seq ?? cursor;
  return ok({ data: JSON.stringify(page.map(changeRow)), synTime: String(last), syn: rows.length > page.length ? 1 : 0 });
};

function uploadedChange(value: unknown): SyncChange {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(400, '同步数据格式不正确');
  const row = value as Params;
  const id = text(row, 'id');
  const tab = integer(row, 'tab', NaN, [0, 1000]);
  const del = integer(row, 'del', 0, [0, 1]);
  if (id === '' || !Number.isInteger(tab) || (del !== 0 && del !== 1) || typeof (row['data'] ?? '') !== 'string') refuse(400, '同步数据格式不正确');
  return { tab, id, del, data: text(row, 'data'), remarks: text(row, 'remarks') };
}

/** A profile row (table 8) of the signed-in user changes the account's name and avatar. */
function profileOf(change: SyncChange): { name: string; head: string } | null {
  if (change.tab !== 8 || change.del === 1 || change.data === '') return null;
  try {
    const map: unknown = JSON.parse(Buffer.from(change.data, 'base64').toString('utf8'));
    if (typeof map !== 'object' || map === null) return null;
    const { name, head } = map as Params;
    return typeof name === 'string' && typeof head === 'string' ? { name, head } : null;
  } catch {
    return null;
  }
}

const syncUpload: Operation = (params, ctx) => {
  const s = headerSession(ctx);
  const cursor = syncCursor(params);
  const list = params['data'];
  if (!Array.isArray(list)) refuse(400, '同步数据格式不正确');
  const changes = list.map(uploadedChange);
  // A device that has not seen every change yet must download first, or its rows could
  // overwrite newer ones it never looked at.
  if (ctx.store.lastSyncSeq(s.user_id) > cursor) return ok({ syn: 1, synTime: '' });
  const last = ctx.store.storeSyncChanges(s.user_id, changes, (change) => {
    const profile = change.id === String(s.user_id) ? profileOf(change) : null;
    if (profile !== null) ctx.store.setUserProfile(s.user_id, profile.name, profile.head);
  });
  return ok({ syn: 0, synTime: String(last) });
};

const operations: Record<EndpointName, Operation> = {
  apiUserInfo: userInfo,
  apiSignIn: signIn,
  apiLockCheck: lockCheck,
  apiSendCode: sendCode,
  apiRegisterPhone: register('tel'),
  apiRegisterEmail: register('email'),
  apiResetPassword: resetPassword,
  apiBindEmail: bind('email'),
  apiBindPhone: bind('tel'),
  apiBindSocial: bindSocial,
  apiAccountsOnDevice: accountsOnDevice,
  apiSignedInDevices: signedInDevices,
  apiRemoveAccount: removeAccount,
  apiSignOutDevice: signOutDevice,
  apiDeleteAccount: deleteAccount,
  apiUpdateCheck: updateCheck,
  apiFeedback: feedback,
  apiVersionHistory: versionHistory,
  apiPoemList: poemList,
  apiMigrationSignIn: migrationSignIn,
  apiErrorReport: errorReport,
  apiNews: news,
  apiCreateRoom: createRoom,
  apiJoinRoom: joinRoom,
  apiRoomList: roomList,
  apiSyncCount: syncCount,
  apiSyncDownload: syncDownload,
  apiSyncUpload: syncUpload,
};

export async function runOperation(name: EndpointName, params: Params, ctx: OperationContext): Promise<Envelope> {
  try {
    return await operations[name](params, ctx);
  } catch (error) {
    if (error instanceof Refusal) return { code: error.code, msg: error.message, data: null };
    throw error;
  }
}
