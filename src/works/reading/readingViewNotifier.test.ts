/*
 * Runs the reading view's notifier against a store filled with small works, under fake timers,
 * with a character grid standing in for real text layout so that page cuts depend on string
 * lengths alone. A test opens a view, lets the delayed first load and the neighbour loads finish,
 * then turns pages, picks a chapter or changes a setting. It checks the resulting page list, the
 * page shown and the page controller's jumps. Fake timers have to be in place before a view is
 * opened, because the constructor schedules its first load at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { describeStore } from '../../store/dao/daoTestKit';
import { catalogueSwitches, writeWork, type VolumeFixture } from '../catalogue/catalogueTestKit';
import type { FitsOnPage } from './pagination';
import { onReadingSettingChanged } from './readingSettings';
import { appendDelayMs, prependDelayMs, readingLoadDelayMs, ReadingViewNotifier } from './readingViewNotifier';

/** Pages of 4 lines of `perLine` code units; line breaks start new lines. */
const lineFits =
  (perLine: number): FitsOnPage =>
  (text) =>
    text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0) <= 4;
/**
 * A body paragraph is 12 code units once indented (2 for the indent, 10 of text), so it takes
 * ceil(12 / 10) = 2 lines and a page holds at most two of them. With 5 units a line it takes 3,
 * which is why the narrower cut gives more pages.
 */
const gridFits = lineFits(10);
/** Wider glyphs (italic here) or a narrower page: 5 code units a line instead of 10. */
const boxFits = (width: number) => lineFits(appConfig().readingStyle.italic || width < 300 ? 5 : 10);

// Each chapter text is long enough for several pages: title line, blank line, then its lines.
const body = (seed: string, lines: number) => Array.from({ length: lines }, (_, i) => `${seed}${i}${'字'.repeat(8)}`).join('\n');

/**
 * Counts and positions differ per chapter so that a wrong pick shows up in the expected numbers.
 * The volume marked `del: 1` stays out of the reading list, which leaves three chapters: c0, c1
 * and c2.
 */
const work: VolumeFixture[] = [
  { id: 'v0', sort: 0, chapters: [{ id: 'c0', sort: 0, name: '楔子', content: body('楔', 6), fontCount: 50, signCount: 5 }] },
  {
    id: 'v1',
    sort: 1,
    chapters: [
      { id: 'c1', sort: 1, name: '雨夜', content: body('雨', 10), fontCount: 100, signCount: 10 },
      { id: 'c2', sort: 2, name: '来信', content: body('信', 10), fontCount: 200, signCount: 20 },
    ],
  },
  { id: 'v9', sort: 9, del: 1, chapters: [{ id: 'c9', sort: 9, name: '删去', content: '早已删去' }] },
];

