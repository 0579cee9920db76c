/*
 * Tests the statistics page, P021, against census rows, works and chapters whose totals are known
 * in advance. openStatistics fixes the clock, creates a user, stores the login, writes the rows
 * through the probe page and only then starts the app and walks to the page by way of the tools
 * tab. The probe page and the app share an origin, which is how rows written on one show up in the
 * other. The expected figures are sums over the rows in seedRows, so changing a row there means
 * recalculating them in the first two tests.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The statistics page of the real app, over census rows and works written into the browser's
// database by the statistics probe page. The clock stands still on Wednesday 15 January 2025.

interface StatisticsProbe {
  signInAs(id: number): Promise<void>;
  census(rows: object[]): Promise<number>;
  works(rows: object[]): Promise<number>;
  volumes(rows: object[]): Promise<number>;
  chapters(rows: object[]): Promise<number>;
}

/**
 * Runs in the test process, so the page's fixed clock does not affect it and the time part keeps
 * changing between runs. The random part separates calls made in the same millisecond.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function newUser(request: APIRequestContext): Promise<{ id: number; token: string }> {
  const email = `st${unique()}@e2e.cn`;
  return (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '统计作者' } })).json();
}

/**
 * Sends run to the page as source text and rebuilds it there with new Function. The callback
 * therefore cannot use variables or imports from this file: everything it needs must come in
 * through arg, which has to be serializable. The promise it returns is awaited by page.evaluate,
 * so the caller gets the resolved value.
 */
const withProbe = <A,>(page: Page, run: (probe: StatisticsProbe, arg: A) => Promise<unknown>, arg: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { statisticsProbe: StatisticsProbe }).statisticsProbe, value),
    [run.toString(), arg] as const,
  );

async function seedRows(page: Page, userId: number): Promise<void> {
  await page.goto('/e2e-pages/statistics-probe.html');
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
  // Counts left out of a call stay absent from the row, so the page also meets rows without
  // signCount or secondCount.
  const census = (id: string, day: string, uuid: string, counts: Record<string, number>) => ({ id, userId, uuid, day, ...counts });
  // t1 and t2 share a day on two devices and must be added together. e1 falls in December 2024 but
  // also in week 1 of 2025, which tells weekly grouping from monthly grouping. m1 gives the picked
  // year 2024 a month of its own.
  const rows = [
    census('t1', '2025-01-15', 'phone', { fontCount: 1200, signCount: 100, secondCount: 1800, secondCountRest: 600 }),
    census('t2', '2025-01-15', 'tablet', { fontCount: 300, signCount: 20, secondCount: 600 }),
    census('n1', '2025-01-01', 'phone', { fontCount: 80, secondCount: 90 }),
    census('e1', '2024-12-30', 'phone', { fontCount: 5000 }),
    census('m1', '2024-05-20', 'phone', { fontCount: 6500, secondCount: 3600 }),
  ];
  const works = [
    { id: 'w-river', userId, name: '长河', sort: 1 },
    { id: 'w-rain', userId, name: '雨落青梧，一部名字很长很长的作品', sort: 2 },
  ];
  const volumes = [{ id: 'v1', userId, novelId: 'w-river', name: '第一卷', sort: 1 }];
  // Only w-river has chapters: 3000 + 300 + 1000 + 50 = 4350 characters. w-rain stays at zero and
  // must still be listed.
  const chapters = [
    { id: 'c1', userId, novelId: 'w-river', subsectionId: 'v1', name: '第一章', content: '', fontCount: 3000, signCount: 300, sort: 1 },
    { id: 'c2', userId, novelId: 'w-river', subsectionId: 'v1', name: '第二章', content: '', fontCount: 1000, signCount: 50, sort: 2 },
  ];
  const written = await withProbe(
    page,
    async (probe, data) => {
      await probe.signInAs(data.userId);
      // The awaits inside the array run one after another, so works are written before volumes and
      // volumes before chapters.
      return [await probe.census(data.rows), await probe.works(data.works), await probe.volumes(data.volumes), await probe.chapters(data.chapters)];
    },
    { userId, rows, works, volumes, chapters },
  );
  // The numbers returned must equal the rows passed in, so an incomplete write fails here and not
  // later as a puzzling total.
  expect(written).toEqual([5, 2, 1, 2]);
}

/**
 * Queries are limited to this layer because the P002 layer may remain in the document underneath.
 */
const statsLayer = (page: Page) => page.locator('.app-route-layer[data-route="P021"]');
const cell = (page: Page, date: string) => statsLayer(page).locator(`[data-heat-grid] [data-cell="${date}"]`);

