import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { AttemptLimits } from './limits';
import { credentialHash, newCredential } from './secrets';
import { seedNews, seedPoems, seedVersions } from './seeds';

export interface UserRow {
  id: number;
  name: string;
  head: string;
  email: string | null;
  tel: string | null;
  pass_hash: string | null;
  state: number;
  source: number;
  create_time: string;
}

/**
 * A sign-in. The token itself is never kept, only its hash; the handle names the session to
 * the pages that list sessions, and acts only together with the device's secret or a session
 * of the same device or account.
 */
export interface SessionRow {
  handle: string;
  token_hash: string;
  /** The hash of the secret of the device the session was made on. */
  secret_hash: string;
  user_id: number;
  device_id: string;
  device_name: string;
  device_type: number;
  login_time: string;
  expires_at: number;
  ended: number;
}

export interface RoomRow {
  id: string;
  user_id: number;
  user_name: string;
  user_head: string;
  house_name: string;
  house_size: number;
  wordage: number;
  wordhour: number;
  lock: number;
  pass_hash: string | null;
  state: number;
  start_time: number;
  create_time: string;
}

/** A change row as the server keeps it: the latest state of one row of one table of a user. */
export interface SyncChange {
  tab: number;
  id: string;
  del: number;
  data: string;
  remarks: string;
}

