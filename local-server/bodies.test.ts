import { describe, expect, it } from 'vitest';
import { bodyLimit, largeBodyBytes, ReadSlots, smallBodyBytes } from './bodies';

describe('body limits', () => {
  it('keeps every endpoint small except the upload, the rooms and the error report', () => {
    expect(bodyLimit('apiNews')).toBe(smallBodyBytes);
    expect(bodyLimit('apiSignIn')).toBe(smallBodyBytes);
    expect(bodyLimit('apiErrorReport')).toBeLessThanOrEqual(largeBodyBytes);
    expect(bodyLimit('apiSyncUpload')).toBeGreaterThanOrEqual(64 * 1024 * 1024);
  });

  it('reads a bounded number of large bodies at once, queues a few more and turns the rest away', async () => {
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
});
