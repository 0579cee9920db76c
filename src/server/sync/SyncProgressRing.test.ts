/*
 * Checks the pure functions behind the ring without rendering it: the share received, the easing
 * curve and the value between two shares. The curve is compared with a brute-force sampling that
 * shares no code with its solver. The shown-value cases then take that curve as given and test
 * only the interpolation.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezierCurve, syncRingAnimationMs, syncRingCurve, syncRingTarget, syncRingValueAt } from './SyncProgressRing';

describe('the sync ring’s target', () => {
  // A total of 0 returns before dividing, so 7 of 0 gives 0, not Infinity; 55 of 40 is clamped
  // from 1.375 to 1.
  it.each([
    [0, 0, 0],
    [7, 0, 0],
    [0, 40, 0],
    [10, 40, 0.25],
    [40, 40, 1],
    [55, 40, 1],
    [-3, 40, 0],
  ])('done %s of total %s shows %s', (done, total, target) => {
    expect(syncRingTarget(done, total)).toBe(target);
  });
});

describe('the sync ring’s curve', () => {
  // An independent reading of the same curve: sample the parameter finely and take the point
  // whose x lies nearest.
  function sampled(t: number): number {
    const x1 = 0.215, y1 = 0.61, x2 = 0.355, y2 = 1;
    const bezier = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
    let best = 0;
    // Half a step, 0.000025, times y's steepest slope, 1.83, is about 0.000046, just within the
    // 0.00005 that four digits allow.
    for (let i = 0; i <= 20000; i++) {
      const s = i / 20000;
      if (Math.abs(bezier(x1, x2, s) - t) < Math.abs(bezier(x1, x2, best) - t)) best = s;
    }
    return bezier(y1, y2, best);
  }

  it('runs from 0 to 1, rising, ahead of a linear one', () => {
    expect([syncRingCurve(0), syncRingCurve(1)]).toEqual([0, 1]);
    let previous = 0;
    // The ends are left out because there the value equals t and the strict comparison would fail.
    for (let i = 1; i < 100; i++) {
      const t = i / 100;
      const value = syncRingCurve(t);
      expect(value).toBeGreaterThan(previous);
      expect(value).toBeGreaterThan(t);
      previous = value;
    }
  });

  it.each([0.05, 0.2, 0.5, 0.8, 0.97])('at %s agrees with a sampled reading of the curve', (t) => {
    expect(syncRingCurve(t)).toBeCloseTo(sampled(t), 4);
  });

  it('is the identity for control points on the diagonal', () => {
    // With x and y sharing one polynomial, the output misses t only by the solver's 1e-7
    // tolerance.
    const linear = cubicBezierCurve(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('the sync ring’s shown value', () => {
  it.each([
    [0, 0.2, 0.8, 0.2],
    [syncRingAnimationMs / 2, 0.2, 0.8, 0.2 + 0.6 * syncRingCurve(0.5)],
    [syncRingAnimationMs / 2, 0.8, 0.2, 0.8 - 0.6 * syncRingCurve(0.5)],
    [syncRingAnimationMs, 0.2, 0.8, 0.8],
    [syncRingAnimationMs * 3, 0.2, 0.8, 0.8],
  ])('%s ms after setting out from %s towards %s is %s', (elapsed, from, to, shown) => {
    expect(syncRingValueAt(from, to, elapsed)).toBeCloseTo(shown, 10);
  });
});
