/*
 * Checks the sizes that depend on the tablet flag and the text-size level, together with the
 * loading indicator's offset and the progress ring's geometry. Each size test first builds a
 * fixture, which installs a fresh configuration and forgets the cached radii, and only then reads
 * a size; a read before the fixture would see the previous settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import { progressRingGeometry } from './painters';
import { loadingIndicatorTop } from './sharedViews';
import { viewFixture } from './viewTestFixtures';
import { cornerRadius, paddingByTextLevel, pillRadius, scaleForTabletAndLevel, sheetTopRadius, smallCornerRadius } from './viewSizes';

afterEach(() => viewFixture().dispose());

describe('shared radii', () => {
  it.each([
    [false, 13, 5, 23, 25],
    [true, 20, 8, 30, 35],
  ])('tablet %s: corner %i, small %i, pill %i, sheet top %i', (isTablet, corner, small, pill, sheet) => {
    viewFixture({ isTablet });
    // Reads a different corner from each of the uniform radii, while the sheet is compared whole
    // because its bottom corners stay square.
    expect([cornerRadius().topLeft, smallCornerRadius().bottomRight, pillRadius().topRight, sheetTopRadius()]).toEqual([
      corner,
      small,
      pill,
      { topLeft: sheet, topRight: sheet, bottomRight: 0, bottomLeft: 0 },
    ]);
  });

  it('are fixed at first use', () => {
    viewFixture({ isTablet: false });
    cornerRadius();
    // Changes the flag after the radii were computed. The cached 13 must come back, not the
    // tablet's 20.
    appConfig().isTablet = true;
    expect(cornerRadius().topLeft).toBe(13);
  });
});

describe('level-scaled sizes', () => {
  // Level 3 has no case of its own and falls back to the padding of level 0.
  it.each([
    [0, 7.5],
    [1, 6.5],
    [2, 5.5],
    [-1, 8.5],
    [3, 7.5],
  ])('padding at level %i is %d', (textSizeLevel, padding) => {
    viewFixture({ textSizeLevel });
    expect(paddingByTextLevel()).toBe(padding);
  });

  // The two factors multiply: 10 on a tablet at level 1 gives 10 × 1.6 × 1.12 = 17.92. The
  // comparison is approximate because such products are not exact in floating point.
  it.each([
    [false, 0, 10],
    [false, 1, 11.2],
    [true, 1, 17.92],
    [true, 2, 19.2],
    [true, -1, 14.4],
  ])('scaleForTabletAndLevel(10), tablet %s, level %i: %d', (isTablet, textSizeLevel, expected) => {
    viewFixture({ isTablet, textSizeLevel });
    expect(scaleForTabletAndLevel(10)).toBeCloseTo(expected, 10);
  });

  it('puts the loading indicator (68 + 20) × 1.6 down on a tablet under a bar', () => {
    viewFixture({ isTablet: true });
    expect(loadingIndicatorTop(true)).toBeCloseTo(140.8, 10);
    expect(loadingIndicatorTop(false)).toBeCloseTo(32, 10);
  });
});

describe('progress ring', () => {
  // Progress is held between 0 and 1, so 1.5 still sweeps one full turn, and NaN sweeps nothing.
  it.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [1, 2 * Math.PI],
    [1.5, 2 * Math.PI],
    [Number.NaN, 0],
  ])('progress %d sweeps %d', (progress, sweep) => {
    expect(progressRingGeometry(40, 60, progress)).toEqual({ cx: 20, cy: 30, radius: 16.5, sweep });
  });
});
