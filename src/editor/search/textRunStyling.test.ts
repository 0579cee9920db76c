/*
 * Checks how one paragraph's text is cut into styled spans, first for dialogue and marked words,
 * then for search hits. The first group calls the marking function directly and compares the
 * coloured pieces. The second runs several lines through the style hook with one shared counter,
 * because a hit's ordinal depends on the runs styled before it. Lines must therefore go in
 * document order, starting at offset 0.
 */
import { describe, expect, it } from 'vitest';
import { copyEditorSearchState, initialEditorSearchState } from './editorSearchState';
import { markDialogueAndWords, styleTextRun, type MarkingStyle, type StyledSpan } from './textRunStyling';

/**
 * The two colours differ so that an expected piece also tells which rule coloured it.
 */
const dialogue = '#FF00AA00';
const word = '#FFFF0000';
const both: MarkingStyle = { markDialogue: true, markDialogueColor: dialogue, markWords: true, markWordsColor: word };

/** The coloured pieces of a run as [text, colour]. */
function coloured(text: string, spans: StyledSpan[]): [string, string][] {
  // Spans without a colour are dropped here, so these comparisons can't notice a gap in the base
  // text; the test of whole coverage does that.
  return spans.filter((span) => span.colour !== undefined).map((span) => [text.slice(span.start, span.end), span.colour as string]);
}

describe('dialogue and marked words', () => {
  it.each([
    ['a quoted passage with its marks', '“你好”他说', [], [['“你好”', dialogue]]],
    ['an opening mark without a close', '“你好他说', [], []],
    ['an inner opening mark belongs to the passage', '“甲“乙”', [], [['“甲“乙”', dialogue]]],
    ['ASCII quotes', 'He said "hi".', [], [['"hi"', dialogue]]],
    ['the first word of the list wins at one position', '张三丰来了', ['张三', '张三丰'], [['张三', word]]],
    ['a longer word first colours the whole name', '张三丰来了', ['张三丰', '张三'], [['张三丰', word]]],
    ['a word ignores letter case', 'Bob and BOB', ['bob'], [['Bob', word], ['BOB', word]]],
    ['a word inside dialogue takes the dialogue colour', '“张三来了”', ['张三'], [['“张三来了”', dialogue]]],
    ['a word starting inside a passage keeps the part beyond it', '“甲”乙丙', ['”乙'], [['“甲”', dialogue], ['乙', word]]],
    ['a word running past the passage keeps its tail', '“甲乙”丙', ['乙”丙'], [['“甲乙”', dialogue], ['丙', word]]],
  ])('%s', (_case, text, words, expected) => {
    // Where ranges overlap, the one that starts first wins. In '“甲”乙丙' the dialogue takes 0 to 3
    // and the word '”乙' matches 2 to 4, so only 3 to 4, '乙', is left in the word colour.
    expect(coloured(text, markDialogueAndWords(text, both, words))).toEqual(expected);
  });

  it('follows the switches: words on with an empty list colour only dialogue; both off colour nothing', () => {
    const text = '“你好”张三';
    expect(coloured(text, markDialogueAndWords(text, { ...both, markWords: true }, []))).toEqual([['“你好”', dialogue]]);
    expect(coloured(text, markDialogueAndWords(text, { ...both, markDialogue: false }, ['张三']))).toEqual([['张三', word]]);
    expect(markDialogueAndWords(text, { ...both, markDialogue: false, markWords: false }, ['张三'])).toEqual([{ start: 0, end: text.length }]);
  });

  it('covers the whole run with its spans, in order', () => {
    const text = '他说：“走吧”，张三笑了。';
    const spans = markDialogueAndWords(text, both, ['张三']);
    expect(spans.map((span) => text.slice(span.start, span.end)).join('')).toBe(text);
    // `slice(1)` shifts the indexes by one, so `spans[index]` is the span just before `span`.
    spans.slice(1).forEach((span, index) => expect(span.start).toBe(spans[index]?.end));
  });
});

describe('search hits over the runs of a chapter', () => {
  /** Styles the runs of `lines` in document order, as one build does. */
  function hitsOf(lines: string[], changes: Parameters<typeof copyEditorSearchState>[1]): string[] {
    const search = copyEditorSearchState(initialEditorSearchState, { active: true, ...changes });
    // A leftover value on purpose: the run at offset 0 has to set the ordinal back to 0, or no hit
    // would get the expected index.
    const counter = { hitOrdinal: 99 };
    const marks: string[] = [];
    let offset = 0;
    for (const line of lines) {
      for (const span of styleTextRun(offset, line, search, counter, both, ['甲'])) {
        if (span.hit !== undefined) marks.push(`${line.slice(span.start, span.end)}:${span.hit}`);
        else if (span.colour !== undefined) marks.push(`${line.slice(span.start, span.end)}:colour`);
      }
      // The extra 1 stands for the line break. It also keeps a run after an empty first line from
      // starting at 0, which would restart the ordinals.
      offset += line.length + 1;
    }
    return marks;
  }

  it('numbers the hits across runs from the first run on, and draws only the current one red', () => {
    // The ordinals are 0 and 1 in the first run, 2 in the second and 3 in the third, so index 2
    // falls on the quoted one.
    expect(hitsOf(['甲乙甲', '“甲”', '甲'], { searchText: '甲', hitCount: 4, currentIndex: 2 })).toEqual(['甲:hit', '甲:hit', '甲:current', '甲:hit']);
  });

  it('lets hits beyond the counted number share the last ordinal', () => {
    // With a count of 2 the ordinal stops at 1: the hits get 0, 1 and 1, and the last two both
    // match the current index.
    expect(hitsOf(['甲甲甲'], { searchText: '甲', hitCount: 2, currentIndex: 1 })).toEqual(['甲:hit', '甲:current', '甲:current']);
  });

  it('draws no current hit once the index has passed the count (the last hit replaced)', () => {
    expect(hitsOf(['甲甲'], { searchText: '甲', hitCount: 2, currentIndex: 2 })).toEqual(['甲:hit', '甲:hit']);
  });

  it('leaves a run shorter than the search unstyled, and never colours dialogue while searching', () => {
    // The first run returns before any hit is counted, so the ordinal is still 0 when the second
    // run is reached.
    expect(hitsOf(['甲', '“乙”甲乙'], { searchText: '甲乙', hitCount: 1, currentIndex: 0 })).toEqual(['甲乙:current']);
  });

  it('colours dialogue and words again once the search stops', () => {
    const stopped = copyEditorSearchState(initialEditorSearchState, { searchText: '甲' });
    // The search text is still set; the hook looks at `active` alone to choose between hits and
    // marking.
    const spans = styleTextRun(0, '“乙”甲', stopped, { hitOrdinal: 0 }, both, ['甲']);
    expect(coloured('“乙”甲', spans)).toEqual([['“乙”', dialogue], ['甲', word]]);
  });
});
