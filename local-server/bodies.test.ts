/*
 * Checks three bounds on request bodies: the size allowed per endpoint, the number of large bodies
 * read at once, and the nesting depth of the JSON text. A ReadSlots acquire resolves to a release
 * function once a slot is free, stays pending while queued, and resolves to null when turned away,
 * so the order of acquire and release calls matters in those tests.
 */
import { describe, expect, it } from 'vitest';
import { bodyLimit, largeBodyBytes, maxNesting, nestsDeeperThan, ReadSlots, smallBodyBytes } from './bodies';

describe('body limits', () => {
  it('keeps every endpoint small except the upload, the rooms and the error report', () => {
    expect(bodyLimit('apiNews')).toBe(smallBodyBytes);
    expect(bodyLimit('apiSignIn')).toBe(smallBodyBytes);
    expect(bodyLimit('apiErrorReport')).toBeLessThanOrEqual(largeBodyBytes);
    expect(bodyLimit('apiSyncUpload')).toBeGreaterThanOrEqual(64 * 1024 * 1024);
  });

  it('reads a bounded number of large bodies at once, queues a few more and turns the rest away', async () => {
    // Two slots and one queue place: the third acquire waits and the fourth gets null.
    const slots = new ReadSlots(2, 1);
    const first = await slots.acquire();
    const second = await slots.acquire();
    let thirdStarted = false;
    const third = slots.acquire().then((release) => {
      thirdStarted = true;
      return release;
    });
    expect(await slots.acquire()).toBeNull();
    await Promise.resolve();
    expect(thirdStarted).toBe(false);
    first!();
    first!();
    const release = await third;
    expect(thirdStarted).toBe(true);
    second!();
    release!();
    // Both slots are free again, and a double release gave none away.
    expect(await slots.acquire()).not.toBeNull();
    expect(await slots.acquire()).not.toBeNull();
    const waiting = slots.acquire();
    expect(await slots.acquire()).toBeNull();
    void waiting;
  });

  it('gives no holder more than its share of slots and queue, and gives it back on release', async () => {
    const slots = new ReadSlots(3, 3);
    const user = [{ key: 'user:1', max: 2 }];
    const first = await slots.acquire(user);
    const second = await slots.acquire(user);
    // The third slot is free, so this null comes from the holder's own maximum of 2.
    expect(await slots.acquire(user)).toBeNull();
    // Another holder still gets the free slot.
    const other = await slots.acquire([{ key: 'user:2', max: 2 }]);
    expect(other).not.toBeNull();
    first!();
    first!();
    expect(await slots.acquire(user)).not.toBeNull();
    // The slots are full but the queue has room, so the share alone refuses: user:1 holds two
    // again. Had the double release counted twice, this call would have been queued.
    expect(await slots.acquire(user)).toBeNull();
    second!();
  });

  it.each([
    ['four levels within four', '{"a":[1,{"b":[]}]}', 4, false],
    ['four levels past three', '{"a":[1,{"b":[]}]}', 3, true],
    ['brackets inside a string', '{"a":"[[[[[[[[[["}', 1, false],
    ['an escaped backslash ending a string', String.raw`{"a":"\\"}`, 1, false],
    ['an escaped quote inside a string', String.raw`{"a":"\"[[[[["}`, 1, false],
    ['the deepest allowed', `${'['.repeat(maxNesting)}${']'.repeat(maxNesting)}`, maxNesting, false],
    ['one past the deepest allowed', `${'['.repeat(maxNesting + 1)}${']'.repeat(maxNesting + 1)}`, maxNesting, true],
    ['a long list of flat objects', `{"data":[${'{},'.repeat(1000)}{}]}`, 3, false],
  ])('judges %s', (_label, json, max, deeper) => {
    // The maximum itself is still allowed: the first sample opens { [ { [, four levels, which
    // passes at 4 and is too deep at 3.
    expect(nestsDeeperThan(json, max)).toBe(deeper);
  });
});
