import type Database from 'better-sqlite3';

/** How many events of one kind a key may have within a window. */
export interface LimitPolicy {
  /** Names the kind of event; policies sharing a scope count the same events. */
  scope: string;
  max: number;
  windowMs: number;
}

const minute = 60_000;
const hour = 60 * minute;

/** Every limit of the server, in one table, so each number is found and tested in one place. */
export const limitPolicies = {
  /** Codes sent per account and purpose at one caller's request. */
  codeSendBurst: { scope: 'code-send', max: 1, windowMs: minute },
  codeSendHourly: { scope: 'code-send', max: 5, windowMs: hour },
  /** Codes sent per account and purpose for all callers together, so nobody floods a phone. */
  codeSendCeiling: { scope: 'code-send-all', max: 50, windowMs: hour },
  /**
   * Wrong codes per account and purpose from one caller, whatever code they were meant for: four
   * digits and 10 guesses a day leave one caller about 0.1 % a day.
   */
  wrongCode: { scope: 'wrong-code', max: 10, windowMs: 24 * hour },
  /**
   * Wrong codes per account and purpose from all callers together: about 1 % a day. Only a
   * stranger with more than ten addresses reaches it, and then it holds the owner too.
   */
  wrongCodeCeiling: { scope: 'wrong-code-all', max: 100, windowMs: 24 * hour },
  /** Wrong passwords per account from one caller; sign-in and the lock check count together. */
  wrongPassword: { scope: 'wrong-password', max: 10, windowMs: 15 * minute },
  /** Wrong passwords per account from all callers together. */
  wrongPasswordCeiling: { scope: 'wrong-password-all', max: 100, windowMs: hour },
  /** Wrong room passwords per room and caller. */
  wrongRoomPassword: { scope: 'wrong-room-password', max: 10, windowMs: hour },
  /** Open calls that store what they carry, per caller. */
  errorReports: { scope: 'error-report', max: 60, windowMs: hour },
  feedback: { scope: 'feedback', max: 20, windowMs: hour },
} satisfies Record<string, LimitPolicy>;

/** A limit counted per caller, under a ceiling for the key from all callers together. */
export interface CallerLimit {
  caller: LimitPolicy;
  ceiling: LimitPolicy;
}

export const callerLimits = {
  wrongCode: { caller: limitPolicies.wrongCode, ceiling: limitPolicies.wrongCodeCeiling },
  wrongPassword: { caller: limitPolicies.wrongPassword, ceiling: limitPolicies.wrongPasswordCeiling },
} satisfies Record<string, CallerLimit>;

/** The key of one caller's events about a key; `clear` finds them all by the prefix. */
export function callerKey(key: string, caller: string): string {
  return `${key}#${caller}`;
}

/** Old events go at most this often, so no request pays for a sweep. */
const pruneEveryMs = minute;
/** The longest window of any policy: older events count for none. */
const longestWindowMs = 24 * hour;

export const pruneStatement = 'DELETE FROM attempts WHERE at <= ?';

/**
 * Counts events per scope and key in a sliding window, kept in the server's database so a
 * restart does not refill anyone's budget.
 */
export class AttemptLimits {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS attempts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS attempts_key ON attempts (scope, key, at);
    CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);`);
  }

  private prunedAt = -Infinity;

  private count(policy: LimitPolicy, key: string, now: number): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND key = ? AND at > ?').get(policy.scope, key, now - policy.windowMs) as { n: number };
    return row.n;
  }

  /** Milliseconds until the key may try again under the policy; 0 when it may now. */
  waitMs(policy: LimitPolicy, key: string, now: number): number {
    const rows = this.db
      .prepare('SELECT at FROM attempts WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?')
      .all(policy.scope, key, now - policy.windowMs, policy.max) as { at: number }[];
    if (rows.length < policy.max) return 0;
    // The oldest of the last `max` events must leave the window first.
    return rows[rows.length - 1]!.at + policy.windowMs - now;
  }

  blocked(policy: LimitPolicy, key: string, now: number): boolean {
    return this.count(policy, key, now) >= policy.max;
  }

  /** Records one event; the id lets a caller take back an event it counted in advance. */
  record(policy: LimitPolicy, key: string, now: number): number {
    this.prune(now);
    return Number(this.db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)').run(policy.scope, key, now).lastInsertRowid);
  }

  /** Waits for both the caller's own window and the key's ceiling. */
  callerWaitMs(limit: CallerLimit, key: string, caller: string, now: number): number {
    return Math.max(this.waitMs(limit.caller, callerKey(key, caller), now), this.waitMs(limit.ceiling, key, now));
  }

  /** Records one event of the caller under both counts; the ids take it back. */
  recordCaller(limit: CallerLimit, key: string, caller: string, now: number): number[] {
    return [this.record(limit.caller, callerKey(key, caller), now), this.record(limit.ceiling, key, now)];
  }

  /** Deletes events older than every window, by the index on their time. */
  private prune(now: number): void {
    if (now - this.prunedAt < pruneEveryMs && now >= this.prunedAt) return;
    this.prunedAt = now;
    this.db.prepare(pruneStatement).run(now - longestWindowMs);
  }

  forget(...ids: number[]): void {
    for (const id of ids) this.db.prepare('DELETE FROM attempts WHERE id = ?').run(id);
  }

  /** Ends the key's window, e.g. wrong passwords after the owner has reset the password. */
  clear(policy: LimitPolicy, key: string): void {
    this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(policy.scope, key);
  }

  /** Ends the key's ceiling window and every caller's own. */
  clearCaller(limit: CallerLimit, key: string): void {
    this.clear(limit.ceiling, key);
    // '#' + 1 is '$': the range holds exactly the keys that begin with the key and '#'.
    this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key >= ? AND key < ?').run(limit.caller.scope, `${key}#`, `${key}$`);
  }

  /** Test mode: every window ends, so one browser run does not lock out the next test. */
  clearAll(): void {
    this.db.prepare('DELETE FROM attempts').run();
  }
}

/** "15分钟" or "1小时" for a wait, rounded up to whole minutes. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / minute));
  if (minutes >= 60 && minutes % 60 === 0) return `${minutes / 60}小时`;
  if (minutes > 60) return `${Math.ceil(minutes / 60)}小时`;
  return `${minutes}分钟`;
}
