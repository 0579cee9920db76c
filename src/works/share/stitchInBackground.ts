import { stitchSlices } from './stitchSlices';

/** Something that runs the stitching away from the page; the page itself where workers are missing. */
export type SliceStitcher = (slices: Uint8Array[]) => Promise<Uint8Array | null>;

function workerStitcher(): SliceStitcher | null {
  if (typeof Worker === 'undefined') return null;
  return (slices) =>
    new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./stitchWorker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      worker.onmessage = (event: MessageEvent<Uint8Array | null>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'stitch worker failed'));
      };
      worker.postMessage(slices);
    });
}

async function inPage(slices: Uint8Array[]): Promise<Uint8Array | null> {
  return stitchSlices(slices);
}

let override: SliceStitcher | null = null;

export function setSliceStitcher(next: SliceStitcher | null): void {
  override = next;
}

/** Stitches on a module worker; when that cannot start or fails, on the page instead. */
export async function stitchInBackground(slices: Uint8Array[]): Promise<Uint8Array | null> {
  if (override !== null) return override(slices);
  const worker = workerStitcher();
  if (worker === null) return inPage(slices);
  try {
    return await worker(slices);
  } catch {
    return inPage(slices);
  }
}
