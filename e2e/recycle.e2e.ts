import { expect, test } from './fixtures';
import { topEntry } from './appStorage';
import { chooseFromMenu, openHistoryProbe, probe, route, rowTimeDaysAgo, shot } from './historyProbeKit';

test.describe('recycle bin', () => {
  test('brings a work and an idea back into their lists and deletes a volume for good', async ({ page }, testInfo) => {
    const errors = await openHistoryProbe(page);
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
        await p.insert('tb_subsection', [{ id: 'v-del', userId: 7, novelId: 'w-live', name: '卷二', sort: 2, del: 1, updateTime: recent }]);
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
    await expect(rows.locator('[data-bin-name]')).toHaveText(['作品：长夜', '作品：旧梦']);
    await expect(rows.first().locator('[data-bin-content]')).toHaveText('一座小镇，一场雨，一个回来的人。');
    await shot(page, testInfo, 'recycle-works');

    await chooseFromMenu(page, rows.first(), 'Recover');
    await expect(page.locator('ion-toast')).toHaveAttribute('message', '已恢复');
    await expect(rows).toHaveCount(1);
    await topEntry(page).locator('[data-page-control="back"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(main.locator('[data-works-tab]')).toContainText('长夜');

    await probe(page, (p) => p.push('P050'));
    await bin.getByRole('tab', { name: '分卷' }).click();
    await expect(rows.locator('[data-bin-name]')).toHaveText(['分卷：卷二']);
    await expect(rows.first().locator('[data-bin-content]')).toHaveText('分卷有【2个章节】');
    await chooseFromMenu(page, rows.first(), 'Delete');
    const dialog = page.locator('[data-overlay="TitledConfirmDialog"]');
    await expect(dialog.locator('[data-dialog-text]')).toContainText('无法找回');
    await shot(page, testInfo, 'recycle-delete-dialog');
    await dialog.locator('[data-dialog-button="confirm"]').click();
    await expect(rows).toHaveCount(0);
    await expect(bin.locator('[data-bin-list="list"]')).toBeAttached();
    expect(await probe(page, (p) => p.select('tb_chapter'))).toEqual([]);

    await bin.getByRole('tab', { name: '灵感' }).click();
    await expect(rows.locator('[data-bin-name]')).toHaveText(['灵感']);
    await shot(page, testInfo, 'recycle-ideas');
    await chooseFromMenu(page, rows.first(), 'Recover');
    await expect(rows).toHaveCount(0);
    await bin.getByRole('tab', { name: '大纲' , exact: true }).click();
    await expect(bin.locator('[data-bin-list="empty"]')).toBeVisible();
    await shot(page, testInfo, 'recycle-empty');

    await topEntry(page).locator('[data-page-control="back"]').click();
    await main.getByRole('tab', { name: '灵感' }).click();
    await expect(main.locator('[data-idea-row="i-del"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
