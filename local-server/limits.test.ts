/*
 * Checks the sliding-window attempt counters, their per-caller variant, the sweep of old events
 * and the wording of waits. Times are passed in as plain numbers, so no test waits on the clock,
 * and each test that counts events starts from an empty in-memory database.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AttemptLimits, callerKey, pruneStatement, waitText, type CallerLimit, type LimitPolicy } from './limits';

const policy: LimitPolicy = { scope: 'try', max: 3, windowMs: 60_000 };
/**
 * Shares its scope with `policy`. At 25,000 its window reaches back to 15,000 and holds only the
 * event of 20,000, which leaves at 30,000: a wait of 5,000.
 */
const burst: LimitPolicy = { scope: 'try', max: 1, windowMs: 10_000 };

describe('attempt limits', () => {
  it('blocks a key once its window is full, until the oldest event leaves it, and keeps keys and scopes apart', () => {
    const limits = new AttemptLimits(new Database(':memory:'));
    for (const at of [0, 10_000, 20_000]) limits.record(policy, 'a', at);
    // The window is full with three events; the oldest, at 0, leaves at 60,000, which is 30,000
    // away.
    expect(limits.waitMs(policy, 'a', 30_000)).toBe(30_000);
    expect(limits.blocked(policy, 'b', 30_000)).toBe(false);
    expect(limits.blocked({ ...policy, scope: 'other' }, 'a', 30_000)).toBe(false);
    expect(limits.waitMs(policy, 'a', 60_001)).toBe(0);
    // Two policies over one scope count the same events: a burst limit inside an hourly one.
    expect(limits.waitMs(burst, 'a', 25_000)).toBe(5_000);
  });

  it('takes back an event counted in advance, and clears a key or everything', () => {
    const limits = new AttemptLimits(new Database(':memory:'));
    const ids = [0, 1, 2].map((at) => limits.record(policy, 'a', at));
    limits.forget(ids[0]!);
    expect(limits.blocked(policy, 'a', 3)).toBe(false);
    limits.record(policy, 'a', 3);
    limits.clear(policy, 'a');
    expect(limits.waitMs(policy, 'a', 4)).toBe(0);
    for (const at of [5, 6, 7]) limits.record(policy, 'b', at);
    limits.clearAll();
    expect(limits.blocked(policy, 'b', 8)).toBe(false);
  });

  it('counts a caller in its own window and all callers under the ceiling, and clears both', () => {
    const limits = new AttemptLimits(new Database(':memory:'));
    const limit: CallerLimit = { caller: { scope: 'own', max: 2, windowMs: 60_000 }, ceiling: { scope: 'all', max: 3, windowMs: 60_000 } };
    limits.recordCaller(limit, 'k', '10.0.0.1', 0);
    limits.recordCaller(limit, 'k', '10.0.0.1', 1);
    expect(limits.callerWaitMs(limit, 'k', '10.0.0.1', 2)).toBeGreaterThan(0);
    expect(limits.callerWaitMs(limit, 'k', '10.0.0.2', 2)).toBe(0);
    // The third event fills the shared ceiling, so a caller with no events of its own must wait
    // too. Forgetting the returned ids brings the count back to two.
    const taken = limits.recordCaller(limit, 'k', '10.0.0.2', 2);
    expect(limits.callerWaitMs(limit, 'k', '10.0.0.3', 3)).toBeGreaterThan(0);
    limits.forget(...taken);
    expect(limits.callerWaitMs(limit, 'k', '10.0.0.3', 3)).toBe(0);
    // A key that merely begins like another is a key of its own.
    limits.recordCaller(limit, 'k2', '10.0.0.1', 4);
    limits.recordCaller(limit, 'k2', '10.0.0.1', 5);
    limits.clearCaller(limit, 'k');
    expect(limits.callerWaitMs(limit, 'k', '10.0.0.1', 6)).toBe(0);
    expect(limits.waitMs(limit.caller, callerKey('k2', '10.0.0.1'), 6)).toBeGreaterThan(0);
  });

  it('sweeps events older than a day by the index on their time, not at every attempt', () => {
    const db = new Database(':memory:');
    const limits = new AttemptLimits(db);
    const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM attempts').get() as { n: number }).n;
    // Explaining the plan does not run the deletion. `SCAN` would mean walking the whole table.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${pruneStatement}`).all(0) as { detail: string }[];
    expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/\bSCAN attempts\b/);
    const day = 24 * 3600_000;
    for (let i = 0; i < 50; i++) limits.record(policy, `key${i}`, i);
    limits.record(policy, 'late', day + 10);
    // The sweep at a day and 10 ms drops the events of 0 to 10, the boundary included: eleven of
    // 51.
    expect(rows()).toBe(51 - 11);
    // Within the minute after a sweep no request sweeps again.
    limits.record(policy, 'late', day + 40);
    expect(rows()).toBe(41);
    limits.record(policy, 'late', day + 60_020);
    // The next sweep drops the other 39 old events and leaves the three `late` ones.
    expect(rows()).toBe(3);
  });

  // Waits are rounded up to whole minutes or hours: 61,000 ms becomes two minutes and 23.5 hours
  // become 24.
  it.each([
    [1, '1分钟'],
    [60_000, '1分钟'],
    [61_000, '2分钟'],
    [15 * 60_000, '15分钟'],
    [60 * 60_000, '1小时'],
    [23.5 * 3600_000, '24小时'],
  ])('words a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
