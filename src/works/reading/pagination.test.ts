/*
 * Checks the page cutter from the inside out: one break is adjusted, one page end is searched for,
 * then whole texts are cut and joined again. A grid of rows and code units stands in for browser
 * layout, so expected positions can be counted by hand. The last group tests the line-count
 * shortcut alone and then in front of a grid that treats a final line break as the browser does.
 */
import { describe, expect, it } from 'vitest';
import { leastLineCount, surelyTooTall } from './pageMeasurer';
import { adjustPageBreak, nextPageEnd, paginateText, type FitsOnPage } from './pagination';

/**
 * Uses the same locale and granularity as the paginator's own segmenter, so both agree on where a
 * grapheme starts.
 */
const graphemeSegmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/**
 * The text length is added because a page may also end there, though no grapheme starts at it.
 */
const graphemeStarts = (text: string) => new Set([...graphemeSegmenter.segment(text)].map((one) => one.index).concat(text.length));
/**
 * Finds a high surrogate with no low one after it, or a low one with none before it. Without the u
 * flag the pattern sees single code units, which this needs.
 */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A page of `lines` lines of `perLine` code units, line breaks starting new lines: a grid layout. */
function gridFits(perLine: number, lines: number): FitsOnPage {
  // With 10 units to a line, 25 units take three rows and an empty line takes one. A final line
  // break therefore costs a row here: "甲\n" counts as two.
  return (text) => {
    const used = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
    return used <= lines;
  };
}

/**
 * Resolves at once, so cutting does not wait on a message channel or timer.
 */
const noPause = () => Promise.resolve();

describe('adjustPageBreak', () => {
  // `end` is the break proposed and `expected` the one returned. In the first row index 7 holds
  // the full stop, so the break steps to 6 and the next page opens with "落。". In the sixth the
  // line break sits at 40, four before the end, so the page ends at 41, just after it.
  it.each([
    { name: 'a full stop at the top of the next page pulls its character along', text: '天色已晚，雨落。下一句', end: 7, expected: 6 },
    { name: 'a comma likewise', text: '甲乙丙丁，戊己', end: 4, expected: 3 },
    { name: 'a run of closing marks pulls back past all of them', text: '甲乙。」」丙', end: 3, expected: 1 },
    { name: 'ASCII quotes are closing marks', text: 'abc"def', end: 3, expected: 2 },
    { name: 'curly closing quotes are not', text: '甲乙”丙', end: 2, expected: 2 },
    { name: 'a line break within 30 ends the page after it', text: `${'甲'.repeat(40)}\n乙乙乙乙乙`, end: 44, expected: 41 },
    { name: 'a line break 30 or more back is ignored', text: `${'甲'.repeat(10)}\n${'乙'.repeat(40)}`, end: 41, expected: 41 },
    { name: 'a line break before the page start is ignored', text: `甲\n${'乙'.repeat(20)}`, start: 2, end: 10, expected: 10 },
    { name: 'the end of the text stays', text: '甲乙丙。', end: 4, expected: 4 },
  ])('$name', ({ text, start = 0, end, expected }) => {
    expect(adjustPageBreak(text, start, end)).toBe(expected);
  });

  it('thirty closing marks in a row stop the move after 30 characters', () => {
    // The marks fill 50 to 89. Thirty steps from 80 reach 50, which still holds a mark, so it is
    // the step limit that ends the walk and not an ordinary character.
    const text = `${'甲'.repeat(50)}${'。'.repeat(40)}`;
    expect(adjustPageBreak(text, 0, 80)).toBe(50);
  });

  it('never moves before the page start', () => {
    // The break steps from 4 to 3 to 2 and stops at the page start, although a mark stands there
    // too.
    expect(adjustPageBreak('。。。。。', 2, 4)).toBe(2);
  });

  // Ends inside a grapheme go back to its start; a closing mark then pulls the whole grapheme along.
  it.each([
    { name: 'a surrogate pair before a closing mark', text: 'a𩸽。b', end: 3, expected: 1 },
    { name: 'inside a surrogate pair', text: 'a𩸽b', end: 2, expected: 1 },
    { name: 'after a surrogate pair, plain', text: 'a𩸽b', end: 3, expected: 3 },
    { name: 'inside a joined emoji', text: '甲👩‍👩‍👧乙', end: 4, expected: 1 },
    { name: 'inside a flag', text: '甲🇨🇳乙', end: 3, expected: 1 },
    { name: 'between a hand and its skin tone', text: '甲👍🏽乙', end: 3, expected: 1 },
    { name: 'before a combining mark', text: '甲e\u0301乙', end: 2, expected: 1 },
    { name: 'a combining mark before a closing mark', text: '甲e\u0301，乙', end: 3, expected: 1 },
    { name: 'a joined emoji before a closing mark', text: '甲👩‍👩‍👧」乙', end: 9, expected: 1 },
    { name: 'plain text stays', text: '甲乙丙丁', end: 2, expected: 2 },
  ])('$name', ({ text, end, expected }) => {
    // The second check does not depend on the numbers in the table, so an expected value that
    // itself cut a grapheme would fail.
    const adjusted = adjustPageBreak(text, 0, end);
    expect(adjusted).toBe(expected);
    expect(graphemeStarts(text).has(adjusted)).toBe(true);
  });
});

