import { decodePng, encodeRgbPng, type RgbaImage } from './pngCodec';

/** Each later slice is drawn this many pixel rows up, over the end of the one before. */
export const sliceSeamOverlap = 2;

/**
 * One PNG of the slices, top to bottom, on white; slices that do not decode are left out, and
 * null comes back when none decodes. The width is the first slice's.
 */
export function stitchSlices(slices: readonly Uint8Array[]): Uint8Array | null {
  const images = slices.map(decodePng).filter((image): image is RgbaImage => image !== null);
  const first = images[0];
  if (first === undefined) return null;
  const width = first.width;
  const height = images.reduce((sum, image) => sum + image.height, 0) - sliceSeamOverlap * (images.length - 1);
  const canvas = new Uint8Array(width * height * 3).fill(255);
  let y = 0;
  images.forEach((image, index) => {
    if (index > 0) y -= sliceSeamOverlap;
    drawOver(canvas, width, height, image, y);
    y += image.height;
  });
  return encodeRgbPng(width, height, canvas);
}

function drawOver(canvas: Uint8Array, width: number, height: number, image: RgbaImage, top: number): void {
  const columns = Math.min(width, image.width);
  for (let row = 0; row < image.height; row++) {
    const y = top + row;
    if (y < 0 || y >= height) continue;
    for (let x = 0; x < columns; x++) {
      const s = (row * image.width + x) * 4;
      const d = (y * width + x) * 3;
      const alpha = image.pixels[s + 3]!;
      if (alpha === 255) {
        canvas[d] = image.pixels[s]!;
        canvas[d + 1] = image.pixels[s + 1]!;
        canvas[d + 2] = image.pixels[s + 2]!;
      } else if (alpha > 0) {
        for (let c = 0; c < 3; c++) canvas[d + c] = Math.round((image.pixels[s + c]! * alpha + canvas[d + c]! * (255 - alpha)) / 255);
      }
    }
  }
}
