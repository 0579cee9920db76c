// A share picture of a 30,000-character chapter at phone size, as the app makes it (measure,
// slices, stitching on the worker), against encoding a bare canvas of the same pixels as PNG in
// the same page and run.
import type { Page } from '@playwright/test';
import { runBrowserBench } from './browserBench';

declare const window: {
  probe: {
    shareProfile(characters: number): Promise<Record<string, number>>;
    shareSteps(characters: number): Promise<Record<string, number>>;
    bareCanvasPng(width: number, height: number): Promise<Record<string, number>>;
  };
};

const characters = 30_000;
const rounds = 2;

async function openProbe(page: Page, base: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${base}e2e-pages/share-probe.html`);
  await page.waitForFunction(() => (window as unknown as { probe?: object }).probe !== undefined);
  await page.locator('.app-route-layer').first().waitFor({ state: 'attached' });
}

const figures = await runBrowserBench(
  { page: 'e2e-pages/share-probe.html', sources: ['src', 'e2e-pages', 'vite.config.ts', 'package-lock.json'], name: 'share' },
  async ({ browser, base }) => {
    const page = await browser.newPage();
    await openProbe(page, base);
    const whole: number[] = [];
    const bare: number[] = [];
    let size = { width: 0, height: 0 };
    for (let round = 0; round < rounds; round++) {
      const made = await page.evaluate((count) => window.probe.shareProfile(count), characters);
      whole.push(made['whole picture']!);
      size = { width: made['width']!, height: made['height']! };
      bare.push((await page.evaluate(({ width, height }) => window.probe.bareCanvasPng(width, height), size))['encode']!);
    }
    // SHARE_STEPS=1 also prints where the time goes, step by step.
    const steps = process.env.SHARE_STEPS === '1' ? await page.evaluate((count) => window.probe.shareSteps(count), characters) : null;
    return { whole: Math.min(...whole), bare: Math.min(...bare), size, steps };
  },
);
const ms = (value: number) => `${value.toFixed(0)} ms`;
console.log(
  [
    `Chromium, share picture of a ${characters}-character chapter at phone size (${figures.size.width}×${figures.size.height} pixels, best of ${rounds}):`,
    `  picture ${ms(figures.whole)} / bare canvas of the same pixels encoded as PNG ${ms(figures.bare)} = ${(figures.whole / figures.bare).toFixed(2)}×`,
    ...(figures.steps === null ? [] : Object.entries(figures.steps).map(([step, value]) => `    ${step}: ${value.toFixed(0)}`)),
  ].join('\n'),
);
