/*
 * Checks how a card is cut into bands and in what order the steps run, without a page or a canvas.
 * Each drawn band is a single byte holding the number of its call, and stitching joins these
 * bytes, so the result shows which bands arrived and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderInSlices, sliceRanges, type SliceSteps } from './renderShareImage';

/**
 * `failAt` counts bands from 0, and the default -1 matches none. A failing band is still recorded
 * in `calls`.
 */
function steps(height: number | null, failAt = -1): SliceSteps & { calls: [number, number][] } {
  const calls: [number, number][] = [];
  return {
    calls,
    measure: async () => height,
    renderSlice: async (top, bottom) => {
      calls.push([top, bottom]);
      return calls.length - 1 === failAt ? null : Uint8Array.of(calls.length);
    },
    stitch: vi.fn(async (slices: Uint8Array[]) => Uint8Array.from(slices.map((slice) => slice[0]!))),
  };
}

describe('share picture slicing', () => {
  it.each([
    { height: 5000, ranges: [[0, 3500], [3500, 5000]] },
    { height: 3500, ranges: [[0, 3500]] },
    { height: 7001, ranges: [[0, 3500], [3500, 7000], [7000, 7001]] },
    { height: 120.5, ranges: [[0, 120.5]] },
    { height: 0, ranges: [] },
  ])('a card $height high is captured in the bands $ranges', ({ height, ranges }) => {
    // A height of exactly 3500 gets no empty second band, while 7001 gets a last one of 1 pixel.
    expect(sliceRanges(height)).toEqual(ranges);
  });

  it('stitches every band in order', async () => {
    const run = steps(5000);
    expect([...(await renderInSlices(run))!]).toEqual([1, 2]);
    expect(run.calls).toEqual([[0, 3500], [3500, 5000]]);
  });

  it('stops at the first band that fails and stitches the ones before it', async () => {
    const run = steps(9000, 1);
    expect([...(await renderInSlices(run))!]).toEqual([1]);
    // A height of 9000 makes three bands; the third is not asked for after the second fails.
    expect(run.calls).toEqual([[0, 3500], [3500, 7000]]);
  });

  it.each([
    ['the card could not be laid out', steps(null)],
    ['the card is 0 high', steps(0)],
    ['the first band fails', steps(4000, 0)],
  ])('gives no picture and stitches nothing when %s', async (_, run) => {
    expect(await renderInSlices(run)).toBeNull();
    expect(run.stitch).not.toHaveBeenCalled();
  });

  it('tells how far it has come after each band and once stitched', async () => {
    const seen: number[] = [];
    await renderInSlices(steps(7001), { onProgress: (fraction) => seen.push(Math.round(fraction * 100)) });
    // The bands share 80 percent: a third of it is 26.7, rounded to 27, then 53 and 80. The 100
    // comes only after stitching.
    expect(seen).toEqual([27, 53, 80, 100]);
  });

  it('stops at the next step once a stop is asked for, drawing no more bands, stitching nothing and letting go of the bands', async () => {
    const stop = new AbortController();
    const run = steps(9000);
    const renderSlice = run.renderSlice;
    run.renderSlice = async (top, bottom) => {
      const slice = await renderSlice(top, bottom);
      // The stop falls while the first band is being drawn, so that band is finished and then has
      // to be discarded.
      if (top === 0) stop.abort();
      return slice;
    };
    const discarded: number[][] = [];
    run.discard = (slices) => discarded.push(slices.map((slice) => slice[0]!));
    expect(await renderInSlices(run, { signal: stop.signal })).toBeNull();
    expect(run.calls).toEqual([[0, 3500]]);
    expect(run.stitch).not.toHaveBeenCalled();
    expect(discarded).toEqual([[1]]);
  });
});