describe('paginateText', () => {
  it('cuts a text into pages that each fit and together give the text back', async () => {
    const fits = gridFits(10, 4);
    // Paragraphs run from 9 to 20 units, so they take one or two rows and the breaks fall at
    // varied places.
    const text = Array.from({ length: 12 }, (_, i) => `${'文'.repeat(7 + (i % 9))}，${'字'.repeat(i % 5)}。`).join('\n');
    const pages = await paginateText(text, fits, noPause);
    expect(pages.join('')).toBe(text);
    expect(pages.length).toBeGreaterThan(3);
    for (const page of pages) expect(fits(page)).toBe(true);
    // The first page is left out because its opening character comes from the text, not from a
    // break.
    for (const page of pages.slice(1)) expect('。，').not.toContain(page[0]);
  });

  it('an empty text has no pages', async () => {
    expect(await paginateText('', gridFits(10, 4), noPause)).toEqual([]);
  });

  it('keeps a full page when the adjustment would cost more than 15 % of it', () => {
    // Forty fit; the break falls inside a run of full stops and would go back 30 characters.
    const text = `${'甲'.repeat(10)}${'。'.repeat(35)}乙`;
    // The adjustment alone would return 10, but 85 % of the 40 units that fit is 34, so the full
    // page wins.
    expect(nextPageEnd(text, 0, gridFits(10, 4))).toBe(40);
  });

  it('accepts a small adjustment', () => {
    // Going back to 39 keeps more than the 34 units required, so the adjusted end stands.
    const text = `${'甲'.repeat(40)}。乙`;
    // 40 fit; the break moves one back so that "甲。" goes together to the next page.
    expect(nextPageEnd(text, 0, gridFits(10, 4))).toBe(39);
  });

  it('gives every grapheme its own page when nothing fits, and so always ends', async () => {
    // When nothing fits, the search returns the page start, and the cutter then takes one whole
    // grapheme, however many code units it has.
    const pages = await paginateText('甲𩸽👨‍👩‍👧🇨🇳e\u0301', () => false, noPause);
    expect(pages).toEqual(['甲', '𩸽', '👨‍👩‍👧', '🇨🇳', 'e\u0301']);
  });

  it.each([
    { name: 'a rare character and a full stop', unit: '鱼𩸽。' },
    { name: 'joined emoji and skin tones', unit: '他笑👩‍👩‍👧👍🏽，' },
    { name: 'flags and combining marks', unit: '🇨🇳🇯🇵e\u0301」' },
  ])('never breaks inside a grapheme: $name', async ({ unit }) => {
    const text = unit.repeat(400);
    const starts = graphemeStarts(text);
    // Pages of a width that falls inside graphemes as often as not.
    for (const perLine of [7, 10, 13]) {
      // Three rows hold at most 21, 30 or 39 units, while the repeated units are 4, 15 and 11
      // long, so the full end drifts through them from page to page.
      const pages = await paginateText(text, gridFits(perLine, 3), noPause);
      expect(pages.join('')).toBe(text);
      let offset = 0;
      for (const page of pages) {
        // The running sum of page lengths is the position of each break in the whole text.
        offset += page.length;
        expect(starts.has(offset)).toBe(true);
        expect(page).not.toMatch(loneSurrogate);
      }
    }
  });

  it('yields after every page', async () => {
    let pauses = 0;
    const pages = await paginateText('甲'.repeat(25), gridFits(10, 1), () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pages).toHaveLength(3);
    // Pages of 10, 10 and 5 units: the pause also follows the last one.
    expect(pauses).toBe(3);
  });
});

