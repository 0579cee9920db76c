/*
 * Checks the size helpers against the shared configuration, which `device` edits in place. Before
 * each test a new in-memory settings store is attached and the configuration is then reset, so a
 * case has to set the device it wants by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { settingsStore } from '../settings/settingsStore';
import { appConfig, resetAppConfigForTests } from './appConfig';
import {
  buttonHeight,
  defaultButtonInsets,
  listItemPadding,
  menuRowHeight,
  rowHeight,
  scaleByTextLevel,
  scaledInsets,
  scaleForTablet,
} from './sizes';

/**
 * Leaving out the level sets it to 0. The change reaches the helpers because they call
 * `appConfig()` anew each time.
 */
function device(isTablet: boolean, textSizeLevel = 0): void {
  Object.assign(appConfig(), { isTablet, textSizeLevel });
}

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

describe('size scalers', () => {
  it.each<[number, number]>([
    [-2, 40],
    [-1, 36],
    [0, 40],
    [1, 44],
    [2, 48],
    [3, 40],
  ])('scaleByTextLevel(40) at level %i gives %d', (level, expected) => {
    device(false, level);
    expect(scaleByTextLevel(40)).toBeCloseTo(expected, 10);
  });

  it('composes on a tablet at level 2: 10 shows as 19.2', () => {
    device(true, 2);
    // 10 × 1.6 = 16 for the tablet, then 16 × 1.2 = 19.2 for level 2.
    expect(scaleByTextLevel(scaleForTablet(10))).toBeCloseTo(19.2, 10);
  });

  it('reads the configuration at each call', () => {
    device(false);
    expect(scaleForTablet(10)).toBe(10);
    device(true);
    expect(scaleForTablet(10)).toBe(16);
  });

  it.each<[boolean, number, number, number]>([
    [false, 40, 52, 38],
    [true, 68, 78, 49.4],
  ])('tablet %s: row %d, menu row %d, button %d', (isTablet, row, menuRow, button) => {
    device(isTablet);
    expect([rowHeight(), menuRowHeight(), buttonHeight()]).toEqual([row, menuRow, button]);
  });

  it('scales insets on tablets, with their defaults', () => {
    device(true);
    const insets = scaledInsets();
    // The values come in the order left, top, right, bottom: 13 × 1.6 = 20.8, 7 × 1.6 = 11.2 and
    // 36 × 1.6 = 57.6, rounded because the products are not exact.
    expect(Object.values(insets).map((x) => Math.round(x * 100) / 100)).toEqual([20.8, 11.2, 20.8, 57.6]);
    // A given 0 must not fall back to the default of 36.
    expect(scaledInsets({ bottom: 0 }).bottom).toBe(0);
    expect(Object.values(defaultButtonInsets()).map((x) => Math.round(x * 100) / 100)).toEqual([19.2, 16, 19.2, 16]);
    device(false);
    expect(listItemPadding()).toEqual({ left: 10, top: 4, right: 10, bottom: 8 });
  });
});
