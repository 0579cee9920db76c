/*
 * Covers search and replace at two levels. In an open chapter, steps go through the probe's
 * searchStep, and the state they return is compared with the highlighted spans and the stored
 * text; for a whole work, the search page's own fields and buttons are used. A test signs in,
 * writes the work, and then opens either a chapter or the search page, in that order. The closing
 * loop measures the colours of a selected mode button by day and at night.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe, ProbeChapter } from '../e2e-pages/editorProbe';
import type { SearchProbe, SearchStep } from '../e2e-pages/searchProbe';
import { flag, seed, text, topEntry } from './appStorage';
import { contrast } from './contrast';

// Find and replace in the open chapter, its colouring, and the search and replace page of a work,
// in the real application on the search probe page.

const P = '\u3000\u3000';
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Bundles the page's two handles so that a callback can destructure the one it needs.
 */
interface Probes {
  editor: EditorProbe;
  search: SearchProbe;
}

/**
 * Callbacks are sent as source text and rebuilt in the page, so they may use only `probes` and
 * `arg`. Values from the test, such as a chapter id, must be passed in `arg`.
 */
const withProbes = <A, R>(page: Page, run: (probes: Probes, arg: A) => R | Promise<R>, arg: A) =>
  page.evaluate(
    ({ source, value }) => {
      const w = window as unknown as { editorProbe: EditorProbe; searchProbe: SearchProbe };
      return new Function('probes', 'arg', `return (${source})(probes, arg)`)({ editor: w.editorProbe, search: w.searchProbe }, value);
    },
    { source: run.toString(), value: arg },
  ) as Promise<R>;

async function signedInApp(page: Page, request: APIRequestContext, night = false): Promise<number> {
  const email = `s${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  // f14 carries the night setting, stored before the page loads so that the app starts in the
  // wanted colours.
  await seed(page, { f10: flag(false), f14: flag(night), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })) });
  await page.goto('/e2e-pages/search-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  return user.id;
}

/**
 * Stores one volume for the work, then its chapters one after another in the order given.
 */
async function writeWork(page: Page, bookId: string, chapters: ProbeChapter[]): Promise<void> {
  await withProbes(page, ({ search }, id: string) => search.writeVolume(id, '正文'), bookId);
  for (const chapter of chapters) await withProbes(page, ({ editor }, row: ProbeChapter) => editor.writeChapter(row), chapter);
}

async function openChapter(page: Page, bookId: string, chapterId: string): Promise<void> {
  // Leaves an old search text behind on purpose. Without it, the wait for an empty text below
  // could be met at once, and a search started by the test might then be wiped by the late
  // clearing.
  await withProbes(page, ({ search }) => search.leaveSearch('旧的搜索'), null);
  await withProbes(page, ({ editor }, ids: [string, string]) => editor.open(ids[0], '长河', ids[1]), [bookId, chapterId] as [string, string]);
  await expect(page.locator(`[data-chapter-editor="${chapterId}"]`)).toBeVisible();
  // The editor forgets the search of an earlier chapter shortly after it opens.
  await expect.poll(() => withProbes(page, ({ search }) => search.searchState().searchText, null)).toBe('');
}

/**
 * Runs one step in the open chapter and returns the search state after it; steps that need no
 * text, such as next and stop, send an empty value.
 */
const step = (page: Page, bookId: string, chapterId: string, name: SearchStep, value = '') =>
  withProbes(page, ({ search }, a: [string, string, SearchStep, string]) => search.searchStep(a[0], a[1], a[2], a[3]), [bookId, chapterId, name, value] as [string, string, SearchStep, string]);

const hits = (page: Page) => page.locator('[data-chapter-view] [data-search-hit]');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/editor-search-${name}-${test.info().project.name}.png` });