describe('the layout shortcut', () => {
  // A text without line breaks counts one line, even when empty. A final line break adds none, so
  // "甲\n乙\n" needs two lines, not three.
  it.each([
    { text: '', lines: 1 },
    { text: '甲乙', lines: 1 },
    { text: '\n', lines: 1 },
    { text: '甲\n乙', lines: 2 },
    { text: '甲\n乙\n', lines: 2 },
    { text: '\n\n\n', lines: 3 },
  ])('$text.length code units with their line breaks need at least $lines lines', ({ text, lines }) => {
    expect(leastLineCount(text)).toBe(lines);
  });

  // Ten lines of 34 make 340, which stays within 339.6 plus the half pixel of slack. A line height
  // of 0 gives no basis for refusing, so the text is left to the real layout.
  it.each([
    { lines: 10, lineHeight: 34, height: 340, tooTall: false },
    { lines: 10, lineHeight: 34, height: 339.6, tooTall: false },
    { lines: 11, lineHeight: 34, height: 340, tooTall: true },
    { lines: 3, lineHeight: 0, height: 10, tooTall: false },
  ])('$lines lines of $lineHeight in $height: too tall $tooTall', ({ lines, lineHeight, height, tooTall }) => {
    expect(surelyTooTall(lines, lineHeight, height)).toBe(tooTall);
  });

  /**
   * The browser's layout: a line break at the very end opens no line. Behind the shortcut, as the
   * reading view measures, with paragraphs that fill their last line exactly.
   */
  it('a page full to a paragraph end keeps its line break, so no later page opens with one', async () => {
    // Paragraphs longer than the reach of the line-break adjustment, two of them to a page.
    const perLine = 20;
    const lines = 5;
    const lineHeight = 30;
    // Strips one final line break before counting rows, which is where it differs from `gridFits`.
    const layoutFits: FitsOnPage = (text) => {
      const rows = text.replace(/\n$/, '').split('\n');
      return rows.reduce((sum, row) => sum + Math.max(1, Math.ceil(row.length / perLine)), 0) <= lines;
    };
    const fits: FitsOnPage = (text) => !surelyTooTall(leastLineCount(text), lineHeight, lines * lineHeight) && layoutFits(text);
    // Paragraphs alternate between two and three full rows, so a pair fills the five rows exactly
    // and its closing line break is all that is left to place.
    const text = Array.from({ length: 40 }, (_, i) => '文'.repeat(perLine * (2 + (i % 2)))).join('\n');
    const pages = await paginateText(text, fits, noPause);
    expect(pages.join('')).toBe(text);
    // Checked against the layout alone, so the shortcut has no part in the verdict.
    for (const page of pages) expect(layoutFits(page)).toBe(true);
    expect(pages.slice(1).filter((page) => page.startsWith('\n'))).toEqual([]);
    // The last page is excepted because the joined text ends without a line break.
    expect(pages.slice(0, -1).every((page) => page.endsWith('\n'))).toBe(true);
  });
});
