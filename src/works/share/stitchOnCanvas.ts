import { sliceSeamOverlap } from './stitchSlices';

/** One band of a picture: its pixels, or a PNG file of them. */
export type StitchSlice = ImageBitmap | Uint8Array;

function decoded(slice: StitchSlice): Promise<ImageBitmap | null> {
  if (!(slice instanceof Uint8Array)) return Promise.resolve(slice);
  return createImageBitmap(new Blob([slice as BlobPart], { type: 'image/png' })).catch(() => null);
}

/**
 * As `stitchSlices`, with the browser's own PNG decoder, canvas and encoder, which are many
 * times faster than ours on a picture of tens of thousands of rows. Throws where there is no
 * canvas off the page, or when the picture is larger than a canvas may be.
 */
export async function stitchOnCanvas(slices: readonly StitchSlice[]): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') throw new Error('no canvas off the page');
  const images = (await Promise.all(slices.map(decoded))).filter((image): image is ImageBitmap => image !== null);
  const first = images[0];
  if (first === undefined) return null;
  try {
    const width = first.width;
    const height = images.reduce((sum, image) => sum + image.height, 0) - sliceSeamOverlap * (images.length - 1);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    let y = 0;
    images.forEach((image, index) => {
      if (index > 0) y -= sliceSeamOverlap;
      context.drawImage(image, 0, y);
      y += image.height;
    });
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    for (const image of images) image.close();
  }
}
