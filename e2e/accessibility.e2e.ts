import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe } from '../e2e-pages/editorProbe';
import { flag, seed, seedServerUser, text, topEntry } from './appStorage';
import type { ConflictsProbe } from '../e2e-pages/conflictsProbe';

// The pages an author meets most (the conflict page with conflicts on it), scanned by axe-core as assistive technology would meet them:
// the real app at phone size, day and night. Only the minor findings (best practice hints) may stay.

const blocking = new Set(['critical', 'serious', 'moderate']);

/** The blocking findings of the whole document as it stands, each rule with the first elements it names. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}`);
}

type Probe = EditorProbe;
const probe = <T,>(page: Page, run: (p: Probe) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.editorProbe)`) as Promise<T>;

async function openApp(page: Page, request: APIRequestContext, night: boolean): Promise<void> {
  await seedServerUser(page, request, '写作者', { f14: flag(night) });
  await page.goto('/e2e-pages/editor-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

const settle = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

for (const night of [false, true]) {
  const mode = night ? 'night' : 'day';
  test.describe(`in ${mode} mode`, () => {
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'scanned at phone size'));

    test('the main page, the shelf, the tools tab and the pages reached from them have no blocking finding', async ({ page, request }) => {
      await openApp(page, request, night);
      await probe(page, async (p) => {
        await p.writeRow('tb_book', { id: 'w-a', name: '长河', sort: 1, del: 0, field1: '一座小镇，一场雨。' }, 1);
        await p.writeVolume('w-a');
        await p.writeChapter({ id: 'c-a', novelId: 'w-a', name: '雨夜', content: '雨落青梧。\n灯下无人。', sort: 1 });
      });
      // The shelf reads the work at start.
      await page.reload();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      const found: Record<string, string[]> = {};
      const scan = async (name: string) => {
        await settle(page);
        found[name] = await findings(page);
        await page.screenshot({ path: `test-results/axe-${name}-${mode}.png` });
      };
      const main = page.locator('.app-route-layer[data-route="P002"]').first();

      await expect(main.locator('[data-works-tab]')).toContainText('长河');
      await scan('shelf');
      await main.getByRole('tab', { name: '灵感' }).click();
      await scan('main');
      await main.getByRole('tab', { name: '工具' }).click();
      await scan('tools');
      await main.getByRole('tab', { name: '作品' }).click();

      const visits: [string, string, Record<string, unknown>, string][] = [
        ['work', 'P019', { index: 0, bookId: 'w-a', bookName: '长河' }, '[data-chapter-row="c-a"]'],
        ['work-form', 'P009', { isNew: 1 }, 'input'],
        ['editor', 'P052', { bookId: 'w-a', bookName: '长河', chapterId: 'c-a' }, '[data-chapter-editor="c-a"]'],
        ['reading', 'P020', { bookId: 'w-a', bookName: '长河', tag: 'Book', chapterId: '' }, '.reading-strip'],
        ['statistics', 'P021', {}, '[data-page]'],
        ['poetry', 'P040', {}, '[data-poem-row]'],
      ];
      for (const [name, route, args, ready] of visits) {
        await page.evaluate(([r, a]) => (window as unknown as { editorProbe: Probe }).editorProbe.push(r as string, a as Record<string, unknown>), [route, args] as const);
        await expect(topEntry(page)).toHaveAttribute('data-route', route);
        await expect(topEntry(page).locator(ready).first()).toBeVisible();
        await scan(name);
        await probe(page, (p) => p.back());
        await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    });

    test('the conflict page with a chapter and an outline on it has no blocking finding', async ({ page }) => {
      await seed(page, { f10: flag(false), f14: flag(night), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
      await page.goto('/e2e-pages/conflicts-probe.html');
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      await page.evaluate(async () => {
        const probe = (window as unknown as { probe: ConflictsProbe }).probe;
        await probe.markConflicts([
          { id: 'c1', kind: 'chapter', local: { name: '第一章 雨夜', content: '雨落青梧，灯下无人。' }, cloud: { name: '第一章 雨夜（改）', content: '雨落青梧，檐下有人。' } },
          { id: 'o1', kind: 'outline', local: { name: '主线大纲', content: '开端M#Y旧宅来信' }, cloud: { name: '主线大纲', content: '开端M#Y雨夜遇故人' } },
        ]);
        probe.update({ message: '有章节或大纲在多台设备上被修改，点击此处处理冲突', hasConflicts: true });
      });
      await page.locator('[data-sync-banner="conflicts"]').click();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P023');
      await expect(page.locator('[data-conflict-card]')).toHaveCount(2);
      await settle(page);
      await page.screenshot({ path: `test-results/axe-conflicts-${mode}.png` });
      expect(await findings(page)).toEqual([]);
    });

    test('the login page has no blocking finding', async ({ page }) => {
      await seed(page, { f10: flag(false), f14: flag(night) });
      await page.goto('/');
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
      await settle(page);
      await page.screenshot({ path: `test-results/axe-login-${mode}.png` });
      expect(await findings(page)).toEqual([]);
    });
  });
}
