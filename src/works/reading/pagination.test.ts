import { describe, expect, it } from 'vitest';
import { leastLineCount, surelyTooTall } from './pageMeasurer';
import { adjustPageBreak, nextPageEnd, paginateText, type FitsOnPage } from './pagination';

/** A page of `lines` lines of `perLine` code units, line breaks starting new lines: a grid layout. */
function gridFits(perLine: number, lines: number): FitsOnPage {
  return (text) => {
    const used = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
    return used <= lines;
  };
}

const noPause = () => Promise.resolve();

describe('adjustPageBreak', () => {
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
    const text = `${'甲'.repeat(50)}${'。'.repeat(40)}`;
    expect(adjustPageBreak(text, 0, 80)).toBe(50);
  });

  it('never moves before the page start', () => {
    expect(adjustPageBreak('。。。。。', 2, 4)).toBe(2);
  });
});

describe('paginateText', () => {
  it('cuts a text into pages that each fit and together give the text back', async () => {
    const fits = gridFits(10, 4);
    const text = Array.from({ length: 12 }, (_, i) => `${'文'.repeat(7 + (i % 9))}，${'字'.repeat(i % 5)}。`).join('\n');
    const pages = await paginateText(text, fits, noPause);
    expect(pages.join('')).toBe(text);
    expect(pages.length).toBeGreaterThan(3);
    for (const page of pages) expect(fits(page)).toBe(true);
    for (const page of pages.slice(1)) expect('。，').not.toContain(page[0]);
  });

  it('an empty text has no pages', async () => {
    expect(await paginateText('', gridFits(10, 4), noPause)).toEqual([]);
  });

  it('keeps a full page when the adjustment would cost more than 15 % of it', () => {
    // Forty fit; the break falls inside a run of full stops and would go back 30 characters.
    const text = `${'甲'.repeat(10)}${'。'.repeat(35)}乙`;
    expect(nextPageEnd(text, 0, gridFits(10, 4))).toBe(40);
  });

  it('accepts a small adjustment', () => {
    const text = `${'甲'.repeat(40)}。乙`;
    // 40 fit; the break moves one back so that "甲。" goes together to the next page.
    expect(nextPageEnd(text, 0, gridFits(10, 4))).toBe(39);
  });

  it('gives every code unit its own page when nothing fits, and so always ends', async () => {
    const pages = await paginateText('甲乙丙', () => false, noPause);
    expect(pages).toEqual(['甲', '乙', '丙']);
  });

  it('yields after every page', async () => {
    let pauses = 0;
    const pages = await paginateText('甲'.repeat(25), gridFits(10, 1), () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pages).toHaveLength(3);
    expect(pauses).toBe(3);
  });
});

describe('the layout shortcut', () => {
  it.each([
    { text: '', lines: 1 },
    { text: '甲乙', lines: 1 },
    { text: '甲\n乙\n', lines: 3 },
    { text: '\n\n\n', lines: 4 },
  ])('$text.length code units with their line breaks need at least $lines lines', ({ text, lines }) => {
    expect(leastLineCount(text)).toBe(lines);
  });

  it.each([
    { lines: 10, lineHeight: 34, height: 340, tooTall: false },
    { lines: 10, lineHeight: 34, height: 339.6, tooTall: false },
    { lines: 11, lineHeight: 34, height: 340, tooTall: true },
    { lines: 3, lineHeight: 0, height: 10, tooTall: false },
  ])('$lines lines of $lineHeight in $height: too tall $tooTall', ({ lines, lineHeight, height, tooTall }) => {
    expect(surelyTooTall(lines, lineHeight, height)).toBe(tooTall);
  });
});
