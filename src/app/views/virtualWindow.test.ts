/*
 * Checks the row arithmetic of long lists with plain numbers, needing neither a DOM nor a fixture.
 * Measured rows go through a table of offsets that is then searched, fixed rows through division,
 * and both must give half-open ranges that stay inside the list.
 */
import { describe, expect, it } from 'vitest';
import { fixedRowsInBand, rangeHolds, rowOffsets, rowsInBand, wheelRowAt } from './virtualWindow';

describe('rows near the view', () => {
  // Rows of 10, 20, 30, 40: tops 0, 10, 30, 60; all 100 high.
  const offsets = rowOffsets(4, (index) => (index + 1) * 10);

  it('sums the rows into their tops and the total, a negative size counting as none', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
    expect([...rowOffsets(3, (index) => (index === 1 ? -5 : 4))]).toEqual([0, 4, 4, 8]);
    expect([...rowOffsets(0, () => 10)]).toEqual([0]);
  });

  // A row that only touches the band's bottom edge is left out: for 0 to 10, row 1 starts at 10
  // and is not drawn. For 35 to 61, row 2 covers 30 to 60 and row 3 starts at 60, just inside, so
  // the range ends at 4.
  it.each([
    // top, bottom, rows
    [0, 5, { first: 0, end: 1 }],
    [0, 10, { first: 0, end: 1 }],
    [9, 11, { first: 0, end: 2 }],
    [10, 30, { first: 1, end: 2 }],
    [35, 61, { first: 2, end: 4 }],
    [-50, 1, { first: 0, end: 1 }],
    [99, 500, { first: 3, end: 4 }],
    // A band past the end still meets the last row, so a list never draws nothing.
    [400, 500, { first: 3, end: 4 }],
  ])('the band %d to %d meets %o', (top, bottom, range) => {
    expect(rowsInBand(offsets, top, bottom)).toEqual(range);
  });

  it('an empty list meets nothing', () => {
    expect(rowsInBand(rowOffsets(0, () => 10), 0, 100)).toEqual({ first: 0, end: 0 });
    expect(fixedRowsInBand(40, 0, 0, 100)).toEqual({ first: 0, end: 0 });
  });

  // In the last case 139,960 / 40 gives row 3499, and 140,100 / 40 rounds up to 3503, which is cut
  // to the 3,500 rows there are.
  it.each([
    [0, 100, { first: 0, end: 3 }],
    [40, 80, { first: 1, end: 2 }],
    [-80, 39, { first: 0, end: 1 }],
    [139_960, 140_100, { first: 3499, end: 3500 }],
  ])('rows of 40 of 3,500: the band %d to %d meets %o', (top, bottom, range) => {
    expect(fixedRowsInBand(40, 3500, top, bottom)).toEqual(range);
  });

  it('tells whether the rows drawn still hold the rows in view', () => {
    expect(rangeHolds({ first: 10, end: 40 }, { first: 10, end: 40 })).toBe(true);
    expect(rangeHolds({ first: 10, end: 40 }, { first: 9, end: 20 })).toBe(false);
    expect(rangeHolds({ first: 10, end: 40 }, { first: 30, end: 41 })).toBe(false);
  });

  // The nearest row wins and the halfway point goes to the next one: 19.9 / 40 rounds to 0, 20 /
  // 40 to 1.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [3999, 100],
    [1e9, 3499],
    [-30, 0],
  ])('a wheel of 3,500 rows of 40 scrolled to %d rests on row %d', (scrollTop, row) => {
    expect(wheelRowAt(scrollTop, 40, 3500)).toBe(row);
  });
});
