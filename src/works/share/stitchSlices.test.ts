import { describe, expect, it } from 'vitest';
import { buildPng, decodePng, encodeRgbPng } from './pngCodec';
import { stitchSlices } from './stitchSlices';

/** A slice whose every row is one grey: row r of slice s has the value s * 100 + r. */
function slice(index: number, width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) rgb.fill(index * 100 + y, y * width * 3, (y + 1) * width * 3);
  return encodeRgbPng(width, height, rgb);
}

const rowValues = (png: Uint8Array) => {
  const image = decodePng(png)!;
  return Array.from({ length: image.height }, (_, y) => image.pixels[y * image.width * 4]);
};

describe('stitchSlices', () => {
  it('lays the slices top to bottom, each later one over the last two rows of the one before', () => {
    const png = stitchSlices([slice(0, 4, 7), slice(1, 4, 3), slice(2, 4, 4)])!;
    const image = decodePng(png)!;
    expect([image.width, image.height]).toEqual([4, 7 + 3 + 4 - 4]);
    expect(rowValues(png)).toEqual([0, 1, 2, 3, 4, 100, 200, 201, 202, 203]);
  });

  it('keeps one slice as it is, without a seam', () => {
    expect(rowValues(stitchSlices([slice(0, 2, 5)])!)).toEqual([0, 1, 2, 3, 4]);
  });

  it('leaves out slices that do not decode, and gives null when none does', () => {
    const broken = new Uint8Array([1, 2, 3]);
    expect(rowValues(stitchSlices([broken, slice(0, 2, 3), broken, slice(1, 2, 3)])!)).toEqual([0, 100, 101, 102]);
    expect(stitchSlices([broken])).toBeNull();
    expect(stitchSlices([])).toBeNull();
  });

  it('draws see-through pixels over white and takes its width from the first slice', () => {
    // One RGBA row: black at alpha 0, black at half alpha; the second, narrower slice is opaque.
    const clear = buildPng(2, 3, 6, Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 128, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 128, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    const image = decodePng(stitchSlices([clear, slice(0, 1, 3)])!)!;
    expect(image.width).toBe(2);
    expect([...image.pixels.subarray(0, 8)]).toEqual([255, 255, 255, 255, 127, 127, 127, 255]);
    // Row 1 of the second slice lies on row 2; its missing second column stays as drawn before.
    expect([...image.pixels.subarray(2 * 8, 2 * 8 + 8)]).toEqual([1, 1, 1, 255, 255, 255, 255, 255]);
  });
});
