/** Tells whether a piece of text, laid out at the page width, stays within the page height. */
export type FitsOnPage = (text: string) => boolean;

/** Marks that must not open a page: the break moves back so they follow their character. */
const closingMarks = new Set([
  '\u3002', '\uFF0C', '\u3001', '\uFF1B', '\uFF1A', '\uFF01', '\uFF1F', '\u2026', '\u2014', '\uFF5E',
  '\u00B7', '\u300D', '\u300F', '\u3011', '\uFF09', '\u300B', '\u3015', '\u3009', '"', "'",
]);

const maxMarkSteps = 30;
/** A line break this close before the break ends the page instead, so the next one opens a paragraph. */
const paragraphReach = 30;
/** An adjusted page may lose at most this share of what fits. */
const keptShare = 0.85;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * The places a page may end: the start of every grapheme and the end of the text. A break
 * anywhere else would cut a surrogate pair, a joined emoji, a flag or a combining mark in two.
 */
export class GraphemeStops {
  private constructor(private readonly stops: Int32Array) {}

  static of(text: string): GraphemeStops {
    const stops = new Int32Array(text.length + 1);
    let count = 0;
    for (const { index } of graphemes.segment(text)) stops[count++] = index;
    stops[count++] = text.length;
    return new GraphemeStops(stops.subarray(0, count));
  }

  get last(): number {
    return this.stops.length - 1;
  }

  at(index: number): number {
    return this.stops[index]!;
  }

  /** The index of the last stop at or before `position`. */
  indexAtOrBefore(position: number): number {
    let lo = 0;
    let hi = this.stops.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.stops[mid]! <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * A better end for the page `text[start, end)`: never later than `end`, never before `start`, and
 * always where a grapheme begins (`start` is one).
 */
export function adjustPageBreak(text: string, start: number, end: number, stops: GraphemeStops = GraphemeStops.of(text)): number {
  if (end >= text.length) return end;
  let stop = stops.indexAtOrBefore(end);
  end = Math.max(start, stops.at(stop));
  for (let step = 0; step < maxMarkSteps && end > start; step++) {
    if (!closingMarks.has(text[end]!)) break;
    end = stops.at(--stop);
  }
  const lineBreak = text.lastIndexOf('\n', end - 1);
  if (end - 1 >= 0 && lineBreak >= start && end - lineBreak < paragraphReach) return lineBreak + 1;
  return end;
}

/** The longest fitting end in `(lo, hi]` (indices of stops), `lo` known to fit (or to be the page start), by binary search. */
function bisect(lo: number, hi: number, fits: (stop: number) => boolean): number {
  let best = lo;
  lo += 1;
  while (hi >= lo) {
    const mid = Math.floor((hi + lo) / 2);
    if (fits(mid)) {
      best = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return best;
}

const gallopStep = 8;

/**
 * The last of the stops `start..end` up to which the text fits. Pages of one text are much alike in length,
 * so with the previous page's length as a guess a few layouts near it find the end; without a
 * guess the whole rest of the text is searched.
 */
function longestFit(start: number, end: number, fits: (stop: number) => boolean, guess?: number): number {
  if (guess === undefined || guess <= 0) return bisect(start, end, fits);
  let stop = Math.min(end, start + guess);
  if (fits(stop)) {
    for (let step = gallopStep; stop < end; step *= 2) {
      const next = Math.min(end, stop + step);
      if (!fits(next)) return bisect(stop, next - 1, fits);
      stop = next;
    }
    return stop;
  }
  let hi = stop - 1;
  for (let step = gallopStep; hi > start; step *= 2) {
    const next = Math.max(start, hi - step);
    if (next === start || fits(next)) return bisect(next, hi, fits);
    hi = next - 1;
  }
  return start;
}

/** The end of the page that starts at `start` (a grapheme start). */
export function nextPageEnd(text: string, start: number, fits: FitsOnPage, guess?: number, stops: GraphemeStops = GraphemeStops.of(text)): number {
  const first = stops.indexAtOrBefore(start);
  const last = stops.last;
  // Each page end is tried once; the forward probe often asks again what the search knows.
  const known = new Map<number, boolean>();
  const fitsTo = (stop: number): boolean => {
    let result = known.get(stop);
    if (result === undefined) {
      result = fits(text.slice(start, stops.at(stop)));
      known.set(stop, result);
    }
    return result;
  };
  const guessStops = guess === undefined ? undefined : stops.indexAtOrBefore(start + guess) - first;
  const full = stops.at(longestFit(first, last, fitsTo, guessStops));
  let v = adjustPageBreak(text, start, full, stops);
  if (v < full && (full - start) * keptShare > v - start) v = full;
  // A longer prefix never lays out shorter, so everything up to what the search found fits: the
  // probe goes on from there, one grapheme at a time.
  let j = stops.indexAtOrBefore(Math.max(v, full));
  while (j < last && fitsTo(j + 1)) j++;
  const w = adjustPageBreak(text, start, stops.at(j), stops);
  if (w >= v) v = w;
  // A page takes at least one grapheme, so pagination always ends.
  return v > start ? v : stops.at(first + 1);
}

/**
 * A zero-length pause. Browsers clamp nested zero timeouts to 4 ms, which would add up over the
 * hundreds of pages of a long chapter; a message round trip yields just as well without it.
 */
function yieldToEventLoop(): Promise<void> {
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Cuts the text into pages that each fit. Yields to the event loop after every page so that the
 * reader can turn pages while a neighbouring chapter is cut.
 */
export async function paginateText(text: string, fits: FitsOnPage, pause: () => Promise<void> = yieldToEventLoop): Promise<string[]> {
  const pages: string[] = [];
  const stops = GraphemeStops.of(text);
  let start = 0;
  while (start < text.length) {
    const end = nextPageEnd(text, start, fits, pages.at(-1)?.length, stops);
    pages.push(text.slice(start, end));
    await pause();
    start = end;
  }
  return pages;
}
