// Store overhead in Chromium: the same workloads as store.bench.ts, run in the probe page through
// the SQLite worker (opfs-sahpool), against the local server serving the built app.
import type { StoreProbe } from '../e2e-pages/storeProbe';
import { runBrowserBench } from './browserBench';
import { describeBulkFigures, type BulkFigures } from './bulkWorkload';
import { describeFigures, type StoreWorkloadFigures } from './storeWorkload';

declare const window: { storeProbe: StoreProbe };

// Fewer rows than in Node: every commit here waits for the file to be flushed.
const rows = 3_000;

const figures = await runBrowserBench(
  {
    page: 'e2e-pages/store-probe.html',
    sources: ['src', 'e2e-pages', 'bench/storeWorkload.ts', 'bench/bulkWorkload.ts', 'vite.config.ts', 'package-lock.json'],
    name: 'store',
  },
  async ({ browser, base }) => {
    const page = await browser.newPage();
    await page.goto(`${base}e2e-pages/store-probe.html`);
    await page.locator('body[data-probe="ready"]').waitFor({ state: 'attached' });
    const store = await page.evaluate((count) => window.storeProbe.bench(count), rows);
    const bulk = await page.evaluate(() => window.storeProbe.benchBulk());
    return { store, bulk } as { store: StoreWorkloadFigures; bulk: BulkFigures };
  },
);
console.log(describeFigures('Chromium', figures.store));
console.log(describeBulkFigures('Chromium', figures.bulk));
