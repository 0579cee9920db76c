import { prefKeys } from '../settings/preferenceKeys';
import { prefsGetJson, prefsSetString, SettingShapeError } from '../settings/settingsStore';
import { texts } from '../texts/textTable';
import { publishUser } from './userPublication';

/** The signed-in user as stored under "u1" and as the server sends it. Signed in when `token` is not empty. */
export interface UserRecord {
  id: number;
  name: string;
  /** Avatar picture as Base64 text. */
  head: string;
  token: string;
  state: number;
  /** 0 none, 1 QQ bound, 2 WeChat bound. */
  source: number;
  email: string;
  tel: string;
  createTime: string;
  loginTime: string;
  qqkey: string;
  isExpire: boolean;
}

type FieldType = 'integer' | 'text' | 'flag';

function take<T>(map: Record<string, unknown>, key: string, type: FieldType, fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  const fits =
    type === 'integer' ? typeof value === 'number' && Number.isInteger(value)
    : type === 'text' ? typeof value === 'string'
    : typeof value === 'boolean';
  // Name the field, never the value: the map may hold the token.
  if (!fits) throw new SettingShapeError(`用户字段“${key}”的类型不符`);
  return value as T;
}

/** Missing or null keys take their defaults; a value of the wrong type throws. */
export function userFromJson(map: unknown): UserRecord {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new SettingShapeError('用户记录应为对象');
  const m = map as Record<string, unknown>;
  const id = take(m, 'id', 'integer', 0);
  return {
    id,
    name: take(m, 'name', 'text', `用户${id}`),
    head: take(m, 'head', 'text', ''),
    token: take(m, texts.tokenKey, 'text', ''),
    state: take(m, 'state', 'integer', 0),
    source: take(m, 'source', 'integer', 0),
    email: take(m, 'email', 'text', ''),
    tel: take(m, 'tel', 'text', ''),
    createTime: take(m, 'createTime', 'text', ''),
    loginTime: take(m, 'loginTime', 'text', ''),
    qqkey: take(m, 'qqkey', 'text', ''),
    isExpire: take(m, 'isExpire', 'flag', false),
  };
}

export function userToJson(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    [texts.tokenKey]: user.token,
    name: user.name,
    head: user.head,
    state: user.state,
    source: user.source,
    email: user.email,
    tel: user.tel,
    createTime: user.createTime,
    loginTime: user.loginTime,
    qqkey: user.qqkey,
    isExpire: user.isExpire,
  };
}

/** What `loadUser` gives when nothing usable is stored (sign-out paths store `userFromJson({})` instead). */
export function emptyStoredUser(): UserRecord {
  return userFromJson(prefKeys.user.defaultValue);
}

/** Read afresh on every call, so a change by any writer is seen at once. */
export function loadUser(): UserRecord {
  return prefsGetJson(prefKeys.user.key, userFromJson, emptyStoredUser);
}

export async function saveUserJson(user: UserRecord): Promise<void> {
  prefsSetString(prefKeys.user.key, JSON.stringify(userToJson(user)));
}

export const currentToken = (): string => loadUser().token;
export const currentUserId = (): number => loadUser().id;
export const isSignedOut = (): boolean => currentToken() === '';
export type UserChanges = Partial<Omit<UserRecord, 'qqkey'>>;

/** A copy with the given fields replaced; `qqkey` always stays the original's. */
export function userCopyWith(user: UserRecord, changes: UserChanges): UserRecord {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return { ...user, ...given, qqkey: user.qqkey };
}

/** Stores the user, then publishes it, so a watcher that reads "u1" already finds the new record. */
export async function setUser(user: UserRecord): Promise<void> {
  await saveUserJson(user);
  publishUser(user);
}
