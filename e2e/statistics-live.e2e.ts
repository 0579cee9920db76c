/*
 * Checks the panel of live writing figures and the settings sheet that opens from it. openLive
 * loads the probe page and feeds it fixed counts, so every figure on the panel can be worked out
 * by hand. The tests then change settings through the sheet, using choose for values picked on a
 * wheel and a toggle click for switches, and watch the panel follow while the sheet is still open.
 */
import { expect, test, type Page } from './fixtures';
import { collectErrors } from './appStorage';
import { activeWheelRow, wheelColumn } from './wheel';

// The live statistics panel over a stand-in editing area (the statistics probe's live mode, with
// the real start-up, router and sheets), and its settings sheet.

interface LiveProbe {
  /**
   * In the calls made here, changes carries the day's earlier count and the seconds, while opened
   * carries the characters and punctuation written since opening.
   */
  setCensus(changes: Record<string, number>, opened?: Record<string, number>): Promise<void>;
  editorStyle(): Record<string, unknown>;
}

const live = (page: Page) => page.evaluate(() => (window as unknown as { liveProbe: LiveProbe }).liveProbe !== undefined);

async function openLive(page: Page): Promise<void> {
  await page.goto('/e2e-pages/statistics-probe.html?live');
  await expect(page.locator('[data-live-probe]')).toBeVisible();
  // The visible element alone does not prove that the page script has set window.liveProbe, and
  // setCensus would throw without it.
  await expect.poll(() => live(page)).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { liveProbe: LiveProbe }).liveProbe.setCensus(
      { todayFontCount: 1000, activeSecondsSinceOpened: 120, idleSecondsSinceOpened: 3605 },
      { fontCount: 90, signCount: 10 },
    ),
  );
}

const panel = (page: Page) => page.locator('[data-live-panel]');
const sheet = (page: Page) => page.locator('[data-sheet="RealtimeSettingsSheet"]');
const wheel = (page: Page) => page.locator('[data-overlay="WheelPicker"]');

/**
 * Matches a row by both index and text, so a shifted list fails at the click. It waits for the
 * wheel to report the new index before confirming, because confirming earlier could take the
 * previous value, and then for the overlay to go, so that it cannot cover the next click.
 */
async function choose(page: Page, option: string, index: number): Promise<void> {
  await wheel(page).locator(`[data-wheel-row="${index}"]`, { hasText: option }).click();
  await expect(wheel(page).locator(`[data-wheel-index="${index}"]`)).toHaveCount(1);
  await wheel(page).locator('[data-dialog-button="confirm"]').click();
  await expect(wheel(page)).toHaveCount(0);
}

const setting = (page: Page, name: string) => sheet(page).locator(`[data-live-setting="${name}"]`);

async function shot(page: Page, name: string, project: string): Promise<void> {
  // The project name is part of the path so that runs at different sizes do not overwrite each
  // other's pictures.
  await page.screenshot({ path: `test-results/statistics-live-${name}-${project}.png` });
}

test('the panel shows the live counts; its settings change the rows, the layout and the speed unit', async ({ page }, testInfo) => {
  const errors = collectErrors(page);
  await openLive(page);
  await expect(panel(page)).toHaveAttribute('data-live-panel', 'row');
  // Today is 1000 + 90 + 10 = 1100 and this session 90 + 10 = 100. Speed is 100 characters over
  // 120 seconds, or 50 a minute, and 3605 idle seconds read 01:00:05.
  await expect(panel(page).locator('[data-live-row]')).toHaveText(['今日 1100字', '速度 50字/分钟', '本次 100字', '码字 02:00', '空闲 01:00:05']);
  await shot(page, 'row', testInfo.project.name);

  await panel(page).locator('[data-live-box]').click();
  await expect(sheet(page)).toBeVisible();
  // Lets the sheet's own animations finish, so the picture does not catch it halfway.
  await sheet(page).evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  await shot(page, 'sheet', testInfo.project.name);

  // Speed unit: per hour.
  await setting(page, 'wordEffWay').click();
  await choose(page, '字/小时', 1);
  await expect(setting(page, 'wordEffWay').locator('[data-choice-value]')).toHaveText('字/小时');
  // The same 100 characters in 120 seconds, scaled to an hour: 100 / 120 × 3600 = 3000.
  await expect(panel(page).locator('[data-live-row="speed"]')).toHaveText('速度 3000字/小时');

  // The goal row on, then the layout as a column.
  await setting(page, 'targetProgress').locator('ion-toggle').click();
  // 33.3% is 1000 out of 3000, the goal the picker shows in the next test. With the 100 characters
  // of this session it would be 36.7%.
  await expect(panel(page).locator('[data-live-row="goal"]')).toHaveText('目标 33.3%');
  await setting(page, 'realtimeCensusWay').click();
  await choose(page, '竖排靠右', 1);
  await expect(panel(page)).toHaveAttribute('data-live-panel', 'column');

  // Punctuation no longer counts: 90 since opening, today 1000 + 90.
  await setting(page, 'symbolNum').locator('ion-toggle').click();
  await expect(panel(page).locator('[data-live-row="today"]')).toHaveText('今日 1090字');
  expect(await page.evaluate(() => (window as unknown as { liveProbe: LiveProbe }).liveProbe.editorStyle())).toMatchObject({
    wordEffWay: 2,
    realtimeCensusWay: 2,
    targetProgress: true,
    symbolNum: false,
  });
  // Browser back has to close the sheet, and the picture waits for that so the column layout is
  // not covered.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await shot(page, 'column', testInfo.project.name);
  expect(errors).toEqual([]);
});

test('turning off every row switch turns the panel off; the daily goal picker stores the chosen goal', async ({ page }) => {
  await openLive(page);
  await panel(page).locator('[data-live-box]').click();
  await expect(sheet(page)).toBeVisible();

  await setting(page, 'targetWordCount').click();
  await expect(activeWheelRow(wheel(page))).toHaveText('3000');
  await expect(wheelColumn(wheel(page))).toHaveAttribute('aria-valuemax', '299');
  // Rows count from zero, so row 30 holds (30 + 1) × 100 = 3100.
  await choose(page, '3100', 30);
  await expect(setting(page, 'targetWordCount').locator('[data-choice-value]')).toHaveText('3100');

  // Four of the five visible rows go off and the main switch must stay on; only the fifth,
  // todayWordCount, turns it off. The goal row needs no click because it starts hidden.
  for (const name of ['wordEff', 'wordCount', 'wordDuration', 'leisureDuration']) await setting(page, name).locator('ion-toggle').click();
  await expect(setting(page, 'realtimeCensus').locator('[data-switch-value]')).toHaveAttribute('data-switch-value', 'true');
  await setting(page, 'todayWordCount').locator('ion-toggle').click();
  await expect(setting(page, 'realtimeCensus').locator('[data-switch-value]')).toHaveAttribute('data-switch-value', 'false');
  await expect(panel(page)).toHaveCount(0);

  // On again with no row: an empty box that still opens the settings.
  await setting(page, 'realtimeCensus').locator('ion-toggle').click();
  await expect(panel(page).locator('[data-live-row]')).toHaveCount(0);
  await expect(panel(page).locator('[data-live-box]')).toBeVisible();
});
