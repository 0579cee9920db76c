/*
 * Drives the stored copies of a chapter in a real browser: listing them at route P017, recovering
 * one into the editor at P052, deleting them and copying their text. Each test opens the history
 * probe page, writes table rows through it, pushes a route and compares the screen with what was
 * written. tb_chapter holds the current text and tb_back_time the copies, so rows go in before the
 * route that shows them is pushed. Page errors gather in the list from openHistoryProbe, which
 * must still be empty at the end.
 */
import { expect, test } from './fixtures';
import { topEntry } from './appStorage';
import { chooseFromMenu, openHistoryProbe, probe, route, rowTimeDaysAgo, shot } from './historyProbeKit';

const indent = '\u3000\u3000';

test.describe('chapter snapshots', () => {
  test('lists the snapshots, brings one back into the open editor, and deletes down to the empty hint', async ({ page }, testInfo) => {
    const errors = await openHistoryProbe(page);
    // Both times are kept because they serve twice: as createTime of the inserted rows and as the
    // exact headings expected in the list.
    const [older, old] = [await rowTimeDaysAgo(page, 3), await rowTimeDaysAgo(page, 1)];
    await probe(
      page,
      async (p, times) => {
        await p.insert('tb_book', [{ id: 'w1', userId: 7, name: '长夜', del: 0 }]);
        await p.insert('tb_subsection', [{ id: 'v1', userId: 7, novelId: 'w1', name: '', sort: 0, del: 0 }]);
        await p.insert('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '雨夜来客', sort: 1, del: 0, content: '今夜雨大。', fontCount: 4, signCount: 1 }]);
        await p.insert('tb_back_time', [
          { id: 's-older', userId: 7, chapterId: 'c1', chapterName: '雨夜来客', content: '\u3000\u3000最早的一稿，只有一句。', fontCount: 9, signCount: 2, createTime: times[0] },
          { id: 's-old', userId: 7, chapterId: 'c1', chapterName: '旧题', content: '\u3000\u3000第二稿：他推开门。\n\u3000\u3000院中落了一地的叶子。', fontCount: 15, signCount: 3, createTime: times[1] },
        ]);
      },
      [older, old],
    );
    // The editor's tracker asks; the work page's answer keeps the current text as the newest copy.
    await probe(page, (p) => p.requestSnapshot('c1'));
    // Wait for the third copy before opening the list, since the write may finish after the
    // request has returned.
    await expect.poll(async () => (await probe(page, (p) => p.select('tb_back_time'))).length).toBe(3);

    // The editor goes below the snapshot list on the route stack, so that confirming a recovery
    // can uncover P052 with the new text in it.
    await probe(page, (p) => p.push('P052', { bookId: 'w1', bookName: '长夜', chapterId: 'c1' }));
    await expect(route(page, 'P052').locator('.cm-content')).toContainText('今夜雨大。');
    await probe(page, (p) => p.push('P017', { chapterId: 'c1' }));
    const rows = route(page, 'P017').locator('[data-snapshot-row]');
    await expect(rows).toHaveCount(3);
    // Newest first, each size being fontCount plus signCount: 4 + 1 = 5, 15 + 3 = 18, 9 + 2 = 11.
    // The first heading is a pattern because that copy was made during the test and its time is
    // not known here.
    await expect(rows.locator('[data-snapshot-head]')).toHaveText([/ \[5字\]$/, `${old} [18字]`, `${older} [11字]`]);
    await shot(page, testInfo, 'snapshots-list');

    await chooseFromMenu(page, rows.nth(1), 'Recover');
    await expect(page.locator('[data-overlay="ConfirmDialog"] [data-dialog-text]')).toContainText('恢复');
    await shot(page, testInfo, 'snapshots-recover-dialog');
    await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="confirm"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');
    await expect(route(page, 'P052').locator('.cm-content')).toContainText('院中落了一地的叶子。');
    const [chapter] = await probe(page, (p) => p.select('tb_chapter'));
    // Recovery replaces the title and both counts along with the text: the chapter takes the name
    // 旧题 from the copy.
    expect(chapter).toMatchObject({ name: '旧题', content: `${indent}第二稿：他推开门。\n${indent}院中落了一地的叶子。`, fontCount: 15, signCount: 3 });
    // The replaced text was already the newest copy, so the recovery wrote none.
    expect(await probe(page, (p) => p.select('tb_back_time'))).toHaveLength(3);

    await probe(page, (p) => p.push('P017', { chapterId: 'c1' }));
    await expect(rows).toHaveCount(3);
    // Waiting for the lower count in each round keeps rows.first() from pointing at a row that is
    // still on its way out.
    for (let left = 3; left > 0; left--) {
      await chooseFromMenu(page, rows.first(), 'Delete');
      await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="confirm"]').click();
      await expect(rows).toHaveCount(left - 1);
    }
    await expect(route(page, 'P017').locator('[data-snapshot-list="empty"]')).toBeVisible();
    await shot(page, testInfo, 'snapshots-empty');
    expect(await probe(page, (p) => p.select('tb_back_time'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('copies taken within one minute list newest first after a reload', async ({ page }) => {
    const errors = await openHistoryProbe(page);
    await probe(page, async (p) => {
      await p.insert('tb_book', [{ id: 'w1', userId: 7, name: '长夜', del: 0 }]);
      await p.insert('tb_subsection', [{ id: 'v1', userId: 7, novelId: 'w1', name: '', sort: 0, del: 0 }]);
      await p.insert('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '同一分钟', sort: 1, del: 0, content: '', fontCount: 2, signCount: 0 }]);
    });
    // Back to the first text: the copy to compare with is the newest ("乙稿"), so a third is due.
    for (const [index, words] of ['甲稿', '乙稿', '甲稿'].entries()) {
      await probe(page, (p, value) => p.update('tb_chapter', 'c1', { content: value }), words);
      await probe(page, (p) => p.requestSnapshot('c1'));
      // Each copy must be stored before the next round overwrites the chapter text, or a request
      // could pick up the wrong draft. The expected totals are 1, 2 and 3.
      await expect.poll(async () => (await probe(page, (p) => p.select('tb_back_time'))).length).toBe(index + 1);
    }
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await probe(page, (p) => p.push('P017', { chapterId: 'c1' }));
    const rows = route(page, 'P017').locator('[data-snapshot-row]');
    await expect(rows.locator('[data-snapshot-content]')).toHaveText([`${indent}甲稿`, `${indent}乙稿`, `${indent}甲稿`]);
    expect(errors).toEqual([]);
  });

  test('copies a snapshot text and leaves copies older than 15 days out', async ({ page, context }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one size is enough for the clipboard');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errors = await openHistoryProbe(page);
    const [recent, stale] = [await rowTimeDaysAgo(page, 2), await rowTimeDaysAgo(page, 16)];
    // Chapter c9 gets copies but no tb_chapter row, so the list has to work from tb_back_time
    // alone. At 2 and 16 days old, the rows fall on either side of the 15-day limit.
    await probe(
      page,
      (p, times) =>
        p.insert('tb_back_time', [
          { id: 'recent', userId: 7, chapterId: 'c9', content: '留下的一稿', createTime: times[0] },
          { id: 'stale', userId: 7, chapterId: 'c9', content: '过期的一稿', createTime: times[1] },
        ]),
      [recent, stale],
    );
    await probe(page, (p) => p.push('P017', { chapterId: 'c9' }));
    const rows = route(page, 'P017').locator('[data-snapshot-row]');
    await expect(rows).toHaveCount(1);
    await chooseFromMenu(page, rows.first(), 'CopyContent');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('留下的一稿');
    expect(errors).toEqual([]);
  });
});
