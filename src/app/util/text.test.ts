/*
 * Checks that a text of spaces alone still counts as non-empty, and that stripping takes out
 * U+200B without touching other white space.
 */
import { describe, expect, it } from 'vitest';
import { isNonEmptyText, stripZeroWidthSpaces } from './text';

describe('isNonEmptyText', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['\u3000', true],
    ['第一章', true],
  ])('%j gives %s', (text, expected) => {
    expect(isNonEmptyText(text)).toBe(expected);
  });
});

describe('stripZeroWidthSpaces', () => {
  it('removes every zero-width space, wherever it stands', () => {
    expect(stripZeroWidthSpaces('\u200B第\u200B\u200B一段\u200B')).toBe('第一段');
    expect(stripZeroWidthSpaces('\u200B\u200B')).toBe('');
  });

  it('leaves ideographic spaces, byte-order marks and line breaks alone', () => {
    // The expected result is the input itself, so trimming the indents or normalising the line
    // break would fail here.
    const text = '\u3000\u3000第一段\uFEFF\r\n\u3000\u3000第二段';
    expect(stripZeroWidthSpaces(text)).toBe(text);
  });
});
