import { expect, test, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The reading view on its probe page (e2e-pages/readingProbe.tsx): the real start-up and pages, a
// stand-in synchronisation service, and a work written into the browser's database before it opens.

interface ReadingProbe {
  results: unknown[];
  stack(): string[];
  push(name: string, args?: Record<string, unknown>): void;
  seedWork(workId: string, volumes: unknown[]): Promise<void>;
}

type ProbeWindow = { probe: ReadingProbe };

const probe = <R, A = undefined>(page: Page, run: (probe: ReadingProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

const paragraph = (seed: string, n: number) => Array.from({ length: n }, (_, i) => `${seed}第${i + 1}段。雨落青梧，灯下无人，檐角的铜铃被风吹得叮当作响，他推开门，看见院中那棵老树又落了一地的叶子。`).join('\n');

const work = [
  {
    id: 'v1',
    name: '风起青萍',
    sort: 1,
    chapters: [
      { id: 'c1', name: '雨夜来客', sort: 1, fontCount: 3120, signCount: 210, content: paragraph('长夜', 60) },
      { id: 'c2', name: '旧宅来信', sort: 2, fontCount: 120, signCount: 12, content: '信上只有一句话：“梧桐开花的时候，回来。”' },
    ],
  },
  {
    id: 'v2',
    name: '云涌',
    sort: 2,
    chapters: [{ id: 'c3', name: '梧桐镇', sort: 3, fontCount: 2400, signCount: 160, content: paragraph('小镇', 30) }],
  },
];

const reader = (page: Page) => page.locator('.app-route-layer[data-route="P020"]').last();
const strip = (page: Page) => reader(page).locator('.reading-strip');
const header = (page: Page) => reader(page).locator('[data-reading-line="header"]');
const footer = (page: Page) => reader(page).locator('[data-reading-line="footer"]');

async function openReader(page: Page, args: Record<string, unknown>): Promise<void> {
  await seed(page, signedIn);
  await page.goto('/e2e-pages/reading-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, volumes) => p.seedWork('w1', volumes), work);
  await probe(page, (p, value) => p.push('P020', value), args);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P020');
  await expect(strip(page)).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/reading-${name}-${testInfo.project.name}.png` });
}

/** Taps at a share of the window's width, in the middle of the page area's height. */
async function tap(page: Page, share: number): Promise<void> {
  const area = await reader(page).locator('[data-reading-area]').boundingBox();
  const width = page.viewportSize()!.width;
  await page.mouse.click(Math.round(width * share), Math.round(area!.y + area!.height / 2));
}

async function pageIndex(page: Page): Promise<number> {
  return Number(await strip(page).getAttribute('data-reading-page-index'));
}

/** The shown page's text is no taller than the page area and lies inside it. */
async function expectShownPageFits(page: Page): Promise<void> {
  const index = await pageIndex(page);
  const fit = await reader(page)
    .locator(`[data-reading-page="${index}"] .reading-page-text`)
    .evaluate((element) => {
      const area = element.closest('[data-reading-area]')!.getBoundingClientRect();
      const textBox = element.getBoundingClientRect();
      return { text: textBox.height, area: area.height, overflow: element.scrollHeight - element.clientHeight, width: element.scrollWidth - element.clientWidth };
    });
  expect(fit.text).toBeLessThanOrEqual(fit.area);
  expect(fit.overflow).toBeLessThanOrEqual(0);
  expect(fit.width).toBeLessThanOrEqual(0);
}

/** The chapter and text of the page the strip shows, read in one go. */
const shown = (page: Page) =>
  strip(page).evaluate((element) => {
    const page = element.querySelector(`[data-reading-page="${element.getAttribute('data-reading-page-index')}"]`);
    return { chapter: page?.getAttribute('data-chapter-id') ?? '', text: page?.textContent ?? '' };
  });

const shownChapter = async (page: Page) => (await shown(page)).chapter;

async function turnForwardUntilChapter(page: Page, chapterId: string): Promise<void> {
  for (let turns = 0; turns < 40; turns++) {
    const index = await pageIndex(page);
    const shown = await reader(page).locator(`[data-reading-page="${index}"]`).getAttribute('data-chapter-id');
    if (shown === chapterId) return;
    await expectShownPageFits(page);
    await tap(page, 0.9);
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', String(index + 1));
  }
  throw new Error(`never reached ${chapterId}`);
}

test.describe('reading view', () => {
  test('pages fit the area and turn forwards and back across chapter ends', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' });
    await expect(header(page)).toContainText('第1章 雨夜来客');
    await expect(header(page)).toContainText('3330字');
    await expect(footer(page)).toContainText('《长河》');
    await expect(footer(page)).toContainText('共3章');
    await expect(reader(page).locator('[data-reading-page="0"]')).toContainText('第1章 雨夜来客');
    await expectShownPageFits(page);
    await shot(page, testInfo, 'first-page');

    // The first page refuses a backward turn; a tap in the outer third never shows the bars.
    await tap(page, 0.1);
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', '0');
    await expect(reader(page).locator('[data-reading-bar]')).toHaveCount(0);

    await turnForwardUntilChapter(page, 'c2');
    await expect(header(page)).toContainText('第2章 旧宅来信');
    // A chapter reached by turning shows its characters alone.
    await expect(header(page)).toContainText('120字');
    await shot(page, testInfo, 'next-chapter');

    // Across the volume boundary into the last chapter, then back into the first one.
    await turnForwardUntilChapter(page, 'c3');
    await expect(header(page)).toContainText('第3章 梧桐镇');
    for (let turns = 0; turns < 40 && (await shownChapter(page)) !== 'c1'; turns++) {
      const index = await pageIndex(page);
      await tap(page, 0.1);
      await expect(strip(page)).toHaveAttribute('data-reading-page-index', String(index - 1));
    }
    await expect(header(page)).toContainText('第1章 雨夜来客');
    await expectShownPageFits(page);
    expect(errors).toEqual([]);
  });

  test('opening at a chapter keeps the page on screen while the previous chapter is put in front', async ({ page }, testInfo) => {
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Chapter', chapterId: 'c3' });
    await expect(header(page)).toContainText('第3章 梧桐镇');
    // c2 is paginated and put in front after the first frame: the index moves, the text does not.
    await expect.poll(() => pageIndex(page)).toBeGreaterThan(0);
    expect((await shown(page)).text).toContain('第3章 梧桐镇');
    await tap(page, 0.1);
    await expect(header(page)).toContainText('第2章 旧宅来信');
    await shot(page, testInfo, 'previous-chapter');
  });

  test('the bars, the chapter drawer and the edit button', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' });
    await tap(page, 0.5);
    await expect(reader(page).locator('[data-reading-bar="top"]')).toBeVisible();
    await expect(reader(page).locator('[data-reading-title]')).toHaveText('第1章 雨夜来客');
    // The settings sheet is not installed: its buttons are left out.
    await expect(reader(page).locator('[data-reading-button]')).toHaveCount(1);
    await shot(page, testInfo, 'bars');

    await reader(page).locator('[data-reading-button="chapters"]').click();
    const drawer = page.locator('[data-reading-drawer]');
    await expect(drawer.locator('[data-chapter-row="c3"]')).toBeVisible();
    await shot(page, testInfo, 'drawer');
    await drawer.locator('[data-chapter-row="c3"]').click();
    await expect(reader(page).locator('[data-reading-title]')).toHaveText('第3章 梧桐镇');
    await expect(header(page)).toContainText('2560字');
    await expect.poll(async () => (await shown(page)).text).toContain('第3章 梧桐镇');

    await reader(page).locator('[data-bar-label-button="编辑"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');
    expect((await probe(page, (p) => p.stack())).slice(-2)).toEqual(['P020', 'P052']);
    expect(errors).toEqual([]);
  });

  test('opened from the editor, the edit button hands back the chapter on screen', async ({ page }) => {
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Work', chapterId: 'c1' });
    await turnForwardUntilChapter(page, 'c2');
    await tap(page, 0.5);
    await reader(page).locator('[data-bar-label-button="编辑"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    expect(await probe(page, (p) => p.results)).toEqual(['c2']);
  });
});
