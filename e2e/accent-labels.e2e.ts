import { expect, test, type Locator, type Page } from './fixtures';
import { flag, seed, text, topEntry } from './appStorage';
import { contrast } from './contrast';

// Labels drawn on a filled accent, read as the browser paints them: white by day; at night, on the
// light night accent, dark enough to read (WCAG contrast of at least 4.5 : 1).

interface Painted {
  label: string;
  fill: string;
}

/** The label's colour and the colour under it: its own fill or its nearest ancestor's, or the fill element given. */
async function painted(label: Locator, fill?: Locator): Promise<Painted> {
  await expect(label).toBeVisible();
  const color = await label.evaluate((element) => getComputedStyle(element).color);
  const under = await (fill ?? label).evaluate((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') return background;
    }
    return '';
  });
  return { label: color, fill: under };
}

const nightAccent = 'rgb(78, 205, 196)';
const dayAccent = 'rgb(0, 137, 123)';

/** Every label on a filled accent the app shows here, by where it is. */
async function accentLabels(page: Page, night: boolean): Promise<Record<string, Painted>> {
  const found: Record<string, Painted> = {};
  const mode = { f14: flag(night) };

  // Signed out: the sign-in page's 登录, then the registration form's 注册.
  await seed(page, { ...mode, f10: flag(false) });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  found['登录'] = await painted(topEntry(page).locator('[data-dialog-button="frame"]'));
  // The round account button's icon is drawn in the button's colour.
  found['手机号/邮箱登录'] = await painted(topEntry(page).locator('[data-round-button="account"]'));
  await expect(topEntry(page).locator('[data-round-button="account"] svg')).toHaveAttribute('fill', 'currentColor');
  await page.screenshot({ path: `test-results/accent-login-${night ? 'night' : 'day'}-${test.info().project.name}.png` });
  await topEntry(page).getByText('注册', { exact: true }).click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P041');
  found['注册'] = await painted(topEntry(page).locator('[data-dialog-button="frame"]'));

  // The shared views: a form's filled button, the scale picker's chosen value, a confirm dialog's OK.
  await page.goto('/e2e-pages/views-probe.html');
  await expect(page.locator('[data-views-probe="ready"]')).toBeVisible();
  found['保存'] = await painted(page.locator('[data-dialog-button="frame"]', { hasText: '保存' }));
  const picker = page.locator('[data-scale-picker]').first();
  found['scale'] = await painted(picker.locator('[data-scale-value="1.5"]'), picker.locator(':scope > div').first());
  await page.evaluate(() => (window as unknown as { viewsProbe: { openConfirm(): void } }).viewsProbe.openConfirm());
  found['确定'] = await painted(page.locator('[data-dialog-button="confirm"]'));
  await page.screenshot({ path: `test-results/accent-confirm-${night ? 'night' : 'day'}-${test.info().project.name}.png` });

  // Signed in: the update dialog's button.
  const signedIn = await page.context().newPage();
  await seed(signedIn, { ...mode, f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
  await signedIn.goto('/e2e-pages/info-probe.html');
  await expect(topEntry(signedIn)).toHaveAttribute('data-route', 'P002');
  await signedIn.evaluate(`window.probe.answerUpdate({ versionName: 106, version: '1.0.6', content: '新增章节朗读。', state: 1 })`);
  await signedIn.evaluate(`window.probe.push('P005')`);
  await signedIn.locator('[data-about-row="检查更新"] [data-settings-tile]').click();
  found['立即更新'] = await painted(signedIn.locator('[data-dialog-button="update"]'));
  await signedIn.screenshot({ path: `test-results/accent-update-${night ? 'night' : 'day'}-${test.info().project.name}.png` });
  await signedIn.close();

  // A chapter's export: the format dialog's filled Word button.
  const exporting = await page.context().newPage();
  await seed(exporting, { ...mode, f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
  await exporting.goto('/e2e-pages/export-probe.html');
  await expect(topEntry(exporting)).toHaveAttribute('data-route', 'P002');
  const work = { id: 'w1', name: '长河', volumes: [{ id: 'v1', name: '正文', sort: 1, chapters: [{ id: 'c1', name: '雨夜', sort: 1, content: '雨落青梧。' }] }] };
  await exporting.evaluate((value) => (window as unknown as { probe: { seedWork(work: unknown): Promise<void> } }).probe.seedWork(value), work);
  await exporting.evaluate(() => (window as unknown as { probe: { push(route: string, args: unknown): void } }).probe.push('P019', { index: 0, bookId: 'w1', bookName: '长河' }));
  await exporting.locator('.app-route-layer[data-route="P019"] [data-chapter-row="c1"] [data-catalogue-button="chapterCount"]').click();
  await topEntry(exporting).locator('[data-sheet="ItemActionSheet"] [data-action="Export"]').click();
  found['Word'] = await painted(exporting.locator('[data-overlay="ExportFormatDialog"] [data-export-format="Word"]'));
  await exporting.close();
  return found;
}

for (const night of [true, false]) {
  test(night ? 'at night every label on the filled accent is dark and readable' : 'by day every label on the filled accent stays white', async ({ page }) => {
    const labels = await accentLabels(page, night);
    expect(Object.keys(labels)).toEqual(['登录', '手机号/邮箱登录', '注册', '保存', 'scale', '确定', '立即更新', 'Word']);
    for (const [where, { label, fill }] of Object.entries(labels)) {
      expect(fill, where).toBe(night ? nightAccent : dayAccent);
      if (night) expect(contrast(label, fill), `${where}: ${label} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      else expect(label, where).toBe('rgb(255, 255, 255)');
    }
  });
}
