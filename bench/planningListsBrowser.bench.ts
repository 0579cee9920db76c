// The foreshadowing and outline tabs of a work in Chromium, against the local server serving the
// built app, at 500 and 1,000 rows: the tab's first rows (from the frame in which its read
// starts to the painted frame with rows; the one frame it waits before reading is left out, as
// the catalogue's bench leaves out its wait) against the direct read of the same rows on the
// driver in the same page; the whole opening of the work page is printed beside it, and how many
// elements the list puts in the document.
import type { Page } from '@playwright/test';
import type { FirstRows } from '../e2e-pages/firstRows';
import { runBrowserBench } from './browserBench';

interface ListProbe {
  popRoute(): void;
  listNodes(): number;
  seedManyNotes(workId: string, count: number): Promise<void>;
  bareNotesQuery(workId: string): Promise<number>;
  openNotes(workId: string): Promise<FirstRows>;
  seedManyOutlines(workId: string, count: number): Promise<void>;
  bareOutlineQuery(workId: string): Promise<number>;
  openOutlines(workId: string): Promise<FirstRows>;
}

declare const window: { probe: ListProbe };

const rounds = 7;
const sizes = [500, 1000] as const;
const budget = 3;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const settle = (page: Page) => page.waitForTimeout(300);

interface Tab {
  name: string;
  probePage: string;
  seed: (page: Page, workId: string, count: number) => Promise<void>;
  bare: (page: Page, workId: string) => Promise<number>;
  open: (page: Page, workId: string) => Promise<FirstRows>;
}

const tabs: Tab[] = [
  {
    name: 'foreshadowing',
    probePage: 'e2e-pages/foreshadow-probe.html',
    seed: (page, id, count) => page.evaluate(([work, n]) => window.probe.seedManyNotes(work, n), [id, count] as const),
    bare: (page, id) => page.evaluate((work) => window.probe.bareNotesQuery(work), id),
    open: (page, id) => page.evaluate((work) => window.probe.openNotes(work), id),
  },
  {
    name: 'outline',
    probePage: 'e2e-pages/outline-probe.html',
    seed: (page, id, count) => page.evaluate(([work, n]) => window.probe.seedManyOutlines(work, n), [id, count] as const),
    bare: (page, id) => page.evaluate((work) => window.probe.bareOutlineQuery(work), id),
    open: (page, id) => page.evaluate((work) => window.probe.openOutlines(work), id),
  },
];

interface Figures {
  openedMs: number[];
  firstRowsMs: number[];
  directReadMs: number[];
  nodes: number;
}

/** Direct read and opening taken in turns, so that a busy moment of the machine falls on both. */
async function measure(page: Page, tab: Tab, workId: string): Promise<Figures> {
  const figures: Figures = { openedMs: [], firstRowsMs: [], directReadMs: [], nodes: 0 };
  // The first opening also loads the page's code paths; it is not counted.
  await tab.open(page, workId);
  await settle(page);
  await page.evaluate(() => window.probe.popRoute());
  await settle(page);
  for (let round = 0; round < rounds; round++) {
    figures.directReadMs.push(await tab.bare(page, workId));
    const { openedMs, loadedMs } = await tab.open(page, workId);
    figures.openedMs.push(openedMs);
    figures.firstRowsMs.push(loadedMs);
    await settle(page);
    figures.nodes = await page.evaluate(() => window.probe.listNodes());
    await page.evaluate(() => window.probe.popRoute());
    await settle(page);
  }
  return figures;
}

const report = await runBrowserBench(
  { page: 'e2e-pages/foreshadow-probe.html', sources: ['src', 'e2e-pages', 'index.html', 'vite.config.ts', 'package-lock.json'], name: 'planning-lists' },
  async ({ browser, base }) => {
    const lines = [`Chromium, phone size, medians of ${rounds}:`];
    for (const tab of tabs) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // The probes' own stand-in synchronisation service: the user needs no server account.
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qw:${key}`, value);
      }, { f10: 'b:0', u1: `s:${JSON.stringify({ id: 7, token: 'tok-7', name: '测速' })}` });
      await page.goto(`${base}${tab.probePage}`);
      await page.locator('.app-route-layer[data-top="true"][data-route="P002"]').waitFor({ state: 'attached' });
      for (const size of sizes) {
        const workId = `w${size}`;
        await tab.seed(page, workId, size);
        const figures = await measure(page, tab, workId);
        const first = median(figures.firstRowsMs);
        const direct = median(figures.directReadMs);
        lines.push(
          `  ${tab.name} tab, ${size.toLocaleString('en')} rows: first rows ${first.toFixed(1)} ms (work page opened to rows ${median(figures.openedMs).toFixed(1)} ms), direct read ${direct.toFixed(1)} ms, ${figures.nodes} elements in the list`,
          `    first rows / direct read = ${direct > 0 ? (first / direct).toFixed(2) : 'n/a'}x (budget ${budget}x)`,
        );
      }
      await page.close();
    }
    return lines.join('\n');
  },
);
console.log(report);
