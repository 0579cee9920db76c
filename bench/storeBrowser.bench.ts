// Store overhead in Chromium: the same workload as store.bench.ts, run in the probe page through
// the SQLite worker (opfs-sahpool), against the local server serving the built app.
import type { StoreProbe } from '../e2e-pages/storeProbe';
import { runBrowserBench } from './browserBench';
import { describeFigures } from './storeWorkload';

declare const window: { storeProbe: StoreProbe };

const rows = 10_000;

const figures = await runBrowserBench(
  {
    page: 'e2e-pages/store-probe.html',
    sources: ['src', 'e2e-pages', 'bench/storeWorkload.ts', 'vite.config.ts', 'package-lock.json'],
    name: 'store',
  },
  async ({ browser, base }) => {
    const page = await browser.newPage();
    await page.goto(`${base}e2e-pages/store-probe.html`);
    await page.locator('body[data-probe="ready"]').waitFor({ state: 'attached' });
    return page.evaluate((count) => window.storeProbe.bench(count), rows);
  },
);
console.log(describeFigures('Chromium', figures));
