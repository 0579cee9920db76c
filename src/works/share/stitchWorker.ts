/// <reference lib="webworker" />
import { stitchOnCanvas, type StitchSlice } from './stitchOnCanvas';
import { stitchSlices } from './stitchSlices';

// Receives the slices (bitmaps moved, PNG files copied) and answers with the picture (or null),
// transferring its buffer.
// The browser's own decoder and encoder do the work where the worker has a canvas; our own
// codec where it has none.
self.onmessage = async (event: MessageEvent<StitchSlice[]>) => {
  const slices = event.data;
  let png: Uint8Array | null;
  try {
    png = await stitchOnCanvas(slices);
  } catch (error) {
    if (!slices.every((slice) => slice instanceof Uint8Array)) throw error;
    png = stitchSlices(slices as Uint8Array[]);
  }
  if (png === null) self.postMessage(null);
  else self.postMessage(png, [png.buffer]);
};
