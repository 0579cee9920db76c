/*
 * Runs the net count through the four combinations of the two counting switches, with settings
 * reset before each case so no switch setting carries over.
 */
import { beforeEach, expect, it } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { settingsStore } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { netCharacterCount } from './netCharacterCount';

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

// With both switches on, 100 + 20 - (30 + 5) gives 85; with `symbolNum` off the 20 and the 5 both
// drop out, so 100 - 30 gives 70. The last row, 3 + 0 - (40 + 2), holds the result to -39: it is
// not clamped at 0.
it.each([
  { symbolNum: true, subNum: true, counters: [100, 30, 20, 5], expected: 85 },
  { symbolNum: true, subNum: false, counters: [100, 30, 20, 5], expected: 120 },
  { symbolNum: false, subNum: true, counters: [100, 30, 20, 5], expected: 70 },
  { symbolNum: false, subNum: false, counters: [100, 30, 20, 5], expected: 100 },
  { symbolNum: true, subNum: true, counters: [3, 40, 0, 2], expected: -39 },
])('symbolNum $symbolNum, subNum $subNum: $counters gives $expected', ({ symbolNum, subNum, counters, expected }) => {
  Object.assign(appConfig().editorStyle, { symbolNum, subNum });
  const [fontCount, fontCountSub, signCount, signCountSub] = counters as [number, number, number, number];
  expect(netCharacterCount(fontCount, fontCountSub, signCount, signCountSub)).toBe(expected);
});
