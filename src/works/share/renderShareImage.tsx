import type { ReactNode } from 'react';
import { insertLayerEntry, removeLayerEntry } from '../../app/views/overlayLayer';
import { prepareSnapshot, type PreparedSnapshot } from './domSnapshot';
import { stitchInBackground, type StitchSlice } from './stitchInBackground';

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
export interface SliceSteps<S = Uint8Array> {
  /** The card's laid-out height, or null when it could not be laid out. */
  measure(): Promise<number | null>;
  renderSlice(top: number, bottom: number): Promise<S | null>;
  stitch(slices: S[]): Promise<Uint8Array | null>;
  /** Lets go of the bands of a picture that was stopped. */
  discard?(slices: S[]): void;
}

/** How far a picture has come, from 0 to 1, and the way to stop it. */
export interface RenderControl {
  readonly signal?: AbortSignal;
  onProgress?(fraction: number): void;
}

/** The part of the work that the bands take; the stitching takes the rest. */
const capturedShare = 0.8;

/**
 * Measures, captures band after band (stopping at the first that fails) and stitches what came
 * out, telling how far it has come. A stop asked for ends it at the next step with null.
 */
export async function renderInSlices<S>(steps: SliceSteps<S>, control: RenderControl = {}): Promise<Uint8Array | null> {
  const stopped = () => control.signal?.aborted === true;
  const height = await steps.measure();
  if (height === null || stopped()) return null;
  const ranges = sliceRanges(height);
  const slices: S[] = [];
  for (const [top, bottom] of ranges) {
    const slice = await steps.renderSlice(top, bottom);
    if (slice !== null) slices.push(slice);
    if (stopped()) {
      steps.discard?.(slices);
      return null;
    }
    if (slice === null) break;
    control.onProgress?.((capturedShare * slices.length) / ranges.length);
  }
  if (slices.length === 0) return null;
  const picture = await steps.stitch(slices);
  if (stopped()) return null;
  control.onProgress?.(1);
  return picture;
}

/** Lets the browser lay out and paint what was just inserted (web fonts included). */
async function afterLayout(): Promise<void> {
  await document.fonts?.ready;
  for (let frame = 0; frame < 2; frame++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

let nextMark = 1;

/**
 * Puts the card off screen on the overlay layer once, measures it and copies it with its styles,
 * then removes it: every band is drawn from that one copy.
 */
async function prepareCard(card: ReactNode): Promise<{ height: number; snapshot: PreparedSnapshot } | null> {
  const mark = `share-${nextMark++}`;
  const entry = insertLayerEntry(
    <div data-share-offscreen={mark} aria-hidden="true" style={{ position: 'fixed', left: -9999, top: -9999, pointerEvents: 'none' }}>
      <div data-share-boundary="" style={{ width: shareCardWidth, background: '#ffffff' }}>
        {card}
      </div>
    </div>,
  );
  if (entry === null) return null;
  try {
    await afterLayout();
    const box = document.querySelector<HTMLElement>(`[data-share-offscreen="${mark}"] [data-share-boundary]`);
    if (box === null) return null;
    const height = box.getBoundingClientRect().height;
    if (height <= 0) return null;
    const snapshot = await prepareSnapshot(box, { width: shareCardWidth, ratio: sharePixelRatio, background: '#ffffff' });
    return snapshot === null ? null : { height, snapshot };
  } finally {
    removeLayerEntry(entry);
  }
}

/** Bands as pixels handed to the worker without a copy where the page has a canvas of its own; as PNG files otherwise. */
function browserSteps(card: ReactNode, signal: AbortSignal | undefined): SliceSteps<StitchSlice> {
  let prepared: PreparedSnapshot | null = null;
  return {
    measure: async () => {
      const made = await prepareCard(card);
      prepared = made?.snapshot ?? null;
      return made?.height ?? null;
    },
    renderSlice: async (top, bottom) => {
      if (prepared === null) return null;
      // a pause between bands lets a tap on the overlay's cancel button through
      await new Promise((resolve) => setTimeout(resolve, 0));
      return prepared.bitmap(top, bottom - top) ?? prepared.png(top, bottom - top);
    },
    stitch: (slices) => stitchInBackground(slices, signal),
    discard: (slices) => {
      for (const slice of slices) if (!(slice instanceof Uint8Array)) slice.close();
    },
  };
}

/** The PNG of the whole card at 740 pixels wide, or null when nothing could be drawn or it was stopped. */
export function renderShareImage(card: ReactNode, control: RenderControl = {}): Promise<Uint8Array | null> {
  return renderInSlices(browserSteps(card, control.signal), control);
}
