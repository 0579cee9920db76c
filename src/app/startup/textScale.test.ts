/*
 * Table tests for the tablet decision by screen size and for the text scale of each stored level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { appConfig, resetAppConfigForTests } from '../config/appConfig';
import { initSettingsStore } from '../settings/settingsStore';
import { isTabletScreen, textScaleForLevel } from './textScale';

describe('tablet flag', () => {
  // The shorter side decides: 800 by 500 gives 500 and fails, while 600 by 600 sits on the
  // inclusive limit and passes.
  it.each([
    [800, 500, false],
    [500, 800, false],
    [1024, 768, true],
    [600, 600, true],
    [390, 844, false],
  ])('%i by %i: tablet %s', (width, height, tablet) => {
    expect(isTabletScreen({ width, height })).toBe(tablet);
  });
});

describe('text scale', () => {
  beforeEach(() => resetAppConfigForTests());

  it.each([
    [-1, false, 0.9],
    [-1, true, 0.9],
    [0, true, 1.0],
    [1, false, 1.1],
    [1, true, 1.2],
    [2, false, 1.25],
    [2, true, 1.35],
    [3, true, 1.0],
  ])('level %i, tablet %s: %f', async (level, tablet, scale) => {
    await initSettingsStore(new MemoryKeyValueStore({ f18: { kind: 'integer', value: level } }));
    // Set directly, so the scale is tested apart from any screen size. Level 3 has no case of its
    // own and falls to 1.0.
    appConfig().isTablet = tablet;
    expect(textScaleForLevel()).toBe(scale);
  });
});