export interface SyncChangeRow {
  seq: number;
  user_id: number;
  tab: number;
  row_id: string;
  del: number;
  data: string;
  remarks: string;
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired';

/** Sessions last this long after sign-in. */
export const sessionLifetimeMs = 90 * 24 * 3600 * 1000;
/** The bytes of text kept of error reports and of feedback, all senders together. */
export const storedTextBytes = { errorReports: 16 * 1024 * 1024, feedback: 4 * 1024 * 1024 };

/** A verification code can be used this long after it was sent. */
export const codeLifetimeMs = 10 * 60 * 1000;
/** Wrong entries a code survives; four digits must not be guessable by trying them all. */
export const codeAttempts = 5;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  head TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE,
  tel TEXT UNIQUE,
  pass_hash TEXT,
  state INTEGER NOT NULL DEFAULT 0,
  source INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS social_links (
  source INTEGER NOT NULL,
  identity TEXT NOT NULL,
  user_id INTEGER NOT NULL UNIQUE,
  PRIMARY KEY (source, identity)
);
CREATE TABLE IF NOT EXISTS sessions (
  handle TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  secret_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_type INTEGER NOT NULL,
  login_time TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS sessions_device ON sessions (device_id);
CREATE TABLE IF NOT EXISTS device_secrets (
  secret_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  account TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  caller TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  PRIMARY KEY (account, purpose, caller)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  log TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS deleted_accounts (
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rooms (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  user_head TEXT NOT NULL,
  house_name TEXT NOT NULL,
  house_size INTEGER NOT NULL,
  wordage INTEGER NOT NULL,
  wordhour INTEGER NOT NULL,
  lock INTEGER NOT NULL,
  pass_hash TEXT,
  state INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS room_members (
  room_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY,
  version_name INTEGER NOT NULL,
  version TEXT NOT NULL,
  content TEXT NOT NULL,
  state INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS poems (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id TEXT NOT NULL,
  author_name TEXT NOT NULL,
  dynasty_id TEXT NOT NULL,
  dynasty_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  tab INTEGER NOT NULL,
  row_id TEXT NOT NULL,
  del INTEGER NOT NULL,
  data TEXT NOT NULL,
  remarks TEXT NOT NULL,
  UNIQUE (user_id, tab, row_id)
);
CREATE INDEX IF NOT EXISTS sync_changes_user_seq ON sync_changes (user_id, seq);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;

const allTables = [
  'users',
  'sessions',
  'codes',
  'feedback',
  'error_reports',
  'deleted_accounts',
  'rooms',
  'room_members',
  'versions',
  'poems',
  'news',
  'sync_changes',
  'social_links',
  'device_secrets',
];

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm", the form the application shows. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The server's state: users, sessions, codes and the content it serves, in one SQLite file. */
export class ServerStore {
  readonly db: Database.Database;
  readonly limits: AttemptLimits;

  constructor(dataDir: string | ':memory:') {
    if (dataDir === ':memory:') {
      this.db = new Database(':memory:');
    } else {
      const file = join(privateDataDir(dataDir), 'server.db');
      // SQLite gives its -wal and -shm files the mode of the database file.
      if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
      chmodSync(file, 0o600);
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      for (const companion of ['-wal', '-shm']) if (existsSync(file + companion)) chmodSync(file + companion, 0o600);
    }
    this.dropClearTokens();
    this.dropSharedCodes();
    this.db.exec(schema);
    this.limits = new AttemptLimits(this.db);
    this.seed();
  }

  /** A data folder of an earlier build kept tokens as they are: those sessions end. */
  private dropClearTokens(): void {
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[];
    if (!columns.some((column) => column.name === 'token')) return;
    this.db.exec('DROP TABLE sessions');
    this.db.exec('VACUUM');
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  /** Codes of an earlier build were one per account and purpose; they live minutes, so they go. */
  private dropSharedCodes(): void {
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('codes')").all() as { name: string }[];
    if (columns.length > 0 && !columns.some((column) => column.name === 'caller')) this.db.exec('DROP TABLE codes');
  }

  close(): void {
    this.db.close();
  }

  /** Empties every table and puts the served content back (test mode). */
  reset(): void {
    this.db.transaction(() => {
      for (const table of allTables) this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('users', 'feedback', 'error_reports', 'sync_changes')").run();
      this.limits.clearAll();
    })();
    this.seed();
  }

  private seed(): void {
    const count = (table: string) => (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    this.db.transaction(() => {
      if (count('versions') === 0) {
        const insert = this.db.prepare(
          'INSERT INTO versions (id, version_name, version, content, state, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        );
        for (const v of seedVersions) insert.run(v.id, v.versionName, v.version, v.content, v.state, v.createTime);
      }
      if (count('poems') === 0) {
        const insert = this.db.prepare(
          'INSERT INTO poems (id, title, content, author_id, author_name, dynasty_id, dynasty_name, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        );
        seedPoems.forEach((p, position) =>
          insert.run(p.id, p.title, p.content, p.authorId, p.authorName, p.dynastyId, p.dynastyName, position),
        );
      }
      if (count('news') === 0) {
        const insert = this.db.prepare('INSERT INTO news (id, title, content, create_time) VALUES (?, ?, ?, ?)');
        for (const n of seedNews) insert.run(n.id, n.title, n.content, n.createTime);
      }
    })();
  }

  // Users

  /** `passHash` is the scrypt of the password digest (`hashSecret`), null for none. */
  createUser(fields: { name?: string; email?: string | null; tel?: string | null; passHash: string | null }, now: number): UserRow {
    const insert = this.db.prepare(
      "INSERT INTO users (name, head, email, tel, pass_hash, create_time) VALUES ('', '', ?, ?, ?, ?)",
    );
    const passHash = fields.passHash;
    const id = Number(insert.run(fields.email ?? null, fields.tel ?? null, passHash, timeText(now)).lastInsertRowid);
    this.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(fields.name ?? `用户${id}`, id);
    return this.userById(id)!;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByAccount(field: 'email' | 'tel', account: string): UserRow | undefined {
    const sql = field === 'email' ? 'SELECT * FROM users WHERE email = ?' : 'SELECT * FROM users WHERE tel = ?';
    return this.db.prepare(sql).get(account) as UserRow | undefined;
  }

  setUserAccount(id: number, field: 'email' | 'tel', account: string | null): void {
    const sql = field === 'email' ? 'UPDATE users SET email = ? WHERE id = ?' : 'UPDATE users SET tel = ? WHERE id = ?';
    this.db.prepare(sql).run(account, id);
  }

  /** The user a WeChat (2) or QQ (1) account is linked to. */
  userBySocial(source: number, identity: string): UserRow | undefined {
    const sql = 'SELECT users.* FROM social_links JOIN users ON users.id = social_links.user_id WHERE social_links.source = ? AND social_links.identity = ?';
    return this.db.prepare(sql).get(source, identity) as UserRow | undefined;
  }

  /** Links the account and records it as the user's source; a user has one such link at most. */
  linkSocial(userId: number, source: number, identity: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM social_links WHERE user_id = ?').run(userId);
      this.db.prepare('INSERT INTO social_links (source, identity, user_id) VALUES (?, ?, ?)').run(source, identity, userId);
      this.db.prepare('UPDATE users SET source = ? WHERE id = ?').run(source, userId);
    })();
  }

  unlinkSocial(userId: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM social_links WHERE user_id = ?').run(userId);
      this.db.prepare('UPDATE users SET source = 0 WHERE id = ?').run(userId);
    })();
  }

  setPassword(id: number, passHash: string): void {
    this.db.prepare('UPDATE users SET pass_hash = ? WHERE id = ?').run(passHash, id);
  }

  deleteUser(id: number, reason: string, now: number): void {
    this.db.transaction(() => {
      const user = this.userById(id);
      if (user === undefined) return;
      for (const account of [user.email, user.tel]) {
        if (account !== null) this.db.prepare('DELETE FROM codes WHERE account = ?').run(account);
      }
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM social_links WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM room_members WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM sync_changes WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
      this.db.prepare('INSERT INTO deleted_accounts (user_id, reason, create_time) VALUES (?, ?, ?)').run(id, reason, timeText(now));
    })();
  }

  // Synchronisation: every user's rows carry an increasing sequence number, and a device's
  // cursor is the highest number it has seen.

  syncChangesAfter(userId: number, after: number, limit: number): SyncChangeRow[] {
    return this.db
      .prepare('SELECT * FROM sync_changes WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?')
      .all(userId, after, limit) as SyncChangeRow[];
  }

  countSyncChangesAfter(userId: number, after: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM sync_changes WHERE user_id = ? AND seq > ?').get(userId, after) as { n: number }).n;
  }

  /** The highest sequence number of the user's rows; 0 when there are none. */
  lastSyncSeq(userId: number): number {
    return (this.db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM sync_changes WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  /**
   * Stores the rows in order, each replacing the user's earlier row of the same table and id
   * under a new sequence number, and gives the last number. One transaction: all or none.
   */
  storeSyncChanges(userId: number, changes: readonly SyncChange[], onChange: (change: SyncChange) => void = () => undefined): number {
    const remove = this.db.prepare('DELETE FROM sync_changes WHERE user_id = ? AND tab = ? AND row_id = ?');
    const insert = this.db.prepare('INSERT INTO sync_changes (user_id, tab, row_id, del, data, remarks) VALUES (?, ?, ?, ?, ?, ?)');
    return this.db.transaction(() => {
      for (const change of changes) {
        remove.run(userId, change.tab, change.id);
        insert.run(userId, change.tab, change.id, change.del, change.data, change.remarks);
        onChange(change);
      }
      return this.lastSyncSeq(userId);
    })();
  }

  setUserProfile(id: number, name: string, head: string): void {
    this.db.prepare('UPDATE users SET name = ?, head = ? WHERE id = ?').run(name, head, id);
  }

  // Sessions

  /**
   * A new session of the user on the device, whose secret hash is given; an earlier one of the
   * same user and device ends. The token goes back to the caller and is not kept.
   */
  createSession(userId: number, device: { id: string; name: string; type: number }, secretHash: string, now: number): { session: SessionRow; token: string } {
    const token = newCredential();
    const handle = newCredential();
    this.db.transaction(() => {
      this.db.prepare('UPDATE sessions SET ended = 1 WHERE user_id = ? AND device_id = ?').run(userId, device.id);
      this.db
        .prepare(
          'INSERT INTO sessions (handle, token_hash, secret_hash, user_id, device_id, device_name, device_type, login_time, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(handle, credentialHash(token), secretHash, userId, device.id, device.name, device.type, timeText(now), now + sessionLifetimeMs);
    })();
    return { session: this.sessionByHandle(handle)!, token };
  }

  private sessionByHandle(handle: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE handle = ?').get(handle) as SessionRow | undefined;
  }

  private isLive(session: SessionRow | undefined, now: number): session is SessionRow {
    return session !== undefined && session.ended === 0 && session.expires_at > now && this.userById(session.user_id) !== undefined;
  }

  /** The live session a token names, or undefined when unknown, ended or expired. */
  liveSession(token: string, now: number): SessionRow | undefined {
    if (token === '') return undefined;
    const session = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(credentialHash(token)) as SessionRow | undefined;
    return this.isLive(session, now) ? session : undefined;
  }

  /** The live session a handle names. */
  liveSessionByHandle(handle: string, now: number): SessionRow | undefined {
    if (handle === '') return undefined;
    const session = this.sessionByHandle(handle);
    return this.isLive(session, now) ? session : undefined;
  }

  /** Gives the session a new token; the one before no longer holds. */
  renewToken(handle: string): string {
    const token = newCredential();
    this.db.prepare('UPDATE sessions SET token_hash = ? WHERE handle = ?').run(credentialHash(token), handle);
    return token;
  }

  endSession(handle: string): void {
    this.db.prepare('UPDATE sessions SET ended = 1 WHERE handle = ?').run(handle);
  }

  /** Ends every session of the user but the one named (none when null). */
  endSessionsOfUser(userId: number, keptHandle: string | null): void {
    this.db.prepare('UPDATE sessions SET ended = 1 WHERE user_id = ? AND handle IS NOT ?').run(userId, keptHandle);
  }

  expireSession(token: string, now: number): boolean {
    return this.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(now - 1, credentialHash(token)).changes > 0;
  }

  /** The live sessions made on the device that holds this secret. */
  liveSessionsOfDevice(deviceId: string, secretHash: string, now: number): SessionRow[] {
    return this.db
      .prepare(
        'SELECT s.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.device_id = ? AND s.secret_hash = ? AND s.ended = 0 AND s.expires_at > ? ORDER BY s.login_time, s.rowid',
      )
      .all(deviceId, secretHash, now) as SessionRow[];
  }

  liveSessionsOfUser(userId: number, now: number): SessionRow[] {
    return this.db
      .prepare('SELECT * FROM sessions WHERE user_id = ? AND ended = 0 AND expires_at > ? ORDER BY login_time, rowid')
      .all(userId, now) as SessionRow[];
  }

  // Device secrets: given at a device's first sign-in; a device id alone proves nothing, since
  // anyone may send any id.

  isDeviceSecret(deviceId: string, secretHash: string): boolean {
    return this.db.prepare('SELECT 1 FROM device_secrets WHERE secret_hash = ? AND device_id = ?').get(secretHash, deviceId) !== undefined;
  }

  addDeviceSecret(deviceId: string, secretHash: string): void {
    this.db.prepare('INSERT OR IGNORE INTO device_secrets (secret_hash, device_id) VALUES (?, ?)').run(secretHash, deviceId);
  }

  // Verification codes

  /**
   * Makes and keeps a new four-digit code for the account and purpose at the caller's request,
   * replacing only that caller's older one: nobody's send voids a code sent for someone else.
   */
  issueCode(account: string, purpose: number, caller: string, now: number): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.db
      .prepare(
        'INSERT INTO codes (account, purpose, caller, code, sent_at, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (account, purpose, caller) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts_left = excluded.attempts_left',
      )
      .run(account, purpose, caller, code, now, now + codeLifetimeMs, codeAttempts);
    return code;
  }

  /** The code sent last for the account and purpose, whoever asked for it (test mode). */
  currentCode(account: string, purpose: number): string | undefined {
    const row = this.db.prepare('SELECT code FROM codes WHERE account = ? AND purpose = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1').get(account, purpose) as
      | { code: string }
      | undefined;
    return row?.code;
  }

  /** Checks the code sent at this caller's request; a right one is used up, a wrong one costs an attempt. */
  useCode(account: string, purpose: number, caller: string, code: string, now: number): CodeCheck {
    const row = this.db.prepare('SELECT * FROM codes WHERE account = ? AND purpose = ? AND caller = ?').get(account, purpose, caller) as
      | { code: string; expires_at: number; attempts_left: number }
      | undefined;
    if (row === undefined) return 'missing';
    const remove = () => this.db.prepare('DELETE FROM codes WHERE account = ? AND purpose = ? AND caller = ?').run(account, purpose, caller);
    if (row.expires_at <= now) {
      remove();
      return 'expired';
    }
    if (row.code === code) {
      remove();
      return 'ok';
    }
    if (row.attempts_left <= 1) remove();
    else this.db.prepare('UPDATE codes SET attempts_left = attempts_left - 1 WHERE account = ? AND purpose = ? AND caller = ?').run(account, purpose, caller);
    return 'wrong';
  }

  // Content

  addFeedback(userId: number | null, content: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('INSERT INTO feedback (user_id, content, create_time) VALUES (?, ?, ?)').run(userId, content, timeText(now));
      this.keepNewest('feedback', 'content', storedTextBytes.feedback);
    })();
  }

  addErrorReport(userId: number | null, log: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('INSERT INTO error_reports (user_id, log, create_time) VALUES (?, ?, ?)').run(userId, log, timeText(now));
      this.keepNewest('error_reports', 'log', storedTextBytes.errorReports);
    })();
  }

  /** Texts anyone may send are kept up to a total size; past it the oldest go first. */
  private keepNewest(table: 'feedback' | 'error_reports', column: 'content' | 'log', maxBytes: number): void {
    const cut = this.db
      .prepare(`SELECT id FROM (SELECT id, SUM(length(CAST(${column} AS BLOB))) OVER (ORDER BY id DESC) AS total FROM ${table}) WHERE total > ? ORDER BY id DESC LIMIT 1`)
      .get(maxBytes) as { id: number } | undefined;
    if (cut !== undefined) this.db.prepare(`DELETE FROM ${table} WHERE id <= ?`).run(cut.id);
  }

  /** The bytes of text the open reports and feedback hold at most (tests read them). */
  storedTextSize(table: 'feedback' | 'error_reports'): number {
    const column = table === 'feedback' ? 'content' : 'log';
    return (this.db.prepare(`SELECT COALESCE(SUM(length(CAST(${column} AS BLOB))), 0) AS n FROM ${table}`).get() as { n: number }).n;
  }

  latestVersion(): { versionName: number; version: string; content: string; state: number } | undefined {
    return this.db
      .prepare('SELECT version_name AS versionName, version, content, state FROM versions ORDER BY version_name DESC LIMIT 1')
      .get() as { versionName: number; version: string; content: string; state: number } | undefined;
  }

  versionPage(page: number, size: number): unknown[] {
    return this.db
      .prepare(
        'SELECT id, version_name AS versionName, version, content, state, create_time AS createTime FROM versions ORDER BY version_name DESC LIMIT ? OFFSET ?',
      )
      .all(size, page * size);
  }

  poemPage(filter: { search: string; authorId: string; dynastyId: string }, page: number, size: number): unknown[] {
    const conditions: string[] = [];
    const values: (string | number)[] = [];
    if (filter.authorId !== '') {
      conditions.push('author_id = ?');
      values.push(filter.authorId);
    }
    if (filter.dynastyId !== '') {
      conditions.push('dynasty_id = ?');
      values.push(filter.dynastyId);
    }
    if (filter.search !== '') {
      const pattern = `%${filter.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      conditions.push("(title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\' OR author_name LIKE ? ESCAPE '\\')");
      values.push(pattern, pattern, pattern);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    return this.db
      .prepare(
        `SELECT id, title, content, author_id AS authorId, author_name AS authorName, dynasty_id AS dynastyId, dynasty_name AS dynastyName FROM poems ${where} ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(...values, size, page * size);
  }

  newsList(): unknown[] {
    return this.db.prepare('SELECT id, title, content, create_time AS createTime FROM news ORDER BY create_time DESC, id DESC').all();
  }

  // Writing rooms

  createRoom(room: Omit<RoomRow, 'id' | 'create_time'>, now: number): RoomRow {
    const id = randomBytes(16).toString('hex');
    const passHash = room.pass_hash;
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO rooms (id, user_id, user_name, user_head, house_name, house_size, wordage, wordhour, lock, pass_hash, state, start_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          id,
          room.user_id,
          room.user_name,
          room.user_head,
          room.house_name,
          room.house_size,
          room.wordage,
          room.wordhour,
          room.lock,
          passHash,
          room.state,
          room.start_time,
          timeText(now),
        );
      this.db.prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)').run(id, room.user_id);
    })();
    return this.roomById(id)!;
  }

  roomById(id: string): RoomRow | undefined {
    return this.db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
  }

  roomMemberCount(id: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?').get(id) as { n: number }).n;
  }

  isRoomMember(id: string, userId: number): boolean {
    return this.db.prepare('SELECT 1 FROM room_members WHERE room_id = ? AND user_id = ?').get(id, userId) !== undefined;
  }

  addRoomMember(id: string, userId: number): void {
    this.db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(id, userId);
  }
}

/** The data folder and its files are the server's alone: they hold password hashes and keys. */
export function privateDataDir(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  return dataDir;
}
