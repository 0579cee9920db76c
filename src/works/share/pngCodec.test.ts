/*
 * Checks the codec with a round trip through the encoder, with scanlines filtered here by hand,
 * and with input that must be refused. The hand-filtered rows reach the filters and colour types
 * that `encodeRgbPng` never writes, since it uses Paeth on RGB only.
 */
import { describe, expect, it } from 'vitest';
import { buildPng, decodePng, encodeRgbPng } from './pngCodec';

// Filters a row of raw bytes the way an encoder would, so that decoding must undo each filter.
function filterRow(filter: number, row: number[], previous: number[], bpp: number): number[] {
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  return [
    filter,
    ...row.map((value, x) => {
      const left = x >= bpp ? row[x - bpp]! : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= bpp ? (previous[x - bpp] ?? 0) : 0;
      // The filter number picks the prediction by index. The mask wraps negative differences into
      // a byte: value 10 with prediction 200 gives -190, stored as 66, and decoding gets 66 + 200
      // = 266, which wraps back to 10.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      return (value - predicted) & 0xff;
    }),
  ];
}

describe('PNG codec', () => {
  it('decodes what it encodes, pixel for pixel, as opaque RGBA', () => {
    const rgb = Uint8Array.from({ length: 5 * 3 * 3 }, (_, i) => (i * 37) % 256);
    const image = decodePng(encodeRgbPng(5, 3, rgb))!;
    expect([image.width, image.height]).toEqual([5, 3]);
    for (let i = 0; i < 15; i++) expect([...image.pixels.subarray(i * 4, i * 4 + 4)]).toEqual([...rgb.subarray(i * 3, i * 3 + 3), 255]);
  });

  it.each([
    { colour: 0, channels: 1, toRgba: (p: number[]) => [p[0], p[0], p[0], 255] },
    { colour: 2, channels: 3, toRgba: (p: number[]) => [p[0], p[1], p[2], 255] },
    { colour: 4, channels: 2, toRgba: (p: number[]) => [p[0], p[0], p[0], p[1]] },
    { colour: 6, channels: 4, toRgba: (p: number[]) => p },
  ])('undoes all five row filters for colour type $colour', ({ colour, channels, toRgba }) => {
    const width = 3;
    // Row y is later filtered with filter y, so five rows cover filters 0 to 4. The values wrap
    // past 255 (200, 229, then 2), which exercises the byte arithmetic.
    const rows = Array.from({ length: 5 }, (_, y) => Array.from({ length: width * channels }, (_, x) => (y * 71 + x * 29 + 200) % 256));
    const scanlines = rows.flatMap((row, y) => filterRow(y, row, rows[y - 1] ?? [], channels));
    const image = decodePng(buildPng(width, rows.length, colour, Uint8Array.from(scanlines)))!;
    const expected = rows.flatMap((row) => Array.from({ length: width }, (_, x) => toRgba(row.slice(x * channels, x * channels + channels))).flat());
    expect([...image.pixels]).toEqual(expected);
  });

  it.each([
    ['no PNG at all', new TextEncoder().encode('not a picture')],
    ['a cut-off file', encodeRgbPng(4, 4, new Uint8Array(48)).subarray(0, 40)],
    ['a palette picture', buildPng(1, 1, 3, Uint8Array.from([0, 0]))],
  ])('gives null for %s', (_, bytes) => {
    // Each input is refused at a different point: the signature, the missing image data (40 bytes
    // end before the second chunk's 8-byte head is complete), and the colour type.
    expect(decodePng(bytes)).toBeNull();
  });
});
