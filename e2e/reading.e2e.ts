/*
 * Drives the reading view in a real browser and checks how chapters are cut into pages, how page
 * turns cross chapter ends, how the header, footer and arrow colours contrast, and what the bars,
 * drawer and edit button do. A test seeds browser storage, loads the probe page, waits for P002,
 * writes a work through the probe and then pushes P020; that order matters because start-up reads
 * the storage and the reader needs the work. After that, taps drive the interface, while results
 * come either from the DOM or from the probe's own reading state. Offsets into the chapter text
 * link the two when pages are cut anew and page indexes lose their meaning.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, integer, seed, text, topEntry } from './appStorage';

// The reading view on its probe page (e2e-pages/readingProbe.tsx): the real start-up and pages, a
// stand-in synchronisation service, and a work written into the browser's database before it opens.

interface ReadingProbe {
  /**
   * Values handed back by routes that closed; the last test finds the chapter id there after the
   * edit button returns to P002.
   */
  results: unknown[];
  stack(): string[];
  push(name: string, args?: Record<string, unknown>): void;
  seedWork(workId: string, volumes: unknown[]): Promise<void>;
  /**
   * A snapshot of the pagination: pageIndex points into pages, and pages can hold several
   * neighbouring chapters, which is why each entry names its chapter. The tests take status 200 as
   * the sign that pages are ready.
   */
  reading(bookId: string, chapterId: string): { status: number; pageIndex: number; pages: { chapterId: string; content: string }[] };
  nextPages(bookId: string, chapterId: string): Promise<void>;
  setReadingStyle(bookId: string, chapterId: string, change: { bold?: boolean; italic?: boolean }): Promise<void>;
}

type ProbeWindow = { probe: ReadingProbe };

/**
 * Runs a function inside the page by sending its source text and rebuilding it there. The function
 * therefore can't use variables of the test around it: whatever it needs must come in through arg,
 * which has to survive serialisation. A promise it returns is awaited before the result comes
 * back.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: ReadingProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

/**
 * Builds n numbered paragraphs joined by line breaks; the number makes neighbouring paragraphs
 * differ, so a page's text shows where in the chapter it lies.
 */
const paragraph = (seed: string, n: number) => Array.from({ length: n }, (_, i) => `${seed}第${i + 1}段。雨落青梧，灯下无人，檐角的铜铃被风吹得叮当作响，他推开门，看见院中那棵老树又落了一地的叶子。`).join('\n');

/**
 * Two volumes whose chapters differ in length on purpose: c1 and c3 have 60 and 30 paragraphs,
 * while c2 is a single sentence. Turning through them crosses a chapter end inside v1 and another
 * between v1 and v2. The counts are given separately from the content, so the header figures can
 * be checked against fixed numbers.
 */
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

/**
 * Takes the last matching layer, so that with several P020 layers in the document the one latest
 * in document order is used. The locators below are scoped to it.
 */
const reader = (page: Page) => page.locator('.app-route-layer[data-route="P020"]').last();
const strip = (page: Page) => reader(page).locator('.reading-strip');
const header = (page: Page) => reader(page).locator('[data-reading-line="header"]');
const footer = (page: Page) => reader(page).locator('[data-reading-line="footer"]');

