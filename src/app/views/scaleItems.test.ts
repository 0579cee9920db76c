/*
 * Pins the values `scaleItemsForKind` lists for each kind, their number format, and the empty
 * result for other kinds.
 */
import { describe, expect, it } from 'vitest';
import { scaleItemsForKind } from './scaleItems';

describe('scaleItemsForKind', () => {
  // The last pair samples one index to fix the step: kind 6 has '2' at index 1, so 0 to 498 makes
  // 250 values.
  it.each<[number, number, string, string, [number, string]]>([
    [1, 31, '10', '40', [5, '15']],
    [2, 41, '1.0', '5.0', [5, '1.5']],
    [3, 41, '0.0', '4.0', [3, '0.3']],
    [4, 290, '10', '299', [100, '110']],
    [5, 92, '8', '99', [2, '10']],
    [6, 250, '0', '498', [1, '2']],
    [7, 59, '0.2', '6.0', [1, '0.3']],
    [8, 31, '0', '30', [30, '30']],
  ])('kind %i: %i values from %s to %s', (kind, count, first, last, [index, value]) => {
    const items = scaleItemsForKind(kind);
    expect([items.length, items[0], items.at(-1), items[index]]).toEqual([count, first, last, value]);
  });

  // The patterns refuse "1" among the tenths and "08" among the whole numbers.
  it('writes tenths with exactly one decimal and whole numbers without', () => {
    for (const kind of [2, 3, 7]) expect(scaleItemsForKind(kind).every((v) => /^\d+\.\d$/.test(v))).toBe(true);
    for (const kind of [1, 4, 5, 6, 8]) expect(scaleItemsForKind(kind).every((v) => /^(0|[1-9]\d*)$/.test(v))).toBe(true);
  });

  // 2.5 shows that a kind is not rounded to a neighbour.
  it.each([0, 9, -1, 2.5])('kind %s has no values', (kind) => {
    expect(scaleItemsForKind(kind)).toEqual([]);
  });
});
