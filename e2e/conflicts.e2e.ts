/*
 * Each test seeds browser storage, waits for the main page's first synchronisation start, and then
 * works from two sides: clicks and assertions go through the DOM, while the probe sets
 * synchronisation state and reads database rows. The conflict tests go one step further and enter
 * through the banner with two marked conflicts. Because start-up already counts as one run, later
 * checks on runs start from one. Within the first test the order matters: c1 is settled while o1
 * is still open, and the restart is expected only after o1 is settled too.
 */
import { expect, test, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The conflict page and the synchronisation progress ring on the probe page
// (e2e-pages/conflictsProbe.tsx): the real start-up and main page, a stand-in synchronisation
// service that records its starts, and conflicts marked in the browser's database.

interface ConflictSeed {
  id: string;
  kind: 'chapter' | 'outline';
  local: { name: string; content: string };
  cloud: { name: string; content: string };
}

interface ConflictsProbe {
  /**
   * One entry per synchronisation start, in order, so the length tells how often a pass was
   * started.
   */
  runs: boolean[];
  stack(): string[];
  syncState(): { hasConflicts: boolean; showProgress: boolean };
  update(changes: Record<string, unknown>): void;
  markConflicts(seeds: ConflictSeed[]): Promise<void>;
  row(table: 'tb_chapter' | 'bt_outline', id: string): Promise<Record<string, unknown> | null>;
  /**
   * A row whose field1 is 'ct' belongs to a conflict that is still open.
   */
  changeRows(): Promise<{ id: string; field1: string | null }[]>;
  progress(total: number, done: number): void;
}

type ProbeWindow = { probe: ConflictsProbe };

/**
 * Functions cannot cross into the browser, so run is sent as source text and rebuilt there. It
 * therefore must not use variables or imports from this file; whatever it needs goes through arg,
 * which has to be serialisable. A promise returned by run is awaited before the result comes back.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: ConflictsProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

/**
 * The tests rely on this order: seeds[0] is c1 and seeds[1] is o1. In outline content M#Y parts a
 * title from its text and M##Y parts entries, so the cloud side of o1 is displayed as three lines
 * of the form title：text.
 */
const seeds: ConflictSeed[] = [
  {
    id: 'c1',
    kind: 'chapter',
    local: { name: '第一章 雨夜', content: '雨落青梧，灯下无人。\n她推开窗，风把纸页吹乱。' },
    cloud: { name: '第一章 雨夜（改）', content: '雨落青梧，檐下有人。\n他收起伞，轻轻叩门。' },
  },
  {
    id: 'o1',
    kind: 'outline',
    local: { name: '主线大纲', content: '开端M#Y旧宅来信M##Y发展M#Y夜访梧桐镇' },
    cloud: { name: '主线大纲', content: '开端M#Y旧宅来信M##Y发展M#Y雨夜遇故人M##Y高潮M#Y真相' },
  },
];

async function openMain(page: Page, values: Record<string, string> = {}): Promise<void> {
  // The caller's values are spread last, so they override the signed-in defaults. Seeding comes
  // before the navigation so that start-up reads these values.
  await seed(page, { ...signedIn, ...values });
  await page.goto('/e2e-pages/conflicts-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // The start happens asynchronously, hence the poll. Without this wait, a late first start could
  // be mistaken for the restart that follows the last conflict.
  await expect.poll(() => probe(page, (p) => p.runs.length)).toBe(1);
}

/** Marks the conflicts, raises the banner as a pass would, and follows it to the conflict page. */
async function openConflicts(page: Page): Promise<void> {
  await openMain(page);
  // Awaited before the banner is raised, so the rows are already marked when the conflict page
  // opens.
  await probe(page, (p, list) => p.markConflicts(list), seeds);
  // Only the state changes here; no pass is started, so runs stays at one entry.
  await probe(page, (p) => p.update({ message: '有章节或大纲在多台设备上被修改，点击此处处理冲突', hasConflicts: true }));
  await page.locator('[data-sync-banner="conflicts"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P023');
  await expect(page.locator('[data-conflict-card]')).toHaveCount(2);
}

const card = (page: Page, id: string) => page.locator(`[data-conflict-card="${id}"]`);
const half = (page: Page, id: string, side: 'local' | 'cloud') => card(page, id).locator(`[data-conflict-side="${side}"]`);

async function chooseMenu(page: Page, id: string, side: 'local' | 'cloud', entry: 'Copy' | 'Retain'): Promise<void> {
  await half(page, id, side).locator('[data-popup-menu]').click();
  // The search covers the whole page and the list must match exactly, so a second open menu would
  // fail here as well.
  await expect(page.locator('[data-popup-entry]')).toHaveText(['复制', '保留']);
  await page.locator(`[data-popup-entry="EnumConflict.${entry}"]`).click();
}

test.describe('conflict page', () => {
  test('shows both versions side by side, copies a side and keeps the chosen one', async ({ page, context }, testInfo) => {
    const errors = collectErrors(page);
    // The last step of the copy check reads the clipboard back from inside the page, which needs
    // the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openConflicts(page);
    await expect(page.locator('[data-page-title-text]').last()).toHaveText('同步冲突');

    for (const [id, kind] of [['c1', '章节'], ['o1', '大纲']] as const) {
      await expect(half(page, id, 'local').locator('[data-conflict-tag]')).toHaveText(['本地', kind]);
      await expect(half(page, id, 'cloud').locator('[data-conflict-tag]')).toHaveText(['云端', kind]);
    }
    await expect(half(page, 'c1', 'local').locator('[data-conflict-name]')).toHaveText('第一章 雨夜');
    await expect(half(page, 'c1', 'cloud').locator('[data-conflict-name]')).toHaveText('第一章 雨夜（改）');
    await expect(half(page, 'o1', 'cloud').locator('[data-conflict-content]')).toHaveText('开端：旧宅来信\n发展：雨夜遇故人\n高潮：真相');
    // The halves share the card's width.
    const [left, right] = await Promise.all([half(page, 'c1', 'local').boundingBox(), half(page, 'c1', 'cloud').boundingBox()]);
    // A difference below one pixel is tolerated, which leaves room for fractional layout widths.
    expect(Math.abs(left!.width - right!.width)).toBeLessThan(1);
    expect(right!.x).toBeGreaterThan(left!.x + left!.width);
    await page.screenshot({ path: `test-results/conflicts-list-${testInfo.project.name}.png`, animations: 'disabled' });

    await chooseMenu(page, 'o1', 'cloud', 'Copy');
    // Waiting for the message ensures that the copy has finished before the clipboard is read.
    await expect(page.getByText('复制成功')).toBeVisible();
    // The clipboard receives the displayed form, without the M#Y and M##Y separators of the stored
    // content.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('开端：旧宅来信\n发展：雨夜遇故人\n高潮：真相');

    await chooseMenu(page, 'c1', 'cloud', 'Retain');
    const dialog = page.locator('.app-route-layer[data-top="true"]');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('保留云端版本');
    await page.screenshot({ path: `test-results/conflicts-confirm-${testInfo.project.name}.png`, animations: 'disabled' });
    await dialog.locator('[data-dialog-button="confirm"]').click();
    // The card's disappearance is the signal that the choice was applied; the database reads below
    // happen once and do not retry.
    await expect(card(page, 'c1')).toHaveCount(0);
    expect(await probe(page, (p) => p.row('tb_chapter', 'c1'))).toMatchObject({ name: '第一章 雨夜（改）', content: seeds[0]!.cloud.content });
    // Keeping the cloud side overwrites the chapter and removes its change row, while o1 remains
    // marked.
    expect(await probe(page, (p) => p.changeRows())).toEqual([{ id: 'o1', field1: 'ct' }]);
    // Still only the start-up run: settling one of two conflicts does not restart synchronisation.
    expect(await probe(page, (p) => p.runs)).toEqual([false]);

    await chooseMenu(page, 'o1', 'local', 'Retain');
    await expect(page.locator('.app-route-layer[data-top="true"] [data-dialog-title]')).toHaveText('保留本地版本');
    await page.locator('.app-route-layer[data-top="true"] [data-dialog-button="confirm"]').click();
    await expect(page.locator('[data-conflict-state="empty"]')).toBeVisible();
    await expect(page.locator('[data-conflict-state="empty"] [data-empty-state]')).toHaveText('暂无数据');
    // The main page's start, then the restart after the last conflict.
    expect(await probe(page, (p) => p.runs)).toEqual([false, false]);
    // Unlike c1 after the cloud choice, o1 keeps its change row when the local side is kept, but
    // no longer marked 'ct'.
    expect(await probe(page, (p) => p.changeRows())).toEqual([{ id: 'o1', field1: '' }]);
    expect(await probe(page, (p) => p.row('bt_outline', 'o1'))).toMatchObject({ content: seeds[1]!.local.content });
    // The conflict page stays open after its last card is gone, and the confirmation dialog has
    // left the stack.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P023']);
    await page.screenshot({ path: `test-results/conflicts-empty-${testInfo.project.name}.png`, animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  test('a cancelled choice keeps the conflict', async ({ page }) => {
    await openConflicts(page);
    await chooseMenu(page, 'c1', 'local', 'Retain');
    await page.locator('.app-route-layer[data-top="true"] [data-dialog-button="cancel"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P023');
    await expect(page.locator('[data-conflict-card]')).toHaveCount(2);
    // Cancelling leaves both marks in the database, not just both cards on the screen.
    expect(await probe(page, (p) => p.changeRows())).toEqual([{ id: 'c1', field1: 'ct' }, { id: 'o1', field1: 'ct' }]);
  });
});

test.describe('synchronisation progress ring', () => {
  test('spins with "--" until a count is announced, then fills towards done of total', async ({ page }, testInfo) => {
    await openMain(page);
    await probe(page, (p) => p.update({ passRunning: true, showProgress: true }));
    const ring = page.locator('[data-sync-progress-ring]');
    await expect(ring).toHaveAttribute('data-sync-progress-ring', 'indeterminate');
    await expect(ring.locator('[data-sync-progress-count]')).toHaveText('--');
    // Layout size: the dialog may still be scaling in.
    expect(await ring.evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight])).toEqual([150, 150]);
    await page.screenshot({ path: `test-results/sync-ring-waiting-${testInfo.project.name}.png`, animations: 'disabled' });

    // 10 of 40 gives 10 / 40 = 0.25 on the ring, while the label shows the total of 40 rather than
    // the 30 remaining.
    await probe(page, (p) => p.progress(40, 10));
    await expect(ring).toHaveAttribute('data-sync-progress-ring', 'determinate');
    await expect(ring.locator('[data-sync-progress-count]')).toHaveText('40条待同步');
    await expect(ring.locator('svg')).toHaveAttribute('data-progress', '0.25');
    await page.screenshot({ path: `test-results/sync-ring-quarter-${testInfo.project.name}.png`, animations: 'disabled' });

    // 55 / 40 would be 1.375; the ring caps the fraction at 1 when more is done than was
    // announced.
    await probe(page, (p) => p.progress(40, 55));
    await expect(ring.locator('svg')).toHaveAttribute('data-progress', '1');

    await probe(page, (p) => p.update({ passRunning: false, showProgress: false }));
    await expect(ring).toHaveCount(0);
  });

  test('draws its track in a faint white at night', async ({ page }, testInfo) => {
    await openMain(page, { f14: flag(true) });
    await probe(page, (p) => p.update({ passRunning: true, showProgress: true }));
    await probe(page, (p) => p.progress(40, 30));
    const track = page.locator('[data-sync-progress-ring] svg circle').first();
    // The pattern accepts any alpha starting with 0.1, such as 0.1 or 0.102, since rounding to an
    // 8-bit channel can add digits. The track is the first circle, so a later one paints over it.
    await expect(track).toHaveAttribute('stroke', /^rgba\(255, 255, 255, 0\.1\d*\)$/);
    await expect(page.locator('[data-sync-progress-ring] svg')).toHaveAttribute('data-progress', '0.75');
    await page.screenshot({ path: `test-results/sync-ring-night-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});
