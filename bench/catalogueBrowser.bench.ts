// Long works in Chromium, against the local server serving the built app: the position sheet's
// wheel opened on 3,500 rows against one of 40, and its growth at each; the catalogue's time to
// its first rows at 100, 3,500 and 10,000 chapters against the bare query that reads the same
// rows (the load's 470 ms wait left out), and its scrolling frames against a 60-chapter work.
import type { Page } from '@playwright/test';
import type { CatalogueProbe } from '../e2e-pages/catalogueProbe';
import { runBrowserBench } from './browserBench';

/**
 * Type only. Callbacks given to `page.evaluate` run inside the probe page, where this module's
 * constants and helpers don't exist, so whatever they need is passed in as the argument.
 */
declare const window: { probe: CatalogueProbe };

/**
 * Subtracted from each catalogue opening. The report text spells out 470 itself, so change both
 * together.
 */
const loadDelayMs = 470;
const rounds = 5;
const scrollFrames = 240;
const scrollStep = 48;
const frameMs = 1000 / 60;
const baselineChapters = 60;
const sizes = [100, 3500, 10_000] as const;

/**
 * Picks a stored value by rank, without interpolating, from a sorted copy so the caller's order
 * survives. With 9 values and q 0.5 the index is floor(4.5) = 4, the fifth smallest. The
 * `Math.min` keeps q = 1 on the last value; an empty list gives 0.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}

const median = (values: readonly number[]) => quantile(values, 0.5);
/**
 * A zero divisor, which is also what `quantile` gives for an empty list, prints as "n/a" instead
 * of Infinity or NaN.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
/**
 * Must give the same ids as the seeding below, which builds them inside the page and can't call
 * this helper.
 */
const workOf = (chapters: number) => `w${chapters}`;
const settle = (page: Page) => page.waitForTimeout(300);

interface SheetFigures {
  openMs: number[];
  growthFrameMs: number[];
}

const sheetRounds = 9;

/**
 * Growth is measured on the sheet just opened, so the order matters, and popping the route lets
 * the next call start without that sheet. Leaving out `figures` runs the same steps and discards
 * the times.
 */
async function openAndGrow(page: Page, current: number, figures?: SheetFigures): Promise<void> {
  const openMs = await page.evaluate((number) => window.probe.openPositionSheet(number), current);
  const growthMs = await page.evaluate(() => window.probe.growPositionSheet());
  figures?.openMs.push(openMs);
  figures?.growthFrameMs.push(growthMs);
  await page.evaluate(() => window.probe.popRoute());
  await settle(page);
}

/** The sheet on 40 rows and on 3,500 taken in turns, so that a busy moment of the machine falls on both. */
async function positionSheets(page: Page): Promise<{ small: SheetFigures; large: SheetFigures }> {
  const small: SheetFigures = { openMs: [], growthFrameMs: [] };
  const large: SheetFigures = { openMs: [], growthFrameMs: [] };
  // The first openings also load the sheet's code paths; they are not counted.
  await openAndGrow(page, 0);
  // The argument plus 40 matches the row counts reported: 0 for the 40-row sheet, 3460 for the one
  // of 3,500.
  await openAndGrow(page, 3460);
  for (let round = 0; round < sheetRounds; round++) {
    await openAndGrow(page, 0, small);
    await openAndGrow(page, 3460, large);
  }
  return { small, large };
}

interface CatalogueFigures {
  firstRowsMs: number[];
  bareQueryMs: number[];
  frames: number[];
  longTasks: number[];
}

/**
 * Each round times the bare query, then the opening of the same work, so both medians come from
 * the same stretch of the run.
 */
async function catalogue(page: Page, chapters: number): Promise<CatalogueFigures> {
  const work = workOf(chapters);
  const figures: CatalogueFigures = { firstRowsMs: [], bareQueryMs: [], frames: [], longTasks: [] };
  for (let round = 0; round < rounds; round++) {
    figures.bareQueryMs.push(await page.evaluate((id) => window.probe.bareCatalogueQuery(id), work));
    // An opening measured at 530 ms is recorded as 60 ms.
    figures.firstRowsMs.push((await page.evaluate((id) => window.probe.openCatalogue(id), work)) - loadDelayMs);
    await settle(page);
    // Scrolling runs in the first two rounds only. Their frames are pooled, so the p95 is taken
    // over both together, not as a median of rounds.
    if (round < 2) {
      const scrolled = await page.evaluate(([frames, step]) => window.probe.scrollFrames(frames, step), [scrollFrames, scrollStep] as const);
      figures.frames.push(...scrolled.frames);
      figures.longTasks.push(...scrolled.longTasks);
    }
    await page.evaluate(() => window.probe.popRoute());
    await settle(page);
  }
  return figures;
}

