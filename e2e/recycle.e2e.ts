/*
 * Exercises the recycle bin page in a browser, with rows written straight into the app's tables
 * through a probe page. A test first prepares its rows or stored settings, then pushes route P050
 * over P002, acts in the bin, and reads the outcome there, on the page beneath or in the tables.
 * Locators are resolved anew at each use, so `bin`, `rows` and `main` are made once and keep
 * working when the bin is closed and pushed again. The rows share user id 7, and `del` is what
 * separates live rows (0) from binned ones (1).
 */
import { expect, test, type Locator } from './fixtures';
import { flag, integer, seed, text, topEntry } from './appStorage';
import { chooseFromMenu, openHistoryProbe, probe, route, rowTimeDaysAgo, shot } from './historyProbeKit';

test.describe('recycle bin', () => {
  test('brings a work and an idea back into their lists and deletes a volume for good', async ({ page }, testInfo) => {
    const errors = await openHistoryProbe(page);
    // The last two times sit on either side of an age limit: the work deleted 29 days ago is still
    // expected in the bin below, the one deleted 31 days ago is not.
    const times = [await rowTimeDaysAgo(page, 2), await rowTimeDaysAgo(page, 29), await rowTimeDaysAgo(page, 31)];
    await probe(
      page,
      async (p, [recent, month, stale]) => {
        await p.insert('tb_book', [
          { id: 'w-live', userId: 7, name: '青梧', sort: 1, del: 0, updateTime: recent },
          { id: 'w-del', userId: 7, name: '长夜', sort: 2, del: 1, updateTime: recent, field1: '一座小镇，一场雨，一个回来的人。' },
          { id: 'w-month', userId: 7, name: '旧梦', sort: 3, del: 1, updateTime: month, field1: '' },
          { id: 'w-stale', userId: 7, name: '过期', sort: 4, del: 1, updateTime: stale },
        ]);
        // The volume is deleted while its work stays live, so it has to appear as a row of its own
        // under the volumes tab.
        await p.insert('tb_subsection', [{ id: 'v-del', userId: 7, novelId: 'w-live', name: '卷二', sort: 2, del: 1, updateTime: recent }]);
        // One chapter is live in itself and the other deleted, but both belong to the deleted
        // volume. The bin must count both, and deleting the volume for good must take both.
        await p.insert('tb_chapter', [
          { id: 'c-a', userId: 7, novelId: 'w-live', subsectionId: 'v-del', name: '甲', sort: 1, del: 0 },
          { id: 'c-b', userId: 7, novelId: 'w-live', subsectionId: 'v-del', name: '乙', sort: 2, del: 1, updateTime: recent },
        ]);
        await p.insert('tb_idea', [{ id: 'i-del', userId: 7, content: '雨夜里有人敲门，门外却只有一封信。', del: 1, createTime: recent }]);
      },
      times,
    );
    const main = route(page, 'P002');
    await expect(main.locator('[data-works-tab]')).toContainText('青梧');
    await expect(main.locator('[data-works-tab]')).not.toContainText('长夜');

    await probe(page, (p) => p.push('P050'));
    const bin = route(page, 'P050');
    const rows = bin.locator('[data-bin-row]');
    // An array makes `toHaveText` check the number and the order of rows too, so this also proves
    // that the live work and the 31-day-old one are absent.
    await expect(rows.locator('[data-bin-name]')).toHaveText(['作品：长夜', '作品：旧梦']);
    await expect(rows.first().locator('[data-bin-content]')).toHaveText('一座小镇，一场雨，一个回来的人。');
    await shot(page, testInfo, 'recycle-works');

    await chooseFromMenu(page, rows.first(), 'Recover');
    await expect(page.locator('ion-toast')).toHaveAttribute('message', '已恢复');
    await expect(rows).toHaveCount(1);
    // P002 has to be on top again before the next push, and the restored work must show there
    // without a reload.
    await topEntry(page).locator('[data-page-control="back"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(main.locator('[data-works-tab]')).toContainText('长夜');

    await probe(page, (p) => p.push('P050'));
    await bin.getByRole('tab', { name: '分卷' }).click();
    await expect(rows.locator('[data-bin-name]')).toHaveText(['分卷：卷二']);
    // The 2 is `c-a` plus `c-b`: the count takes in a volume's chapters whatever their own `del`
    // says.
    await expect(rows.first().locator('[data-bin-content]')).toHaveText('分卷有【2个章节】');
    await chooseFromMenu(page, rows.first(), 'Delete');
    const dialog = page.locator('[data-overlay="TitledConfirmDialog"]');
    await expect(dialog.locator('[data-dialog-text]')).toContainText('无法找回');
    await shot(page, testInfo, 'recycle-delete-dialog');
    await dialog.locator('[data-dialog-button="confirm"]').click();
    await expect(rows).toHaveCount(0);
    // The list element outlives its last row. It is checked as attached, not visible, because
    // Playwright treats an element without height as hidden. A tab that has no rows when it is
    // chosen shows the `empty` state instead, as the outline tab does further down.
    await expect(bin.locator('[data-bin-list="list"]')).toBeAttached();
    // The table held just the volume's two chapters, so an empty result means that the rows
    // themselves are gone, not merely marked with `del: 1`.
    expect(await probe(page, (p) => p.select('tb_chapter'))).toEqual([]);

    await bin.getByRole('tab', { name: '灵感' }).click();
    await expect(rows.locator('[data-bin-name]')).toHaveText(['灵感']);
    await shot(page, testInfo, 'recycle-ideas');
    await chooseFromMenu(page, rows.first(), 'Recover');
    await expect(rows).toHaveCount(0);
    // Role names match by substring unless `exact` is set, and this label is also the start of the
    // outline category tab's label, so without it two tabs would match and the click would fail.
    await bin.getByRole('tab', { name: '大纲' , exact: true }).click();
    await expect(bin.locator('[data-bin-list="empty"]')).toBeVisible();
    await shot(page, testInfo, 'recycle-empty');

    await topEntry(page).locator('[data-page-control="back"]').click();
    await main.getByRole('tab', { name: '灵感' }).click();
    await expect(main.locator('[data-idea-row="i-del"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  // The level is part of the title because Playwright does not accept two tests with the same
  // title in one group.
  for (const level of [0, 2]) {
    test(`at text level ${level} every tab comes whole into view, and an overflowing row shows that it goes on`, async ({ page }, testInfo) => {
      // The settings are seeded before `goto`, so the first start of the app already runs at this
      // text level and as a signed-in user.
      await seed(page, { f10: flag(false), f18: integer(level), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
      await page.goto('/e2e-pages/history-probe.html');
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      await probe(page, (p) => p.push('P050'));
      const bin = route(page, 'P050');
      const row = bin.locator('[role="tablist"]');
      const tabs = row.getByRole('tab');
      await expect(tabs).toHaveText(['作品', '分卷', '章节', '大纲分类', '大纲', '灵感']);
      // `boundingBox` gives null for an element that is not visible; the assertion is sound only
      // for tabs, signs and a row that are on the page when measured.
      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const signs = bin.locator('[data-tab-more]');

      /** Wholly inside the row and the screen, and under no sign that the row goes on. */
      const wholeInView = async (tab: Locator) => {
        const [own, area] = [await box(tab), await box(row)];
        const viewport = page.viewportSize()!;
        const covered = [];
        for (const sign of await signs.all()) {
          const cover = await box(sign);
          // Two spans overlap when each starts before the other ends; one pixel of contact is
          // forgiven. A sign from 300 to 330 does not cover a tab ending at 301, but does cover
          // one ending at 302.
          if (cover.x < own.x + own.width - 1 && own.x + 1 < cover.x + cover.width) covered.push(await sign.getAttribute('data-tab-more'));
        }
        // Half a pixel of slack on the row's edges absorbs fractional layout sizes; the screen's
        // edges get none.
        return { inRow: own.x >= area.x - 0.5 && own.x + own.width <= area.x + area.width + 0.5, onScreen: own.x >= 0 && own.x + own.width <= viewport.width, covered };
      };
      const whole = { inRow: true, onScreen: true, covered: [] };

      // Measured rather than assumed, since it depends on the screen width and the text level. The
      // extra pixel keeps rounding of the two widths from counting as overflow.
      const overflows = await row.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
      await shot(page, testInfo, `recycle-tabs-level${level}`);
      // At its start an overflowing row shows its end going on, and nothing before it.
      await expect(signs).toHaveCount(overflows ? 1 : 0);
      if (overflows) await expect(bin.locator('[data-tab-more="end"]')).toBeVisible();

      // The keyboard walks the tabs: each one it reaches is brought whole into view.
      await tabs.first().focus();
      for (let index = 0; index < 6; index++) {
        // The first tab already has focus, so Tab is pressed five times for six tabs. This holds
        // only while each tab is a tab stop of its own.
        if (index > 0) await page.keyboard.press('Tab');
        await expect(tabs.nth(index)).toBeFocused();
        // Polled because the row may still be scrolling when focus arrives; a single measurement
        // could catch the tab halfway.
        await expect.poll(() => wholeInView(tabs.nth(index))).toEqual(whole);
      }
      if (overflows) {
        await expect(bin.locator('[data-tab-more="start"]')).toBeVisible();
        await shot(page, testInfo, `recycle-tabs-level${level}-end`);
      }

      // Back at the start, a tap on the part of a tab that shows at the edge brings that tab whole into view.
      await row.evaluate((element) => element.scrollTo({ left: 0 }));
      await expect(bin.locator('[data-tab-more="start"]')).toHaveCount(0);
      if (overflows) {
        const area = await box(row);
        let edge = -1;
        // Finds the first tab that reaches into the last 32 pixels of the row or past its end, yet
        // starts more than 4 pixels before that end. In a row from 0 to 360, a tab from 300 to 350
        // qualifies, as 350 > 328 and 300 < 356.
        for (let index = 0; index < 6 && edge < 0; index++) {
          const own = await box(tabs.nth(index));
          if (own.x + own.width > area.x + area.width - 32 && own.x < area.x + area.width - 4) edge = index;
        }
        // Fails both when no tab was found (-1) and when the first tab is the one at the edge,
        // which would need no scrolling.
        expect(edge).toBeGreaterThan(0);
        const own = await box(tabs.nth(edge));
        // Taps 6 pixels inside the tab's left side, but no nearer than 6 pixels to the row's end.
        // With a row ending at 360, a tab starting at 300 is tapped at 306 and one starting at 352
        // at 354.
        await page.touchscreen.tap(Math.min(own.x + 6, area.x + area.width - 6), own.y + own.height / 2);
        await expect(tabs.nth(edge)).toHaveAttribute('aria-selected', 'true');
        await expect.poll(() => wholeInView(tabs.nth(edge))).toEqual(whole);
      }
    });
  }
});

test.describe('the shelf after a restore', () => {
  test('a volume and a chapter brought back count in the work’s total on the shelf, the work unopened', async ({ page }, testInfo) => {
    const errors = await openHistoryProbe(page);
    const recent = await rowTimeDaysAgo(page, 1);
    await probe(
      page,
      async (p, time) => {
        await p.insert('tb_book', [{ id: 'w-sum', userId: 7, name: '归来', sort: 1, del: 0, updateTime: time }]);
        await p.insert('tb_subsection', [
          { id: 'v-live', userId: 7, novelId: 'w-sum', name: '卷一', sort: 1, del: 0, updateTime: time },
          { id: 'v-back', userId: 7, novelId: 'w-sum', name: '卷二', sort: 2, del: 1, updateTime: time },
        ]);
        // Each chapter stands for one case: 1200 counts from the start, 345 is left out because
        // the chapter is deleted, and 3000 is left out because its volume is, although the chapter
        // itself is live.
        await p.insert('tb_chapter', [
          { id: 'c-live', userId: 7, novelId: 'w-sum', subsectionId: 'v-live', name: '甲', sort: 1, del: 0, fontCount: 1200, signCount: 0 },
          { id: 'c-back', userId: 7, novelId: 'w-sum', subsectionId: 'v-live', name: '乙', sort: 2, del: 1, fontCount: 345, signCount: 0, updateTime: time },
          { id: 'c-in-volume', userId: 7, novelId: 'w-sum', subsectionId: 'v-back', name: '丙', sort: 1, del: 0, fontCount: 3000, signCount: 0 },
        ]);
      },
      recent,
    );
    // The stored sum as the shelf describes it: live chapters in live volumes.
    const storedSum = async () => {
      const [volumes, chapters] = await Promise.all([probe(page, (p) => p.select('tb_subsection')), probe(page, (p) => p.select('tb_chapter'))]);
      // A chapter keeps `del: 0` when its volume is deleted, so its own flag is not enough and the
      // volume's has to be looked up as well.
      const live = new Set(volumes.filter((volume) => volume['del'] === 0).map((volume) => volume['id']));
      return chapters.filter((chapter) => chapter['del'] === 0 && live.has(chapter['subsectionId'])).reduce((sum, chapter) => sum + Number(chapter['fontCount']), 0);
    };
    // The rows were inserted while the app was already running; a reload makes the shelf start
    // from the tables as they now stand.
    await page.reload();
    const main = route(page, 'P002');
    const total = main.locator('[data-work-row="w-sum"] [data-work-total]');
    await expect(total).toHaveText('1200字');

    const bin = route(page, 'P050');
    // Restoring the volume first lifts the total from 1200 to 4200, and the chapter then brings it
    // to 4545, so each step has a change of its own to show.
    for (const [tab, name] of [
      ['分卷', '分卷：卷二'],
      ['章节', '章节：乙'],
    ] as const) {
      await probe(page, (p) => p.push('P050'));
      await bin.getByRole('tab', { name: tab, exact: true }).click();
      const row = bin.locator('[data-bin-row]', { hasText: name });
      await chooseFromMenu(page, row, 'Recover');
      await expect(row).toHaveCount(0);
      await topEntry(page).locator('[data-page-control="back"]').click();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      // The expected sum is read from the tables once, after the bin has closed; only the shelf's
      // text is waited for.
      await expect(total).toHaveText(`${await storedSum()}字`);
    }
    // A fixed number guards the helper itself: 1200 + 3000 + 345. Without it, a wrong `storedSum`
    // could agree with an equally wrong shelf.
    expect(await storedSum()).toBe(4545);
    await shot(page, testInfo, 'recycle-restored-total');
    expect(errors).toEqual([]);
  });
});
