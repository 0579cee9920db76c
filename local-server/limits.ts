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
  /** Codes sent per account and purpose. */
  codeSendBurst: { scope: 'code-send', max: 1, windowMs: minute },
  codeSendHourly: { scope: 'code-send', max: 5, windowMs: hour },
  /**
   * Wrong codes per account and purpose, whatever code they were meant for. Four digits and 10
   * guesses a day leave a stranger about 0.1 % a day.
   */
  wrongCode: { scope: 'wrong-code', max: 10, windowMs: 24 * hour },
  /** Wrong passwords per account; sign-in and the lock check count together. */
  wrongPassword: { scope: 'wrong-password', max: 10, windowMs: 15 * minute },
  /** Wrong room passwords per room and caller. */
  wrongRoomPassword: { scope: 'wrong-room-password', max: 10, windowMs: hour },
} satisfies Record<string, LimitPolicy>;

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
    CREATE INDEX IF NOT EXISTS attempts_key ON attempts (scope, key, at);`);
  }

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
    // Events older than a day count for no policy any more.
    this.db.prepare('DELETE FROM attempts WHERE at <= ?').run(now - 24 * hour);
    return Number(this.db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)').run(policy.scope, key, now).lastInsertRowid);
  }

  forget(id: number): void {
    this.db.prepare('DELETE FROM attempts WHERE id = ?').run(id);
  }

  /** Ends the key's window, e.g. wrong passwords after the owner has reset the password. */
  clear(policy: LimitPolicy, key: string): void {
    this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(policy.scope, key);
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