async function openStatistics(page: Page, request: APIRequestContext): Promise<void> {
  // Set before the first navigation so that both the probe page and the app see this date from the
  // start. A string without a zone is read as local time of the test process.
  await page.clock.setFixedTime(new Date('2025-01-15T10:00:00'));
  const user = await newUser(request);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '统计作者' })) });
  await seedRows(page, user.id);
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  const main = page.locator('.app-route-layer[data-route="P002"]').first();
  await main.getByRole('tab', { name: '工具' }).click();
  await main.locator('[data-tools-tile="statistics"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P021');
  await expect(statsLayer(page).locator('[data-stats-content]')).toBeVisible();
}

async function shot(page: Page, name: string, project: string): Promise<void> {
  // Captures the viewport only, which is why callers scroll a lower section into view first.
  await page.screenshot({ path: `test-results/statistics-${name}-${project}.png`, fullPage: false });
}

test('the calendar sums both devices, marks today and summarises it; a drag marks both charts', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  await openStatistics(page, request);
  const layer = statsLayer(page);
  // Punctuation counts and removals subtract by default: 1200 + 100 + 300 + 20.
  await expect(layer.locator('[data-summary-value="dayCount"]')).toHaveText('字数 1620字');
  // Writing time adds both devices: 1800 + 600 = 2400 seconds, or 40.0 minutes.
  await expect(layer.locator('[data-summary-value="writingTime"]')).toHaveText('用时 40.0分');
  // Only the phone row has idle time, 600 seconds. The speed below divides by writing and idle
  // time together, 40 + 10 minutes.
  await expect(layer.locator('[data-summary-value="idleTime"]')).toHaveText('空闲 10.0分');
  // 1620 characters over 50 minutes.
  await expect(layer.locator('[data-summary-value="speed"]')).toHaveText('速度 1944字/小时');
  await expect(layer.locator('[data-period-picker]')).toHaveText('2025-01');

  // 1 January 2025 is a Wednesday: two blanks first.
  const grid = layer.locator('[data-heat-grid] > div');
  // Weeks start on Monday, so Monday and Tuesday are the blanks. Day d therefore sits at index d +
  // 1, with the 1st at index 2.
  await expect(grid).toHaveCount(2 + 31);
  await expect(grid.nth(0)).toHaveAttribute('data-cell', '');
  await expect(grid.nth(2)).toHaveAttribute('data-cell', '01');
  await expect(cell(page, '15')).toHaveAttribute('data-marked', 'true');
  await expect(cell(page, '15')).toContainText('今');
  await expect(cell(page, '15').locator('[data-cell-count]')).toHaveText('1620字');
  // The 90 seconds of row n1 are 1.5 minutes.
  await expect(cell(page, '01').locator('[data-cell-minutes]')).toHaveText('1.5分');
  await expect(cell(page, '02').locator('[data-cell-count]')).toHaveText('0字');
  await expect(layer.locator('[data-marked]')).toHaveCount(1);

  await expect(layer.locator('[data-work-total]')).toHaveText('4350字');
  await expect(layer.locator('[data-work-row]')).toHaveCount(2);
  await expect(layer.locator('[data-work-row]').first()).toContainText('雨落青梧');
  await expect(layer.locator('[data-work-row="w-river"]')).toContainText('4350字');
  // One slot for each work, including the one with no characters.
  await expect(layer.locator('[data-bar-slot]')).toHaveCount(2);

  await shot(page, 'month', testInfo.project.name);
  await layer.locator('[data-works-section]').scrollIntoViewIfNeeded();
  await shot(page, 'works', testInfo.project.name);

  const chart = layer.locator('[data-chart="count"] [data-line-chart]');
  await chart.scrollIntoViewIfNeeded();
  // Measured after scrolling, because mouse positions are relative to the viewport and an earlier
  // box would be out of date.
  const box = (await chart.boundingBox())!;
  // The 15th of 31 points lies at 14/30 of the width.
  await page.mouse.move(box.x + (box.width * 14) / 30 + 2, box.y + 40);
  await page.mouse.down();
  await expect(layer.locator('[data-chart="count"] [data-chart-tooltip]')).toHaveText('15号1620.0字');
  // The pointer is over the count chart only, yet the minutes chart must mark the same day.
  await expect(layer.locator('[data-chart="minutes"] [data-chart-tooltip]')).toHaveText('15号40.0分钟');
  // With the button still down, moving 50 pixels past the right edge must hold on to the last
  // point, the 31st.
  await page.mouse.move(box.x + box.width + 50, box.y + 40);
  await expect(layer.locator('[data-chart="count"] [data-chart-tooltip]')).toHaveText('31号0.0字');
  await shot(page, 'drag', testInfo.project.name);
  await page.mouse.up();
  await expect(layer.locator('[data-chart-tooltip]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('weeks and months of the year, the picker, and a picked month that marks no day', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  await openStatistics(page, request);
  const layer = statsLayer(page);
  const grid = layer.locator('[data-heat-grid] > div');

  await layer.locator('[data-period-tab="1"] [data-chip]').click();
  await expect(grid).toHaveCount(52);
  await expect(layer.locator('[data-grid-title="year"]')).toHaveText('2025年：每周写作');
  await expect(layer.locator('[data-period-picker]')).toHaveText('2025');
  // Week 1 of 2025 starts on 2024-12-30 and holds 1 and 15 January's neighbours.
  await expect(grid.nth(0).locator('[data-cell-count]')).toHaveText('5080字');
  // Weeks run from 30 December, 6 January and 13 January, so the 15th falls in the third cell,
  // index 2.
  await expect(grid.nth(2).locator('[data-cell-count]')).toHaveText('1620字');
  // 15 January 2025 is day 14 of the year, a Wednesday: week number 3.
  await expect(grid.nth(2)).toHaveAttribute('data-marked', 'true');
  await shot(page, 'weeks', testInfo.project.name);

  await layer.locator('[data-period-tab="2"] [data-chip]').click();
  await expect(grid).toHaveCount(12);
  await expect(layer.locator('[data-grid-title="year"]')).toHaveText('2025年：每月写作');
  await expect(grid.nth(0)).toHaveAttribute('data-marked', 'true');
  // January holds 1620 + 80 = 1700. The 5000 of 30 December, counted in week 1 above, belongs to
  // 2024 here.
  await expect(grid.nth(0).locator('[data-cell-count]')).toHaveText('1700字');

  await layer.locator('[data-period-picker]').click();
  // The picker offers the current year and the three before it, newest first.
  await expect(page.locator('[data-period-entries] [data-period-entry]')).toHaveText(['2025', '2024', '2023', '2022']);
  await page.locator('[data-period-entry="2024"]').click();
  await expect(layer.locator('[data-period-picker]')).toHaveText('2024');
  await expect(grid.nth(4).locator('[data-cell-count]')).toHaveText('6500字');
  // Index 11 is December, where the 5000 characters of 30 December 2024 now appear.
  await expect(grid.nth(11).locator('[data-cell-count]')).toHaveText('5000字');
  // Today lies in 2025, so no month of 2024 may carry the mark.
  await expect(layer.locator('[data-marked]')).toHaveCount(0);
  await shot(page, 'months', testInfo.project.name);

  // The picked year stays when the type changes: the calendar of 2024-01 opens.
  await layer.locator('[data-period-tab="0"] [data-chip]').click();
  await expect(layer.locator('[data-period-picker]')).toHaveText('2024-01');
  await layer.locator('[data-period-picker]').click();
  await expect(page.locator('[data-period-entries] [data-period-entry]').first()).toHaveText('2025-01');
  // The current month plus 36 earlier ones reaches back to 2022-01, the same three years as the
  // year list.
  await expect(page.locator('[data-period-entries] [data-period-entry]')).toHaveCount(1 + 36);
  await page.locator('[data-period-entry="2024-05"]').click();
  await expect(layer.locator('[data-period-picker]')).toHaveText('2024-05');
  // May 2024 begins on a Wednesday; no day of it is today, and the summary keeps today's values.
  await expect(grid.nth(2)).toHaveAttribute('data-cell', '01');
  await expect(cell(page, '20').locator('[data-cell-count]')).toHaveText('6500字');
  await expect(layer.locator('[data-marked]')).toHaveCount(0);
  await expect(layer.locator('[data-summary-value="dayCount"]')).toHaveText('字数 1620字');
  expect(errors).toEqual([]);
});

test('a user without census rows or works sees zeros and the empty bar chart', async ({ page, request }, testInfo) => {
  await page.clock.setFixedTime(new Date('2025-01-15T10:00:00'));
  // Follows the steps of openStatistics but leaves out seedRows, so this new user has nothing in
  // the tables.
  const user = await newUser(request);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '统计作者' })) });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  const main = page.locator('.app-route-layer[data-route="P002"]').first();
  await main.getByRole('tab', { name: '工具' }).click();
  await main.locator('[data-tools-tile="statistics"]').click();
  const layer = statsLayer(page);
  await expect(layer.locator('[data-stats-content]')).toBeVisible();
  await expect(layer.locator('[data-summary-value="dayCount"]')).toHaveText('字数 0字');
  // No characters over no time must read as 0.0 and not as the NaN that 0 / 0 gives.
  await expect(layer.locator('[data-summary-value="speed"]')).toHaveText('速度 0.0字/小时');
  await expect(layer.locator('[data-bar-chart="empty"]')).toHaveText('还没有作品');
  await expect(layer.locator('[data-work-total]')).toHaveText('0字');
  await expect(layer.locator('[data-work-row]')).toHaveCount(0);
  await layer.locator('[data-works-section]').scrollIntoViewIfNeeded();
  await shot(page, 'empty', testInfo.project.name);
});
