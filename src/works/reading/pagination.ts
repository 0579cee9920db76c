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

/** A better end for the page `text[start, end)`: never later than `end`, never before `start`. */
export function adjustPageBreak(text: string, start: number, end: number): number {
  if (end >= text.length) return end;
  for (let step = 0; step < maxMarkSteps && end > start; step++) {
    if (!closingMarks.has(text[end]!)) break;
    end--;
  }
  const lineBreak = text.lastIndexOf('\n', end - 1);
  if (end - 1 >= 0 && lineBreak >= start && end - lineBreak < paragraphReach) return lineBreak + 1;
  return end;
}

/** The longest fitting end in `(lo, hi]`, `lo` known to fit (or to be the page start), by binary search. */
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
 * The longest prefix of `text[start, end)` that fits. Pages of one text are much alike in length,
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

/** The end of the page that starts at `start`. */
export function nextPageEnd(text: string, start: number, fits: FitsOnPage, guess?: number): number {
  const end = text.length;
  // Each page end is tried once; the forward probe often asks again what the search knows.
  const known = new Map<number, boolean>();
  const fitsTo = (stop: number): boolean => {
    let result = known.get(stop);
    if (result === undefined) {
      result = fits(text.slice(start, stop));
      known.set(stop, result);
    }
    return result;
  };
  const full = longestFit(start, end, fitsTo, guess);
  let v = adjustPageBreak(text, start, full);
  if (v < full && (full - start) * keptShare > v - start) v = full;
  // A longer prefix never lays out shorter, so everything up to what the search found fits: the
  // probe goes on from there, one code unit at a time.
  let j = Math.max(v, full);
  while (j < end && fitsTo(j + 1)) j++;
  const w = adjustPageBreak(text, start, j);
  if (w >= v) v = w;
  return v > start ? v : start + 1;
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
  let start = 0;
  while (start < text.length) {
    const end = nextPageEnd(text, start, fits, pages.at(-1)?.length);
    pages.push(text.slice(start, end));
    await pause();
    start = end;
  }
  return pages;
}
