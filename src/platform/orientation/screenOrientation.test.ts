/*
 * Checks that `browserOrientation` turns each preferred orientation into the browser's lock name,
 * and that a missing or refused lock still resolves. Fake targets passed as the argument stand in
 * for the global screen.
 */
import { describe, expect, it } from 'vitest';
import { browserOrientation } from './screenOrientation';

describe('browser orientation', () => {
  it.each([
    ['landscape-right', 'landscape-secondary'],
    ['portrait-up', 'portrait-primary'],
  ] as const)('locks %s as %s', async (wanted, locked) => {
    const calls: string[] = [];
    const control = browserOrientation({ screen: { orientation: { lock: async (o) => void calls.push(o) } } });
    await control.setPreferredOrientation(wanted);
    expect(calls).toEqual([locked]);
  });

  it.each([
    ['without the API', {}],
    ['when the lock is refused', { screen: { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } } }],
  ])('does nothing %s', async (_name, target) => {
    // The rejected lock is swallowed inside the control, so a caller needs no catch.
    await expect(browserOrientation(target).setPreferredOrientation('portrait-up')).resolves.toBeUndefined();
  });
});