/**
 * `Math.max()` of nothing is -Infinity, which would reach the report when no long task was
 * recorded.
 */
const longest = (values: readonly number[]) => (values.length === 0 ? 0 : Math.max(...values));

/**
 * Budgets are only printed beside the ratios; exceeding one doesn't fail the run.
 */
function describe(small: SheetFigures, large: SheetFigures, baseline: CatalogueFigures, works: Map<number, CatalogueFigures>): string {
  const lines = [
    `Chromium, phone size, medians of ${sheetRounds} (position sheet) and ${rounds} (catalogue):`,
    `  position sheet, opening (built, wheel placed and laid out): 3,500 rows ${median(large.openMs).toFixed(1)} ms, 40 rows ${median(small.openMs).toFixed(1)} ms`,
    `    3,500 / 40 = ${ratio(median(large.openMs), median(small.openMs))}x (budget 1.5x)`,
    `  position sheet, longest frame while it grows by 40 rows: at 3,500 rows ${median(large.growthFrameMs).toFixed(1)} ms, at 40 rows ${median(small.growthFrameMs).toFixed(1)} ms`,
    `    3,500 / 40 = ${ratio(median(large.growthFrameMs), median(small.growthFrameMs))}x (one 60 Hz frame is ${frameMs.toFixed(1)} ms)`,
    `  catalogue scrolling, ${baselineChapters} chapters: frame p95 ${quantile(baseline.frames, 0.95).toFixed(1)} ms, max ${longest(baseline.frames).toFixed(1)} ms, longest task ${longest(baseline.longTasks).toFixed(0)} ms`,
  ];
  for (const [chapters, figures] of works) {
    const label = chapters.toLocaleString('en');
    lines.push(
      `  catalogue of ${label} chapters, first rows (470 ms wait left out) ${median(figures.firstRowsMs).toFixed(1)} ms, bare query of the same rows ${median(figures.bareQueryMs).toFixed(1)} ms`,
      `    first rows / bare query = ${ratio(median(figures.firstRowsMs), median(figures.bareQueryMs))}x (budget 2x at 10,000)`,
      `    scrolling frame p95 ${quantile(figures.frames, 0.95).toFixed(1)} ms, max ${longest(figures.frames).toFixed(1)} ms, longest task ${longest(figures.longTasks).toFixed(0)} ms (none over 50 ms allowed)`,
      `    frame p95 / ${baselineChapters} chapters = ${ratio(quantile(figures.frames, 0.95), quantile(baseline.frames, 0.95))}x (budget 1.1x at 3,500 and 10,000)`,
    );
  }
  return lines.join('\n');
}

const report = await runBrowserBench(
  { page: 'e2e-pages/catalogue-probe.html', sources: ['src', 'e2e-pages', 'index.html', 'vite.config.ts', 'package-lock.json'], name: 'catalogue' },
  async ({ browser, base }) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The probe's own stand-in synchronisation service: the user needs no server account.
    await page.addInitScript((entries) => {
      // Init scripts run before the page's own, so the entries are in place when the app starts.
      // This has to be registered before `goto`.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qw:${key}`, value);
    }, { f10: 'b:0', u1: `s:${JSON.stringify({ id: 7, token: 'tok-7', name: '测速' })}` });
    await page.goto(`${base}e2e-pages/catalogue-probe.html`);
    await page.locator('.app-route-layer[data-top="true"][data-route="P002"]').waitFor({ state: 'attached' });
    // Every work is seeded before anything is timed, so all measurements run against the same
    // stored data.
    for (const chapters of [baselineChapters, ...sizes]) await page.evaluate((count) => window.probe.seedLargeWork(`w${count}`, count), chapters);

    const { small, large } = await positionSheets(page);
    // Measured one after another because they share a single page and its route stack.
    const baseline = await catalogue(page, baselineChapters);
    const works = new Map<number, CatalogueFigures>();
    for (const chapters of sizes) works.set(chapters, await catalogue(page, chapters));
    return describe(small, large, baseline, works);
  },
);
// Reached only once the browser and server are stopped; a failed run rejects above and prints no
// report.
console.log(report);
