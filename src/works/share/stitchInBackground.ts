import { stitchOnCanvas, type StitchSlice } from './stitchOnCanvas';
import { stitchSlices } from './stitchSlices';

export type { StitchSlice } from './stitchOnCanvas';

/** Something that runs the stitching away from the page; the page itself where workers are missing. */
export type SliceStitcher = (slices: StitchSlice[], signal?: AbortSignal) => Promise<Uint8Array | null>;

/** A stop asked for while the worker runs ends it at once; the answer is then null. */
function workerStitcher(): SliceStitcher | null {
  if (typeof Worker === 'undefined') return null;
  return (slices, signal) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted === true) {
        resolve(null);
        return;
      }
      let worker: Worker;
      try {
        worker = new Worker(new URL('./stitchWorker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const stop = () => {
        worker.terminate();
        resolve(null);
      };
      signal?.addEventListener('abort', stop, { once: true });
      const done = () => {
        signal?.removeEventListener('abort', stop);
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<Uint8Array | null>) => {
        done();
        resolve(event.data);
      };
      worker.onerror = (event) => {
        done();
        reject(new Error(event.message || 'stitch worker failed'));
      };
      // bitmaps move to the worker; PNG files are copied
      worker.postMessage(slices, slices.filter((slice): slice is ImageBitmap => !(slice instanceof Uint8Array)));
    });
}

/** Our own codec needs PNG files; pixels can only go onto a canvas. */
async function inPage(slices: StitchSlice[]): Promise<Uint8Array | null> {
  try {
    return await stitchOnCanvas(slices);
  } catch (error) {
    if (slices.every((slice) => slice instanceof Uint8Array)) return stitchSlices(slices as Uint8Array[]);
    throw error;
  }
}

let override: SliceStitcher | null = null;

export function setSliceStitcher(next: SliceStitcher | null): void {
  override = next;
}

/** Stitches on a module worker; when that cannot start or fails, on the page instead. */
export async function stitchInBackground(slices: StitchSlice[], signal?: AbortSignal): Promise<Uint8Array | null> {
  if (override !== null) return override(slices, signal);
  const worker = workerStitcher();
  if (worker === null) return inPage(slices);
  try {
    return await worker(slices, signal);
  } catch {
    return signal?.aborted === true ? null : inPage(slices);
  }
}
