/*
 * Checks the watermark grid's arithmetic from a height alone, without rendering the overlay.
 */
import { describe, expect, it } from 'vitest';
import { watermarkCells } from './WatermarkOverlay';

describe('watermark cells', () => {
  it('fill every row that reaches into the area, three a row, staggered start, centre, end', () => {
    const cells = watermarkCells(161);
    expect(cells.map((cell) => [cell.row, cell.align])).toEqual([
      [0, 'start'],
      [0, 'center'],
      [0, 'end'],
      [1, 'start'],
      [1, 'center'],
      [1, 'end'],
    ]);
  });

  // A height of 100,000,000 would need 625,000 rows, or 1,875,000 cells, so the limit decides the
  // count.
  it.each([
    [0, 0],
    [1, 3],
    [160, 3],
    [100_000_000, 10_000],
  ])('an area %i high holds %i cells', (height, count) => {
    expect(watermarkCells(height)).toHaveLength(count);
  });
});