describeStore('the reading view state', () => {
  const reports: { caller: string; extra: string | undefined }[] = [];
  let reader: ReadingViewNotifier | null = null;
  beforeEach(async () => {
    // Only these two functions are faked, so everything else that is asynchronous keeps running
    // for real. The notifier's delays and the frame fallback built on `setTimeout` move only when
    // a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Emptied in place because the reporter set below pushes into this same array.
    reports.length = 0;
    setErrorReporter((_error, _stack, caller, extra) => reports.push({ caller, extra }));
    await writeWork(work, 'w');
  });
  // Disposing clears the timers a view still has waiting, so none of them fires during a later
  // test.
  afterEach(() => reader?.disposeNow());

  // The page area can be set after construction because the constructor only schedules the load.
  // It must be there before the load delay ends, as measuring without an area throws a
  // `ReadingLoadError`.
  function open(chapterId: string, bookId = 'w'): ReadingViewNotifier {
    reader = new ReadingViewNotifier({ bookId, chapterId });
    reader.pageAreaKey.current = { bodySize: () => ({ width: 326, height: 700 }), fitsFor: () => gridFits };
    return reader;
  }

  /** Lets the first load, its frame and the neighbour loads run to their end. */
  async function settle(): Promise<void> {
    // The constructor's zero-delay timer starts a second one of `readingLoadDelayMs`, and both
    // fall inside this step. The async form also lets promises settle between timers, which the
    // nested timer needs.
    await vi.advanceTimersByTimeAsync(readingLoadDelayMs);
    await vi.advanceTimersByTimeAsync(1000);
  }

  // The set keeps the order of first appearance, so the result is the order of chapters in the
  // strip. A chapter added twice collapses into one entry here, so duplicates have to be looked
  // for in the page contents.
  const chaptersOf = (notifier: ReadingViewNotifier) => [...new Set(notifier.state.pages.map((page) => page.chapterId))];
  // Reads the page on screen rather than `state.chapterId`, so the two can be compared. It gives
  // undefined while there are no pages.
  const shownChapter = (notifier: ReadingViewNotifier) => notifier.state.pages[notifier.state.pageIndex]?.chapterId;

  it('opens at the first chapter in catalogue order, its counts with signs, then adds the next chapter', async () => {
    const notifier = open('');
    await vi.advanceTimersByTimeAsync(readingLoadDelayMs - 1);
    expect(notifier.state.status).toBe(0);
    await settle();
    // The count is 50 characters plus 5 signs. The index stays 0 because the first chapter has no
    // predecessor to put in front.
    expect(notifier.state).toMatchObject({ status: 200, chapterId: 'c0', title: '序章 楔子', count: 55, chapterTotal: 3, pageIndex: 0 });
    // A start adds one neighbour on each side at most, so c2 is not there yet.
    expect(chaptersOf(notifier)).toEqual(['c0', 'c1']);
    expect(notifier.state.pages[0]?.content.startsWith('序章 楔子\n\n\u3000\u3000楔0')).toBe(true);
    // Every page fits, and the pages of a chapter give its whole text back.
    for (const page of notifier.state.pages) expect(gridFits(page.content)).toBe(true);
    // The indent is put before each paragraph, the first included, while the joined string has it
    // only between paragraphs. Hence the check is for containment and not for equality.
    expect(notifier.state.pages.filter((page) => page.chapterId === 'c0').map((page) => page.content).join('')).toContain(body('楔', 6).split('\n').join('\n\u3000\u3000'));
  });

  it('with the order switch off, starts at the highest position of the last volume', async () => {
    catalogueSwitches({ ascending: false });
    const notifier = open('');
    await settle();
    // An empty chapter id means index 0 of the list, so the switch works purely through the
    // catalogue's order, which now begins with c2.
    expect(notifier.state.chapterId).toBe('c2');
  });

  it('opened at a chapter, puts the previous one in front without moving the page on screen', async () => {
    const notifier = open('c1');
    const jumps: number[] = [];
    // Listening starts before the load, so the single expected jump is the one made when c0 goes
    // in front. If c0 gave 4 pages, the index would move from 0 to 4 and the controller would jump
    // to 4.
    notifier.pageController.listen((move) => jumps.push(move.page));
    await settle();
    expect(chaptersOf(notifier)).toEqual(['c0', 'c1', 'c2']);
    expect(shownChapter(notifier)).toBe('c1');
    expect(notifier.state.pages[notifier.state.pageIndex - 1]?.chapterId).toBe('c0');
    expect(jumps).toEqual([notifier.state.pageIndex]);
  });

  // The work without chapters fails on its empty list, the other two because their id is not found
  // in it. All three throw before anything is published, so the status keeps its initial 0.
  it.each([
    { name: 'a chapter id that is not in the reading list', bookId: 'w', chapterId: 'gone' },
    { name: 'a work without chapters', bookId: 'empty', chapterId: '' },
    { name: 'a chapter in a deleted volume', bookId: 'w', chapterId: 'c9' },
  ])('$name reports the error and stays loading', async ({ bookId, chapterId }) => {
    const notifier = open(chapterId, bookId);
    await settle();
    expect(notifier.state.status).toBe(0);
    expect(reports).toEqual([{ caller: '【阅读-读取章节】', extra: bookId }]);
  });

  it('an empty chapter still gives one page: its title, a blank line and the indent', async () => {
    await writeWork([{ id: 'e1', sort: 1, chapters: [{ id: 'e', sort: 1, name: '空章' }] }], 'x');
    const notifier = open('', 'x');
    await settle();
    // Title, blank line and indent take 3 of the 4 lines, so the text fits on one page.
    expect(notifier.state.pages.map((page) => page.content)).toEqual(['第1章 空章\n\n\u3000\u3000']);
  });

  it('turning forward near the end adds the next chapter 100 ms later; its pages show its characters alone', async () => {
    const notifier = open('c0');
    await settle();
    const c1First = notifier.state.pages.findIndex((page) => page.chapterId === 'c1');
    while (notifier.state.pageIndex < c1First) await notifier.turnReadingPage(true);
    // Turning into a chapter publishes its character count alone, 100, where a start at the same
    // chapter would give 110 with signs.
    expect(notifier.state).toMatchObject({ chapterId: 'c1', title: '第1章 雨夜', count: 100 });
    const pagesBefore = notifier.state.pages.length;
    // Stops right after the first turn that schedules an append. With 10 pages, index 7 still
    // passes (10 >= 10), and the turn to 8 meets the notifier's condition 10 < 8 + 3.
    while (notifier.state.pages.length >= notifier.state.pageIndex + 3) await notifier.turnReadingPage(true);
    await vi.advanceTimersByTimeAsync(appendDelayMs - 1);
    expect(notifier.state.pages).toHaveLength(pagesBefore);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(chaptersOf(notifier)).toEqual(['c0', 'c1', 'c2']);
  });

  it('two quick turns add the next chapter once', async () => {
    const notifier = open('c0');
    await settle();
    while (shownChapter(notifier) !== 'c1') await notifier.turnReadingPage(true);
    // Stops one page earlier than the append condition: with 10 pages it ends at index 7, where
    // nothing is scheduled. The two turns that follow, to 8 and 9, then each schedule an append of
    // c2.
    while (notifier.state.pages.length >= notifier.state.pageIndex + 4) await notifier.turnReadingPage(true);
    await notifier.turnReadingPage(true);
    await notifier.turnReadingPage(true);
    await vi.advanceTimersByTimeAsync(1000);
    const c2Pages = notifier.state.pages.filter((page) => page.chapterId === 'c2');
    expect(c2Pages.length).toBeGreaterThan(0);
    // Paragraphs are numbered, so a page content that occurs twice means that the chapter was
    // added twice.
    expect(new Set(c2Pages.map((page) => page.content)).size).toBe(c2Pages.length);
  });

  it('turning back onto the first pages puts the previous chapter in front 200 ms later, the page on screen unchanged', async () => {
    await writeWork([{ id: 'a', sort: 1, chapters: [{ id: 'a1', sort: 1, name: '一', content: body('一', 10) }, { id: 'a2', sort: 2, name: '二', content: body('二', 10) }, { id: 'a3', sort: 3, name: '三', content: body('三', 10) }] }], 'long');
    const notifier = open('a3', 'long');
    await settle();
    expect(chaptersOf(notifier)).toEqual(['a2', 'a3']);
    while (shownChapter(notifier) !== 'a2') await notifier.turnReadingPage(false);
    // The turn that lands on index 2 is the first one below 3 and schedules the prepend. By then
    // the state's chapter is a2, so the previous chapter is a1.
    while (notifier.state.pageIndex >= 3) await notifier.turnReadingPage(false);
    const onScreen = notifier.state.pages[notifier.state.pageIndex];
    await vi.advanceTimersByTimeAsync(prependDelayMs - 1);
    expect(chaptersOf(notifier)).toEqual(['a2', 'a3']);
    await vi.advanceTimersByTimeAsync(100);
    expect(chaptersOf(notifier)).toEqual(['a1', 'a2', 'a3']);
    // Compares identity: prepending puts new pages before the existing page objects and raises the
    // index by their number.
    expect(notifier.state.pages[notifier.state.pageIndex]).toBe(onScreen);
    expect(notifier.pageController.page).toBe(notifier.state.pageIndex);
  });

  it('a chapter picked in the drawer starts afresh at its first page', async () => {
    const notifier = open('c0');
    await settle();
    // Not awaited here, since the load waits for a faked timer and would never finish. The state
    // checked next is published synchronously, with the bare name from the drawer as title until
    // the chapter is cut.
    const pick = notifier.openChapterInReader('c2', '来信');
    expect(notifier.state).toMatchObject({ pages: [], chapterId: 'c2', title: '来信' });
    await vi.advanceTimersByTimeAsync(1000);
    await pick;
    expect(notifier.state).toMatchObject({ chapterId: 'c2', title: '第2章 来信', count: 220 });
    expect(chaptersOf(notifier)).toEqual(['c1', 'c2']);
    const firstOfC2 = notifier.state.pages.findIndex((page) => page.chapterId === 'c2');
    // Putting c1 in front moves c2's first page away from index 0, and the index has to follow it.
    expect(notifier.state.pageIndex).toBe(firstOfC2);
  });

  it('a neighbour still being cut when a chapter is picked is dropped', async () => {
    const notifier = open('c0');
    await settle();
    while (shownChapter(notifier) !== 'c1') await notifier.turnReadingPage(true);
    // Takes the current generation when it begins. The pick below raises it synchronously, so
    // these c2 pages come back under an old generation and are discarded instead of landing behind
    // the newly opened c0.
    const staleAppend = notifier.appendNextChapterPages();
    const pick = notifier.openChapterInReader('c0', '楔子');
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([staleAppend, pick]);
    expect(chaptersOf(notifier)).toEqual(['c0', 'c1']);
    expect(notifier.state.chapterId).toBe('c0');
  });

  it('a pick of a chapter that is not in the list passes the error on', async () => {
    const notifier = open('c0');
    await settle();
    // Unlike the first load, which reports its errors, a pick only hides the overlay and lets the
    // error reach the caller. It fails before any timer is set, so the clock need not move.
    await expect(notifier.openChapterInReader('gone', '无')).rejects.toThrow('没有找到要阅读的章节');
  });

  it.each([
    {
      name: 'italic switched on',
      change: (notifier: ReadingViewNotifier) => {
        appConfig().readingStyle.italic = true;
        onReadingSettingChanged(notifier, 'FontStyle');
      },
    },
    {
      name: 'a narrower reading area',
      change: (notifier: ReadingViewNotifier) => {
        notifier.pageAreaKey.current = { bodySize: () => ({ width: 226, height: 700 }), fitsFor: (box) => boxFits(box.width) };
        // This only compares the new box with the stored one. The stored size is replaced when the
        // chapter is cut again.
        expect(notifier.pageBoxChanged()).toBe(true);
        void notifier.repaginateKeepingPlace();
      },
    },
  ])('$name cuts the chapter anew and shows the page holding the first character shown before', async ({ change }) => {
    const notifier = open('c1');
    notifier.pageAreaKey.current = { bodySize: () => ({ width: 326, height: 700 }), fitsFor: (box) => boxFits(box.width) };
    await settle();
    while (notifier.state.pages[notifier.state.pageIndex + 1]?.chapterId === 'c1' && notifier.state.pageIndex < 4) await notifier.turnReadingPage(true);
    // Offset of a page within c1's text, in code units: with c1 pages of 20 and 24 units before
    // it, the result is 44. Pages of other chapters are left out, so the offset stays comparable
    // when the neighbours change.
    const startOf = (index: number) => notifier.state.pages.slice(0, index).filter((page) => page.chapterId === 'c1').reduce((sum, page) => sum + page.content.length, 0);
    const firstShown = startOf(notifier.state.pageIndex);
    const c1Text = notifier.state.pages.filter((page) => page.chapterId === 'c1').map((page) => page.content).join('');
    const before = notifier.state.pages.filter((page) => page.chapterId === 'c1').length;
    const jumps: number[] = [];
    notifier.pageController.listen((move) => jumps.push(move.page));
    change(notifier);
    await vi.advanceTimersByTimeAsync(1000);
    const c1Pages = notifier.state.pages.filter((page) => page.chapterId === 'c1');
    expect(c1Pages.length).toBeGreaterThan(before);
    // Only the places of the cuts may differ; joined, the pages must give the same text, otherwise
    // offsets from before and after could not be compared.
    expect(c1Pages.map((page) => page.content).join('')).toBe(c1Text);
    for (const page of c1Pages) expect(lineFits(5)(page.content)).toBe(true);
    const { pageIndex } = notifier.state;
    expect(notifier.state.pages[pageIndex]?.chapterId).toBe('c1');
    // Together with the next check this places the old offset inside the page shown: start <=
    // offset < start + length.
    expect(startOf(pageIndex)).toBeLessThanOrEqual(firstShown);
    expect(startOf(pageIndex) + notifier.state.pages[pageIndex]!.content.length).toBeGreaterThan(firstShown);
    // The new cut jumps once and putting c0 back in front jumps again, so only the last jump has
    // to match the final index.
    expect(jumps.at(-1)).toBe(pageIndex);
    expect(chaptersOf(notifier)).toEqual(['c0', 'c1', 'c2']);
    appConfig().readingStyle.italic = false;
  });

  it('a size change still returns to the first page of the chapter', async () => {
    const notifier = open('c1');
    await settle();
    while (notifier.state.pageIndex < 3) await notifier.turnReadingPage(true);
    onReadingSettingChanged(notifier, 'FontSize');
    await vi.advanceTimersByTimeAsync(1000);
    // The title line opens only the first page of a chapter, so this prefix identifies that page.
    expect(notifier.state.pages[notifier.state.pageIndex]?.content.startsWith('第1章 雨夜')).toBe(true);
  });

  it('a closed view never loads', async () => {
    const notifier = open('');
    // Closes the view before even the constructor's zero-delay timer has run, so neither a load
    // nor an error report may follow.
    notifier.disposeNow();
    await settle();
    expect(notifier.state.status).toBe(0);
    expect(reports).toEqual([]);
  });

  it('with the sign switch off, the start chapter counts characters only', async () => {
    // The switch is read when the start chapter is published, so setting it before opening is
    // early enough. With it on, c1 would count 110.
    appConfig().editorStyle.symbolNum = false;
    const notifier = open('c1');
    await settle();
    expect(notifier.state.count).toBe(100);
  });
});
