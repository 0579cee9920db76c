/*
 * Table-driven checks of the literal text search. Hits are compared as start and end pairs and
 * ignore letter case, while counting and replacing respect it. Each row is one call with its own
 * input and expected value, so rows depend on no shared state or order.
 */
import { describe, expect, it } from 'vitest';
import { countOccurrences, findSearchHits, replaceNthOccurrence } from './searchPattern';

describe('findSearchHits', () => {
  it.each([
    ['a literal dot', 'a.b axb a.b', 'a.b', [[0, 3], [8, 11]]],
    ['a lone parenthesis', '说(笑)了(', '(', [[1, 2], [5, 6]]],
    ['other letter case', 'abc ABC aBc', 'abc', [[0, 3], [4, 7], [8, 11]]],
    ['no overlap', 'aaaa', 'aa', [[0, 2], [2, 4]]],
    ['characters of a pattern', '$1 [x] \\d', '[x] \\', [[3, 8]]],
    ['an empty search', 'abc', '', []],
    ['a text shorter than the search', 'ab', 'abc', []],
  ])('%s', (_case, text, search, expected) => {
    // The end is exclusive: in 'a.b axb a.b' the second hit is 8 to 11, and 'axb' is passed over
    // because the dot is escaped.
    expect(findSearchHits(text, search).map((hit) => [hit.start, hit.end])).toEqual(expected);
  });
});

describe('occurrences of the search page (literal, with letter case)', () => {
  it('counts as a plain split, 0 for an empty text or keyword', () => {
    expect(countOccurrences('甲乙甲ABC甲', '甲')).toBe(3);
    expect(countOccurrences('abc', 'ABC')).toBe(0);
    expect(countOccurrences('', '甲')).toBe(0);
    expect(countOccurrences('甲', '')).toBe(0);
  });

  // `n` counts from 0, so 1 picks the second question mark of '甲?乙?丙?'.
  it.each([
    ['the nth occurrence in mode 1', '甲?乙?丙?', 1, '?', '！', 1, '甲?乙！丙?'],
    ['a full stop, only the chosen one', '一。二。三。', 2, '。', '', 1, '一。二。三'],
    ['no occurrence n leaves the text', '甲乙', 3, '甲', '丙', 1, '甲乙'],
    ['mode 2 replaces all, with letter case', 'ab AB ab', 0, 'ab', 'x', 2, 'x AB x'],
    ['mode 0 changes nothing', 'ab', 0, 'ab', 'x', 0, 'ab'],
    ['an empty keyword changes nothing', 'ab', 0, '', 'x', 2, 'ab'],
  ])('%s', (_case, text, n, search, replacement, mode, expected) => {
    expect(replaceNthOccurrence(text, n, search, replacement, mode)).toBe(expected);
  });
});
