import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AttemptLimits, waitText, type LimitPolicy } from './limits';

const policy: LimitPolicy = { scope: 'try', max: 3, windowMs: 60_000 };
const burst: LimitPolicy = { scope: 'try', max: 1, windowMs: 10_000 };

describe('attempt limits', () => {
  it('blocks a key once its window is full, until the oldest event leaves it, and keeps keys and scopes apart', () => {
    const limits = new AttemptLimits(new Database(':memory:'));
    for (const at of [0, 10_000, 20_000]) limits.record(policy, 'a', at);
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