async function openReader(page: Page, args: Record<string, unknown>): Promise<void> {
  // Storage has to be filled before the page loads, since the start-up code reads it; waiting for
  // P002 then makes sure that start-up is over before the probe is used.
  await seed(page, signedIn);
  await page.goto('/e2e-pages/reading-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, volumes) => p.seedWork('w1', volumes), work);
  await probe(page, (p, value) => p.push('P020', value), args);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P020');
  await expect(strip(page)).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Gives movement on screen time to settle. The project name in the path keeps projects from
  // overwriting one another's pictures.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/reading-${name}-${testInfo.project.name}.png` });
}

/** Taps at a share of the window's width, in the middle of the page area's height. */
async function tap(page: Page, share: number): Promise<void> {
  // The box is null when the area isn't visible, and the tap then throws. The tests use 0.9 to
  // turn forwards, 0.1 to turn back and 0.5 for the bars; on a window 400 wide, 0.9 clicks at x =
  // 360.
  const area = await reader(page).locator('[data-reading-area]').boundingBox();
  const width = page.viewportSize()!.width;
  await page.mouse.click(Math.round(width * share), Math.round(area!.y + area!.height / 2));
}

async function pageIndex(page: Page): Promise<number> {
  // A missing attribute would read as 0, because Number(null) is 0, so callers first make sure
  // that the strip is there.
  return Number(await strip(page).getAttribute('data-reading-page-index'));
}

/** The shown page's text is no taller than the page area and lies inside it. */
async function expectShownPageFits(page: Page): Promise<void> {
  const index = await pageIndex(page);
  const fit = await reader(page)
    .locator(`[data-reading-page="${index}"] .reading-page-text`)
    .evaluate((element) => {
      // The height is compared as a fractional box against the area, while scroll size minus
      // client size finds text spilling out of its own element, downwards or sideways. Either
      // check alone could miss a page that the other one catches.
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
    // Index and page are read in the same evaluation. With two separate calls, a chapter put in
    // front in between would shift the indexes and pair the old index with another page.
    const page = element.querySelector(`[data-reading-page="${element.getAttribute('data-reading-page-index')}"]`);
    return { chapter: page?.getAttribute('data-chapter-id') ?? '', text: page?.textContent ?? '' };
  });

const shownChapter = async (page: Page) => (await shown(page)).chapter;

/**
 * Turns page by page until the shown page belongs to the chapter, checking the fit of the pages it
 * leaves; the page it arrives on is left to the caller. Forty turns are the limit, so a reader
 * that stops advancing ends in an error instead of an endless loop.
 */
async function turnForwardUntilChapter(page: Page, chapterId: string): Promise<void> {
  for (let turns = 0; turns < 40; turns++) {
    const index = await pageIndex(page);
    const shown = await reader(page).locator(`[data-reading-page="${index}"]`).getAttribute('data-chapter-id');
    if (shown === chapterId) return;
    await expectShownPageFits(page);
    await tap(page, 0.9);
    // Waiting for the new index keeps the next round from reading the old one and tapping twice
    // for a single turn. It also demands that a turn moves by exactly one page, even across a
    // chapter end.
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', String(index + 1));
  }
  throw new Error(`never reached ${chapterId}`);
}

// Latin words, digits and wide punctuation change width with weight and slant more than Chinese does.
const mixedParagraph = (n: number) =>
  Array.from({ length: n }, (_, i) => `第${i + 1}段 Qingwu Moshe wrote 2026 words at night; 雨落青梧，灯下无人 —— WWW mmm iii ${'梧'.repeat(i % 7)}「他说，走吧。」`).join('\n');
const mixedWork = [{ id: 'mv', name: '', sort: 0, chapters: [{ id: 'm1', name: 'Night Rain 夜雨', sort: 1, content: mixedParagraph(150) }] }];
/**
 * The text the reader is expected to paginate: a title line, an empty line, then the paragraphs,
 * each indented by two ideographic spaces. The stored content has neither title nor indent, so the
 * joined pages have to be compared with this form.
 */
const mixedChapterText = `第1章 Night Rain 夜雨\n\n${mixedParagraph(150).split('\n').map((line) => `\u3000\u3000${line}`).join('\n')}`;

async function openMixed(page: Page, values: Record<string, string>): Promise<void> {
  // The test's own values are spread last and so win over the signed-in defaults when a key occurs
  // in both.
  await seed(page, { ...signedIn, ...values });
  await page.goto('/e2e-pages/reading-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, volumes) => p.seedWork('wm', volumes), mixedWork);
  await probe(page, (p) => p.push('P020', { bookId: 'wm', bookName: '夜雨', tag: 'Book', chapterId: '' }));
  await expect(strip(page)).toBeVisible();
  // The strip can be visible before the pages are cut; without this wait a caller could read an
  // empty or partial list.
  await expect.poll(async () => (await probe(page, (p) => p.reading('wm', ''))).status).toBe(200);
}

/**
 * Every page of the chapter, drawn in a copy of the shown page element (same place, same style),
 * stays within the page area, and the pages joined give the chapter's text back.
 */
async function expectEveryPageFits(page: Page, bookId = 'wm', chapterText = mixedChapterText): Promise<string[]> {
  const { pages } = await probe(page, (p, id) => p.reading(id, ''), bookId);
  // Where the joined pages first differ from the chapter, with a little of both: a diff of two
  // long chapters would not fit in memory.
  const joined = pages.map((one) => one.content).join('');
  // Finds the first differing position. For equal texts it runs to the end, and both sides then
  // show the same last 20 characters; if the joined pages are 100 characters long and the chapter
  // 120, it stops at 100 and the lengths expose the loss.
  let differ = 0;
  while (differ < joined.length && joined[differ] === chapterText[differ]) differ++;
  const around = (text: string) => ({ length: text.length, at: differ, text: text.slice(Math.max(0, differ - 20), differ + 20) });
  expect(around(joined)).toEqual(around(chapterText));
  const tooTall = await strip(page).evaluate((element, contents) => {
    const shown = element.querySelector(`[data-reading-page="${element.getAttribute('data-reading-page-index')}"]`)!;
    const area = element.closest('[data-reading-area]')!.getBoundingClientRect();
    // Measuring in a clone leaves the shown page untouched. The clone loses its data-reading-page
    // so that lookups by index still find one element, and it is hidden through visibility because
    // display: none would give it no height to measure.
    const copy = shown.cloneNode(true) as HTMLElement;
    copy.removeAttribute('data-reading-page');
    copy.style.visibility = 'hidden';
    element.appendChild(copy);
    const textElement = copy.querySelector('.reading-page-text')!;
    const failed: number[] = [];
    contents.forEach((content, index) => {
      // The one clone is refilled for page after page, so the contents are measured with the style
      // that the shown page has at this moment.
      textElement.textContent = content;
      if (textElement.getBoundingClientRect().height > area.height || copy.scrollHeight > copy.clientHeight) failed.push(index);
    });
    copy.remove();
    return failed;
  }, pages.map((one) => one.content));
  expect(tooTall).toEqual([]);
  return pages.map((one) => one.content);
}

/** Where the shown page starts in the chapter text. */
async function shownOffset(page: Page): Promise<number> {
  const { pages, pageIndex } = await probe(page, (p) => p.reading('wm', ''));
  // Adds up the lengths of the pages before the shown one, in UTF-16 units: with pages of 300, 280
  // and 310 and index 2, the shown page starts at 580.
  return pages.slice(0, pageIndex).reduce((sum, one) => sum + one.content.length, 0);
}

/** The range of the chapter text the shown page holds. */
async function shownRange(page: Page): Promise<[number, number]> {
  const { pages, pageIndex } = await probe(page, (p) => p.reading('wm', ''));
  // The state is read a second time in here, so call this once the pages have settled; a new cut
  // between the two reads would mix two paginations. The range excludes its end.
  const start = await shownOffset(page);
  return [start, start + pages[pageIndex]!.content.length];
}

test.describe('pagination in the drawn style', () => {
  for (const style of [
    { italic: false, bold: false, fontSize: '17', level: 0 },
    { italic: true, bold: false, fontSize: '14', level: 0 },
    { italic: true, bold: false, fontSize: '28', level: 2 },
    { italic: false, bold: true, fontSize: '20', level: 2 },
    { italic: true, bold: true, fontSize: '28', level: 0 },
    { italic: true, bold: true, fontSize: '14', level: 2 },
  ]) {
    test(`no page is taller than the area: ${JSON.stringify(style)}`, async ({ page }) => {
      const errors = collectErrors(page);
      // The level is stored under its own key, f18; the remaining fields go into s113 as JSON.
      const { level, ...reading } = style;
      await openMixed(page, { s113: text(JSON.stringify(reading)), f18: integer(level) });
      const pages = await expectEveryPageFits(page);
      // Guards against an empty success: a chapter that came out as one or two pages would hardly
      // test the cutting.
      expect(pages.length).toBeGreaterThan(3);
      expect(errors).toEqual([]);
    });
  }

  test('bold or italic switched on cuts the pages anew and keeps the first shown character on screen', async ({ page }, testInfo) => {
    await openMixed(page, {});
    for (let turn = 0; turn < 4; turn++) await tap(page, 0.9);
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', '4');
    // Remembers a place in the text, not a page number, since the new style moves the page
    // borders. With a start of 1200, a new page covering 1150 to 1400 passes, while one starting
    // at 1201 has lost the character.
    const before = await shownOffset(page);
    await expectEveryPageFits(page);
    await probe(page, (p) => p.setReadingStyle('wm', '', { italic: true, bold: true }));
    await expectEveryPageFits(page);
    const [start, end] = await shownRange(page);
    expect(before).toBeGreaterThanOrEqual(start);
    expect(before).toBeLessThan(end);
    // The strip in the DOM and the probe's state must agree on the index, or the page on screen
    // would not be the one whose range was just checked.
    expect(await strip(page).getAttribute('data-reading-page-index')).toBe(String((await probe(page, (p) => p.reading('wm', ''))).pageIndex));
    await expect(reader(page).locator(`[data-reading-page="${await pageIndex(page)}"] .reading-page-text`)).toHaveCSS('font-style', 'italic');
    await shot(page, testInfo, 'italic-bold-kept-place');
  });

  test('a changed viewport cuts the pages for the new area and keeps the first shown character on screen', async ({ page }, testInfo) => {
    await openMixed(page, { s113: text(JSON.stringify({ italic: true })) });
    for (let turn = 0; turn < 3; turn++) await tap(page, 0.9);
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', '3');
    const before = await shownOffset(page);
    // Asked for before the resize and awaited after it, so that pages cut right at the resize
    // can't go by unnoticed.
    const cut = probe(page, (p) => p.nextPages('wm', ''));
    const { width, height } = page.viewportSize()!;
    // Turned: the long side across.
    await page.setViewportSize({ width: height, height: width });
    await cut;
    await expectEveryPageFits(page);
    const [start, end] = await shownRange(page);
    expect(before).toBeGreaterThanOrEqual(start);
    expect(before).toBeLessThan(end);
    await expect(strip(page)).toHaveAttribute('data-reading-page-index', String((await probe(page, (p) => p.reading('wm', ''))).pageIndex));
    await shot(page, testInfo, 'turned');
  });
});

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it. It
 * has no g flag, so repeated test() calls carry no position over from one page to the next.
 */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const reindented = (content: string) => content.split('\n').map((line) => `\u3000\u3000${line}`).join('\n');

/** Chapters whose borders fall inside graphemes or just before a paragraph's line break. */
const borderChapters: { name: string; content: () => string }[] = [
  { name: 'a rare character', content: () => '鱼𩸽。'.repeat(3000) },
  {
    name: 'emoji, flags and marks',
    // Most of these graphemes span several UTF-16 units: the family is 8 units long, a flag 4, and
    // e with its accent 2. The changing number of thumbs and the alternating punctuation shift the
    // rhythm, so that possible borders fall at varying places in the pattern.
    content: () => Array.from({ length: 600 }, (_, i) => `他笑了👩‍👩‍👧${'👍🏽'.repeat(i % 3)}🇨🇳e\u0301${i % 2 ? '」' : '，'}走吧🏳️‍🌈。`).join(''),
  },
  {
    // The long chapter of the editor's benchmark: 100,000 characters in paragraphs of 46 with
    // their indent, one line or less on a tablet, so that pages end at paragraph ends.
    name: 'the 100,000-character chapter',
    content: () => {
      const paragraph = '雨落青梧，墨舍灯明。她提笔写下第一行字，窗外的风把纸页吹得轻轻作响，远处传来更鼓声，一声一声落进夜色里。';
      // The 3 added to the length covers the two indent spaces and the line break that come with a
      // paragraph once it is laid out.
      return Array.from({ length: Math.ceil(100_000 / (paragraph.length + 3)) }, () => paragraph).join('\n');
    },
  },
];

test.describe('page borders', () => {
  for (const style of [
    { level: -1, reading: {} },
    { level: 2, reading: { italic: true } },
  ]) {
    for (const chapter of borderChapters) {
      test(`level ${style.level}${style.level === 2 ? ' italic' : ''}, ${chapter.name}: no border inside a grapheme, no page opening with a line break`, async ({ page }, testInfo) => {
        await seed(page, { ...signedIn, s113: text(JSON.stringify(style.reading)), f18: integer(style.level) });
        await page.goto('/e2e-pages/reading-probe.html');
        await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
        const content = chapter.content();
        // The chapter text travels as the argument, because the function's source alone could not
        // reach the variable content.
        await probe(page, (p, text) => p.seedWork('wb', [{ id: 'vb', name: '', sort: 0, chapters: [{ id: 'b1', name: '边界', sort: 1, content: text }] }]), content);
        await probe(page, (p) => p.push('P020', { bookId: 'wb', bookName: '边界', tag: 'Book', chapterId: '' }));
        // The longer limit allows for paginating the big chapters.
        await expect.poll(async () => (await probe(page, (p) => p.reading('wb', ''))).status, { timeout: 30_000 }).toBe(200);

        const chapterText = `第1章 边界\n\n${reindented(content)}`;
        const pages = await expectEveryPageFits(page, 'wb', chapterText);
        expect(pages.length).toBeGreaterThan(3);
        // Node's segmenter copies the whole text for every grapheme: the borders are checked in the page.
        const inside = await page.evaluate((contents) => {
          // The pages are segmented as one joined text. Taken singly, a page's first character
          // would count as a grapheme start even where the border had split a family or a flag.
          const text = contents.join('');
          const starts = new Set<number>();
          for (const { index } of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)) starts.add(index);
          const failed: number[] = [];
          let offset = 0;
          contents.forEach((content, index) => {
            // At this point offset is where the page begins in the joined text: after pages of 4
            // and 5 units, the third is looked up at 9. The first page starts at 0 and needs no
            // check.
            if (index > 0 && !starts.has(offset)) failed.push(index);
            offset += content.length;
          });
          return failed;
        }, pages);
        expect(inside).toEqual([]);
        // U+FFFD is looked for too, because half a pair that some conversion had replaced would no
        // longer match the surrogate pattern.
        expect(pages.filter((content) => loneSurrogate.test(content) || content.includes('\uFFFD'))).toEqual([]);
        // The first page is left out, as it has no border before it; index + 1 makes up for the
        // slice, so a failure names the real page.
        expect(pages.slice(1).map((content, index) => ({ index: index + 1, first: content.slice(0, 1) })).filter((one) => one.first === '\n')).toEqual([]);
        if (chapter === borderChapters[0]) {
          for (let turn = 0; turn < 2; turn++) await tap(page, 0.9);
          await shot(page, testInfo, `borders-level${style.level}`);
        }
      });
    }
  }
});

/** An "rgb(…)" or "rgba(…)" computed colour as channels 0–255 and alpha 0–1. */
function parseColor(value: string): [number, number, number, number] {
  // An rgb() value has three numbers, so its alpha falls back to 1; "rgba(71, 71, 71, 0.55)" gives
  // 71, 71, 71 and 0.55.
  const parts = value.match(/[\d.]+/g)!.map(Number);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** WCAG 2 contrast of a colour, its alpha laid over the opaque background. */
function contrast(foreground: string, background: string): number {
  const [r, g, b, a] = parseColor(foreground);
  const under = parseColor(background);
  // Lays the colour over the background channel by channel: 71 at alpha 0.55 on white gives 71 ×
  // 0.55 + 255 × 0.45 = 153.8, which leads to a contrast of about 2.8. The background's own alpha
  // is ignored.
  const shown = [r, g, b].map((channel, index) => channel * a + under[index]! * (1 - a));
  const luminance = (channels: number[]) => {
    const [lr, lg, lb] = channels.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Sorting puts the lighter one first, so the ratio is at least 1 for light text on dark as well
  // as for dark on light.
  const [light, dark] = [luminance(shown), luminance(under.slice(0, 3))].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test.describe('header, footer and back arrow colours', () => {
  // The day colours as they have always been: the theme's secondary text at alpha 140.
  const dayLine = 'rgba(71, 71, 71, 0.55)';
  for (const backColor of ['#FFFFFFFF', '#FF212121']) {
    test(`on the page colour ${backColor}, day and night`, async ({ page }, testInfo) => {
      await seed(page, { ...signedIn, s113: text(JSON.stringify({ back: 1, backColor })) });
      const seen: Record<string, { header: string; footer: string; page: string; arrow: string; bar: string }> = {};
      for (const mode of ['day', 'night'] as const) {
        if (mode === 'day') {
          await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' });
        } else {
          // The same work, stored in the browser, after a start in night mode.
          await page.evaluate(() => localStorage.setItem('qw:f14', 'b:1'));
          await page.reload();
          await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
          await probe(page, (p) => p.push('P020', { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' }));
          await expect(strip(page)).toBeVisible();
        }
        await expect(header(page)).toContainText('第1章');
        // slice(3) drops "#FF" and leaves the six colour digits, such as 212121, for the file
        // name.
        await shot(page, testInfo, `colours-${backColor.slice(3)}-${mode}`);
        // The top bar has to be open before its colours and the arrow's can be read; the picture
        // before this tap shows the page without it.
        await tap(page, 0.5);
        await expect(reader(page).locator('[data-reading-bar="top"]')).toBeVisible();
        const colour = (locator: ReturnType<typeof reader>, property: 'color' | 'backgroundColor') =>
          locator.evaluate((element, name) => getComputedStyle(element)[name], property);
        seen[mode] = {
          header: await colour(header(page), 'color'),
          footer: await colour(footer(page), 'color'),
          page: await colour(reader(page).locator('[data-reading-background]'), 'backgroundColor'),
          arrow: await colour(reader(page).locator('[data-reading-back] .app-icon'), 'backgroundColor'),
          bar: await colour(reader(page).locator('[data-reading-bar="top"]'), 'backgroundColor'),
        };
        await shot(page, testInfo, `colours-${backColor.slice(3)}-${mode}-bars`);
      }
      const { day, night } = seen as Record<'day' | 'night', (typeof seen)[string]>;
      // With the same page colour in both modes, the day and night contrasts below differ by the
      // line colours alone.
      expect(night!.page).toBe(day!.page);
      expect(day!.header).toBe(dayLine);
      expect(day!.footer).toBe(dayLine);
      for (const line of ['header', 'footer'] as const) {
        // Measured against day instead of a fixed minimum, because the day colour itself is weak
        // on a dark page: on a background of 33 it blends to about 54, a contrast of only some
        // 1.3.
        expect(contrast(night![line], night!.page), `${line} at night`).toBeGreaterThanOrEqual(contrast(day![line], day!.page));
      }
      // About 2.8:1 on white, by day and so at night.
      if (backColor === '#FFFFFFFF') expect(contrast(night!.header, night!.page)).toBeGreaterThan(2.7);
      // The arrow is judged against the bar it lies on, not the page; 3:1 is the usual WCAG
      // minimum for graphical controls.
      for (const mode of [day!, night!]) expect(contrast(mode.arrow, mode.bar)).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('reading view', () => {
  test('pages fit the area and turn forwards and back across chapter ends', async ({ page }, testInfo) => {
    // Collecting starts before the page is opened, so that errors during start-up count as well.
    const errors = collectErrors(page);
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' });
    await expect(header(page)).toContainText('第1章 雨夜来客');
    // A chapter opened directly shows characters and signs together: 3120 + 210 = 3330.
    await expect(header(page)).toContainText('3330字');
    await expect(footer(page)).toContainText('《长河》');
    // The total runs over both volumes, two chapters in the first and one in the second.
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
    // Unlike the forward helper, this loop doesn't throw when its 40 turns run out; the header
    // check after it fails in that case.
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
    // One turn back from the first page of c3 has to land in c2, which shows that the chapter put
    // in front really is in reach.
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
    // Choosing from the drawer counts like opening directly: 2400 + 160 = 2560, signs included.
    await expect(header(page)).toContainText('2560字');
    // The strip's text is polled because it may follow later than the title and header.
    await expect.poll(async () => (await shown(page)).text).toContain('第3章 梧桐镇');

    await reader(page).locator('[data-bar-label-button="编辑"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');
    // The editor route lies on top of the reader, which stays in the stack below it.
    expect((await probe(page, (p) => p.stack())).slice(-2)).toEqual(['P020', 'P052']);
    expect(errors).toEqual([]);
  });

  test('opened from the editor, the edit button hands back the chapter on screen', async ({ page }) => {
    await openReader(page, { bookId: 'w1', bookName: '长河', tag: 'Work', chapterId: 'c1' });
    await turnForwardUntilChapter(page, 'c2');
    await tap(page, 0.5);
    await reader(page).locator('[data-bar-label-button="编辑"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    // The reader was opened at c1 and turned to c2, so this result proves that the id comes from
    // the page on screen and not from the arguments. Here the button closes the reader instead of
    // pushing P052.
    expect(await probe(page, (p) => p.results)).toEqual(['c2']);
  });
});
