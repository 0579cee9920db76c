/*
 * Checks find and replace inside one chapter, first the search state alone and then the operations
 * that join it to a chapter document. The state holds only the texts, an index and a count; the
 * operations look the hits up again in the document's text each time. Stepping therefore changes
 * just the index, and the caret follows once `moveCaretToCurrentHit` is called.
 */
import { describe, expect, it } from 'vitest';
import { ChapterDocument } from '../chapterDocument';
import { moveCaretToCurrentHit, recountSearchHits, replaceAllInChapter, replaceCurrentHit } from './editorSearchOperations';
import { EditorSearchNotifier } from './editorSearchState';

/**
 * The notifier is handed over explicitly, so the application's shared search stays untouched. The
 * recount comes last because `startSearch` sets the count back to 0.
 */
function open(text: string, search: string, replacement = ''): { document: ChapterDocument; search: EditorSearchNotifier } {
  const document = new ChapterDocument();
  document.loadText(text);
  const notifier = new EditorSearchNotifier();
  notifier.setReplaceText(replacement);
  notifier.startSearch(search);
  recountSearchHits(document, notifier);
  return { document, search: notifier };
}

describe('the search state', () => {
  it('steps without wrapping around and keeps the texts when stopped', () => {
    const search = new EditorSearchNotifier();
    search.setReplaceText('乙');
    search.startSearch('甲');
    search.setHitCount(2);
    search.previousHit();
    expect(search.state.currentIndex).toBe(0);
    search.nextHit();
    search.nextHit();
    // With two hits the indexes are 0 and 1, so the second step is ignored.
    expect(search.state.currentIndex).toBe(1);
    search.stopSearch();
    expect(search.state).toEqual({ active: false, searchText: '甲', replaceText: '乙', currentIndex: 0, hitCount: 0 });
    search.clearSearch();
    expect(search.state).toEqual({ active: false, searchText: '', replaceText: '', currentIndex: 0, hitCount: 0 });
  });
});

describe('search operations on the open chapter', () => {
  it('counts every hit in any letter case and puts the caret after the first', () => {
    const { document, search } = open('xx abc ABC\nAbc\n', 'abc');
    expect(search.state.hitCount).toBe(3);
    // The first hit follows the three characters "xx " and covers 3 to 6; the caret goes to its
    // end.
    expect(document.selection.head).toBe(6);
  });

  it('does nothing while the search is not active, or for an empty text', () => {
    const document = new ChapterDocument();
    document.loadText('甲甲\n');
    const search = new EditorSearchNotifier();
    // A count no recount would give here: it survives only if the inactive search returns early.
    search.setHitCount(5);
    recountSearchHits(document, search);
    expect(search.state.hitCount).toBe(5);
    search.startSearch('');
    recountSearchHits(document, search);
    // The 0 comes from `startSearch`; the recount stops at the empty text before setting a count.
    expect(search.state.hitCount).toBe(0);
  });

  it('moves the caret to the end of the current hit, and leaves it for an index out of range', () => {
    const { document, search } = open('甲乙甲乙甲\n', '甲');
    search.nextHit();
    search.nextHit();
    moveCaretToCurrentHit(document, search);
    expect(document.selection.head).toBe(5);
    // The raised count lets the index run from 2 to 7, past the three real hits, so the lookup
    // finds nothing and the caret stays.
    search.setHitCount(9);
    for (let step = 0; step < 5; step++) search.nextHit();
    moveCaretToCurrentHit(document, search);
    expect(document.selection.head).toBe(5);
  });

  it('replaces the current hit; the same index then names the next one, and the count drops without a recount', () => {
    const { document, search } = open('甲一甲二甲\n', '甲', '乙');
    search.nextHit();
    replaceCurrentHit(document, search);
    expect(document.plainText).toBe('甲一乙二甲\n');
    // The hits left are at 0 and 4; index 1 now names the one at 4, which ends at 5.
    expect(document.selection.head).toBe(5);
    expect(search.state).toMatchObject({ currentIndex: 1, hitCount: 2 });
    // The last hit: the caret stays at the start of the replacement.
    replaceCurrentHit(document, search);
    expect(document.plainText).toBe('甲一乙二乙\n');
    // The index is not pulled back, so it points past the one hit left.
    expect(search.state).toMatchObject({ currentIndex: 1, hitCount: 1 });
    expect(document.selection.head).toBe(4);
  });

  it('lowers the count even when the replacement holds the search text', () => {
    const { document, search } = open('甲甲\n', '甲', '甲甲');
    replaceCurrentHit(document, search);
    expect(document.plainText).toBe('甲甲甲\n');
    // The text now holds three hits, but the count is just 2 less 1 until the next recount.
    expect(search.state.hitCount).toBe(1);
  });

  it('replaces all with letter case, keeps one closing line break, and recounts what is left', () => {
    const { document, search } = open('abc ABC\nabc\n', 'abc', '');
    document.select(10);
    replaceAllInChapter(document, search);
    expect(document.plainText).toBe(' ABC\n\n');
    expect(search.state.hitCount).toBe(1);
    // The caret is first limited from 10 to 5, the length of the new text without its closing
    // break; the recount then moves it to the end of ABC, 1 + 3.
    expect(document.selection.head).toBe(4);
    // A single undo brings back the whole text, so the replacement counts as one step.
    document.undo();
    expect(document.plainText).toBe('abc ABC\nabc\n');
  });

  it('replaces nothing while no hit was counted', () => {
    const { document, search } = open('甲\n', '乙', '丙');
    replaceCurrentHit(document, search);
    replaceAllInChapter(document, search);
    expect(document.plainText).toBe('甲\n');
  });
});
