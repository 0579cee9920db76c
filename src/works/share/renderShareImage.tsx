import type { ReactNode } from 'react';
import { insertLayerEntry, removeLayerEntry } from '../../app/views/overlayLayer';
import { snapshotElement } from './domSnapshot';
import { stitchInBackground } from './stitchInBackground';

/** The picture's width in logical pixels; captured at `sharePixelRatio`, 740 pixels. */
export const shareCardWidth = 370;
export const sharePixelRatio = 2;
/** The tallest part of the card captured at once. */
export const shareSliceHeight = 3500;

/** The [top, bottom) bands, in logical pixels, that cover a card `height` high. */
export function sliceRanges(height: number, sliceHeight = shareSliceHeight): [number, number][] {
  const ranges: [number, number][] = [];
  for (let top = 0; top < height; top += sliceHeight) ranges.push([top, Math.min(top + sliceHeight, height)]);
  return ranges;
}

/** The three steps of a share picture, apart so that their order can be checked alone. */
export interface SliceSteps {
  /** The card's laid-out height, or null when it could not be laid out. */
  measure(): Promise<number | null>;
  renderSlice(top: number, bottom: number): Promise<Uint8Array | null>;
  stitch(slices: Uint8Array[]): Promise<Uint8Array | null>;
}

/** Measures, captures band after band (stopping at the first that fails) and stitches what came out. */
export async function renderInSlices(steps: SliceSteps): Promise<Uint8Array | null> {
  const height = await steps.measure();
  if (height === null) return null;
  const slices: Uint8Array[] = [];
  for (const [top, bottom] of sliceRanges(height)) {
    const slice = await steps.renderSlice(top, bottom);
    if (slice === null) break;
    slices.push(slice);
  }
  return slices.length === 0 ? null : steps.stitch(slices);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let nextMark = 1;

/**
 * Puts the card off screen on the overlay layer, waits for it to be drawn, hands its box to
 * `use`, and removes it again on every path.
 */
async function withOffscreenCard<T>(card: ReactNode, waitMs: number, use: (box: HTMLElement) => Promise<T>, missing: T): Promise<T> {
  const mark = `share-${nextMark++}`;
  const entry = insertLayerEntry(
    <div data-share-offscreen={mark} aria-hidden="true" style={{ position: 'fixed', left: -9999, top: -9999, pointerEvents: 'none' }}>
      <div data-share-boundary="" style={{ width: shareCardWidth, background: '#ffffff' }}>
        {card}
      </div>
    </div>,
  );
  if (entry === null) return missing;
  try {
    await pause(waitMs);
    const box = document.querySelector<HTMLElement>(`[data-share-offscreen="${mark}"] [data-share-boundary]`);
    return box === null ? missing : await use(box);
  } finally {
    removeLayerEntry(entry);
  }
}

function browserSteps(card: ReactNode): SliceSteps {
  return {
    measure: () => withOffscreenCard(card, 150, async (box) => box.getBoundingClientRect().height, null),
    renderSlice: (top, bottom) =>
      withOffscreenCard(
        card,
        120,
        (box) => snapshotElement(box, { width: shareCardWidth, height: bottom - top, top, ratio: sharePixelRatio, background: '#ffffff' }),
        null,
      ),
    stitch: stitchInBackground,
  };
}

/** The PNG of the whole card at 740 pixels wide, or null when nothing could be drawn. */
export function renderShareImage(card: ReactNode): Promise<Uint8Array | null> {
  return renderInSlices(browserSteps(card));
}