test('finds, steps through and replaces the hits of the open chapter, and colours dialogue and marked words', async ({ page, request }) => {
  await signedInApp(page, request);
  const bookId = `w${unique()}`;
  const chapterId = `c${unique()}`;
  await writeWork(page, bookId, [{ id: chapterId, novelId: bookId, name: '夜雨', sort: 1, content: `${P}“青梧，你来了。”张三说。\n${P}青梧点头，张三丰笑了。\n${P}青梧走远。\n` }]);
  await openChapter(page, bookId, chapterId);

  await withProbes(page, ({ search }, words: string[]) => search.markText(words), ['张三']);
  const marked = page.locator('[data-chapter-view] [data-marked]');
  // Listed in text order: the whole quoted line, 张三 as the speaker, and the 张三 inside 张三丰. Marked
  // words are thus matched as substrings, not as whole names.
  await expect(marked).toHaveText(['“青梧，你来了。”', '张三', '张三']);
  await shot(page, 'colours');

  const started = await step(page, bookId, chapterId, 'start', '青梧');
  // currentIndex counts from zero, so a new search stands on the first of its three hits.
  expect(started).toMatchObject({ hitCount: 3, currentIndex: 0 });
  await expect(hits(page)).toHaveText(['青梧', '青梧', '青梧']);
  await expect(page.locator('[data-chapter-view] [data-search-hit="current"]')).toHaveCount(1);
  // No dialogue or marked word is coloured while searching.
  await expect(marked).toHaveCount(0);

  const next = await step(page, bookId, chapterId, 'next');
  expect(next.currentIndex).toBe(1);
  await expect(hits(page).nth(1)).toHaveAttribute('data-search-hit', 'current');
  await shot(page, 'hits');

  const replaced = await step(page, bookId, chapterId, 'replace', '梧桐');
  // The hit at index 1 became 梧桐, leaving two. The index stays 1 and now points to what was the
  // third hit.
  expect(replaced).toMatchObject({ currentIndex: 1, hitCount: 2 });
  await expect(page.locator('[data-chapter-view] .cm-line').nth(1)).toContainText('梧桐点头');
  // Only the two remaining 青梧 change. The 梧桐 put in a moment ago does not contain the search text,
  // so the second paragraph keeps it.
  await step(page, bookId, chapterId, 'replaceAll', '墨舍');
  await expect(page.locator('[data-chapter-view] .cm-content')).not.toContainText('青梧');
  await expect(hits(page)).toHaveCount(0);
  await expect
    .poll(() => withProbes(page, ({ editor }, id: string) => editor.readChapter(id), chapterId).then((row) => row?.content))
    .toBe(`${P}“墨舍，你来了。”张三说。\n${P}梧桐点头，张三丰笑了。\n${P}墨舍走远。\n`);

  await step(page, bookId, chapterId, 'stop');
  // Stopping the search brings the dialogue and word colouring back, now over the replaced text.
  await expect(marked.first()).toHaveText('“墨舍，你来了。”');
});

