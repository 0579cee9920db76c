/// <reference lib="webworker" />
import { stitchSlices } from './stitchSlices';

// Receives the slices by copy and answers with the picture (or null), transferring its buffer.
self.onmessage = (event: MessageEvent<Uint8Array[]>) => {
  const png = stitchSlices(event.data);
  if (png === null) self.postMessage(null);
  else self.postMessage(png, [png.buffer]);
};
