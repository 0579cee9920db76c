/*
 * Pins the geometry of the ruled paper: the line step, the lines and dashes drawn, the paper's
 * height and the repeating SVG tile. A recording canvas stands in for a real one, so the drawing
 * is compared as plain coordinates.
 */
import { describe, expect, it } from 'vitest';
import { LinedPaperPainter, linedPaperHeight, linedPaperStep, linedPaperTile } from './linedPaper';

/**
 * Each recorded row is [x1, y1, x2, y2], in drawing order.
 */
function painted(painter: LinedPaperPainter, width: number, height: number): number[][] {
  const lines: number[][] = [];
  painter.paintLinedPaper({ drawLine: (...line) => lines.push(line) }, { width, height });
  return lines;
}

describe('ruled paper', () => {
  it('steps by text size × line spacing × text scale, rounded', () => {
    expect(linedPaperStep('17', '2.0', 1.0)).toBe(34);
    expect(linedPaperStep('17', '1.5', 1.0)).toBe(26); // 25.5 rounds up
    // 17 × 2.0 × 1.1 is 37.4, which rounds down.
    expect(linedPaperStep('17', '2.0', 1.1)).toBe(37);
    // An empty size parses to NaN, which becomes step 0, the value for which nothing is drawn.
    expect(linedPaperStep('', '2.0', 1.0)).toBe(0);
  });

  it('draws solid lines from the first step down to the height, none at 0', () => {
    expect(painted(new LinedPaperPainter(34, '#666', 0.4, 1), 300, 110)).toEqual([
      [0, 34, 300, 34],
      [0, 68, 300, 68],
      [0, 102, 300, 102],
    ]);
    // The height is inclusive: 3 × 34 = 102 still gets its line.
    expect(painted(new LinedPaperPainter(34, '#666', 0.4, 1), 300, 102)).toHaveLength(3);
  });

  it('draws any other style as dashes 5 long every 12', () => {
    expect(painted(new LinedPaperPainter(34, '#666', 0.4, 2), 30, 40)).toEqual([
      [0, 34, 5, 34],
      [12, 34, 17, 34],
      [24, 34, 29, 34],
    ]);
  });

  it('draws nothing without a positive step', () => {
    expect(painted(new LinedPaperPainter(0, '#666', 0.4, 1), 300, 1000)).toEqual([]);
    expect(linedPaperTile(new LinedPaperPainter(0, '#666', 0.4, 1))).toBeNull();
  });

  it.each([
    [300, 1000],
    [799, 1000],
    [900, 1100],
  ])('is %i high for text %i high', (content, height) => {
    expect(linedPaperHeight(content)).toBe(height);
  });

  it('makes one tile of the repeating pattern from the painter', () => {
    const tile = linedPaperTile(new LinedPaperPainter(34, '#FF666666', 0.4, 2))!;
    expect([tile.width, tile.height]).toEqual([12, 34]);
    // The tile is one step high, so its single line lies on the bottom edge, at y = 34.
    expect(decodeURIComponent(tile.url)).toContain("<line x1='0' y1='34' x2='5' y2='34'/>");
  });
});