test('searches every chapter of a work and replaces one occurrence or all of them', async ({ page, request }) => {
  await signedInApp(page, request);
  const bookId = `w${unique()}`;
  const [first, second, third] = [`a${unique()}`, `b${unique()}`, `c${unique()}`];
  // The chapters hold two, zero and one occurrences, so the result list should have two rows, the
  // first with a count of 2.
  await writeWork(page, bookId, [
    { id: first, novelId: bookId, name: '开篇', sort: 1, content: `${P}雨落青梧，青梧无声。\n` },
    { id: second, novelId: bookId, name: '夜话', sort: 2, content: `${P}没有那棵树。\n` },
    { id: third, novelId: bookId, name: '尾声', sort: 3, content: `${P}青梧又绿。\n` },
  ]);
  await withProbes(page, ({ search }, id: string) => search.openSearch(id, '青梧'), bookId);
  const rows = page.locator('[data-result-row]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('data-count', '2');
  await expect(rows.first()).toContainText('第1章 开篇');
  await expect(rows.first().locator('[data-occurrence]')).toHaveCount(2);

  await page.locator('[data-search-button="mode-one"]').click();
  await page.locator('[data-search-button="next"]').click();
  // Occurrences are numbered from zero: one tap on next moves the selection to the second 青梧. The
  // single replacement below therefore leaves 雨落青梧 alone and changes only what follows the comma.
  await expect(rows.first().locator('[data-occurrence="1"]')).toHaveAttribute('data-occurrence-selected', 'true');
  await page.locator('input[name="replace-text"]').fill('梧桐');
  await shot(page, 'page-one');
  await page.locator('[data-search-button="replace"]').click();
  await expect(rows.first()).toHaveAttribute('data-count', '1');
  const stored = (id: string) => withProbes(page, ({ editor }, chapter: string) => editor.readChapter(chapter), id);
  await expect.poll(async () => (await stored(first))?.content).toBe(`${P}雨落青梧，梧桐无声。\n`);

  await page.locator('[data-search-button="mode-all"]').click();
  await page.locator('input[name="replace-text"]').fill('墨竹');
  await page.locator('[data-search-button="replace"]').click();
  await expect(page.getByText('已全部替换')).toBeVisible();
  await expect.poll(async () => (await stored(third))?.content).toBe(`${P}墨竹又绿。\n`);
  const firstRow = await stored(first);
  // Eight characters, 雨落墨竹 and 梧桐无声, and two marks, the comma and the full stop. Indent and
  // newline count as neither.
  expect(firstRow).toMatchObject({ content: `${P}雨落墨竹，梧桐无声。\n`, fontCount: 8, signCount: 2 });
  // Each saved chapter's change-log row holds its new text; the untouched one is not rewritten.
  const logged = await withProbes(page, ({ search }) => search.loggedChapters(), null);
  // Entries have the form id:content. arrayContaining lets other entries stand beside these two.
  expect(logged).toEqual(expect.arrayContaining([`${first}:${P}雨落墨竹，梧桐无声。\n`, `${third}:${P}墨竹又绿。\n`]));
  // Entries of the second chapter are allowed as long as they hold its original text; one with
  // different text would show up in this list and fail the test.
  expect(logged.filter((row) => row.startsWith(`${second}:`) && row !== `${second}:${P}没有那棵树。\n`)).toEqual([]);
  // A chapter with nothing left to find keeps its row, with a count of 0.
  await expect(rows.first()).toHaveAttribute('data-count', '0');
  await shot(page, 'page-all');

  await page.locator('input[name="search-text"]').fill('不存在的字');
  await page.locator('[data-search-button="search"]').click();
  await expect(page.locator('[data-search-code="500"] [data-empty-state]')).toBeVisible();
});

// Registers one test per setting, so a failure names the one that is hard to read.
for (const night of [false, true]) {
  test(`a chosen mode button of the work search reads ${night ? 'at night' : 'by day'}`, async ({ page, request }) => {
    await signedInApp(page, request, night);
    const bookId = `w${unique()}`;
    await writeWork(page, bookId, [{ id: `a${unique()}`, novelId: bookId, name: '开篇', sort: 1, content: `${P}青梧。\n` }]);
    await withProbes(page, ({ search }, id: string) => search.openSearch(id, '青梧'), bookId);
    const chosen = page.locator('[data-search-button="mode-all"]');
    await chosen.click();
    await expect(chosen).toHaveAttribute('data-selected', 'true');
    // The three colours are read in one call, so they belong to the same moment. The icon's colour
    // is taken from its background, not its text colour.
    const { label, fill, icon } = await chosen.evaluate((button) => ({
      label: getComputedStyle(button).color,
      fill: getComputedStyle(button).backgroundColor,
      icon: getComputedStyle(button.querySelector('.app-icon')!).backgroundColor,
    }));
    // 4.5 to 1 is the WCAG AA minimum for normal-size text. The message prints both colours when
    // the check fails.
    expect(contrast(label, fill), `${label} on ${fill}`).toBeGreaterThanOrEqual(4.5);
    // The check mark before the label is drawn in the label's colour.
    expect(icon).toBe(label);
    await shot(page, `chosen-${night ? 'night' : 'day'}`);
  });
}
