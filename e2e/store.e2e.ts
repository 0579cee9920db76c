/*
 * Drives the browser's store through a probe page, first in one tab and then in two. A test opens
 * the page, waits for its ready mark, and then calls the probe object on `window` from inside the
 * page. The first test gathers errors from before the navigation to its last line, and writes rows
 * that have to outlive a reload. The second keeps the database held by one tab while another waits
 * its turn.
 */
import { expect, test, type Page } from './fixtures';
import type { StoreProbe } from '../e2e-pages/storeProbe';

declare const window: { storeProbe: StoreProbe };

const probePage = '/e2e-pages/store-probe.html';

async function openProbe(page: Page): Promise<void> {
  await page.goto(probePage);
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
}

/**
 * Returns the live array, which the listeners go on filling. Call it before navigating, or errors
 * from loading the page are missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the store passes its suite in the browser and keeps its rows across a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await openProbe(page);
  const journalMode = await page.evaluate(() => window.storeProbe.open());
  expect(journalMode).toBe('wal');

  const outcomes = await page.evaluate(() => window.storeProbe.runSuite());
  expect(outcomes.length).toBeGreaterThan(10);
  expect(outcomes.filter((outcome) => !outcome.ok)).toEqual([]);

  expect(await page.evaluate(() => window.storeProbe.writeChapters(25))).toBe(25);
  // The reload drops the page's memory, so the 25 rows read afterwards must come from persistent
  // storage.
  await page.reload();
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
  const stored = await page.evaluate(() => window.storeProbe.readChapters());
  expect(stored.chapters).toHaveLength(25);
  expect(stored.chapters[0]).toEqual({ id: 'keep0', name: '第1章', content: '雨落青梧0' });
  expect(stored.chapters[24]).toEqual({ id: 'keep24', name: '第25章', content: '雨落青梧24' });
  expect(stored.logRows).toBe(25);
  expect(errors).toEqual([]);
});

test('a second tab waits with a notice instead of opening the database', async ({ page, context }) => {
  await openProbe(page);
  expect(await page.evaluate(() => window.storeProbe.writeChapters(3))).toBe(3);

  const second = await context.newPage();
  await openProbe(second);
  await second.evaluate(() => {
    // The promise is not returned: `evaluate` would wait for it, and it stays pending while the
    // first tab lives. The body attribute reports the opening later.
    void window.storeProbe.open().then(() => {
      document.body.dataset['opened'] = 'yes';
    });
  });
  await expect(second.locator('#status')).toHaveText('青梧墨舍已在另一个标签页中打开');
  await expect(second.locator('body')).toHaveAttribute('data-db-status', 'waiting-for-other-tab');
  expect(await second.locator('body').getAttribute('data-opened')).toBeNull();

  await page.close();
  await expect(second.locator('body')).toHaveAttribute('data-opened', 'yes');
  const stored = await second.evaluate(() => window.storeProbe.readChapters());
  expect(stored.chapters.map((chapter) => (chapter as { id: string }).id)).toEqual(['keep0', 'keep1', 'keep2']);
});
