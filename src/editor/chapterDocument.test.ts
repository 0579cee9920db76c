/*
 * Pins down how a chapter document treats its text, cursor, undo history and listeners. The
 * closing newline counts towards the length, yet the cursor and edits stay in front of it. Offsets
 * outside the text are clamped rather than refused.
 */
import { describe, expect, it } from 'vitest';
import { ChapterDocument } from './chapterDocument';

function loaded(plainText: string): { document: ChapterDocument; changes: () => number } {
  const document = new ChapterDocument();
  let count = 0;
  // Registered before the load, so the load itself counts as the first change.
  document.onChange(() => count++);
  document.loadText(plainText);
  return { document, changes: () => count };
}

describe('chapter document', () => {
  it('measures and slices the plain text with its closing newline', () => {
    const { document } = loaded('甲乙\n丙\n');
    expect([document.plainText, document.length]).toEqual(['甲乙\n丙\n', 5]);
    // The length is 5, so an end of 9 becomes 5, and a start of -3 becomes 0 instead of counting
    // from the end as a string slice does.
    expect([document.slice(2, 3), document.slice(3, 5), document.slice(4, 9), document.slice(-3, 1)]).toEqual(['\n', '丙\n', '\n', '甲']);
  });

  it('keeps the cursor before the closing newline and the newline itself out of reach', () => {
    const { document } = loaded('甲\n');
    document.select(99);
    expect(document.selection).toEqual({ anchor: 1, head: 1 });
    // With length 2 the last cursor position is 1, so the text goes in there and the cursor ends
    // at 2.
    document.insertText(99, '乙');
    expect([document.plainText, document.selection.head]).toEqual(['甲乙\n', 2]);
    document.replaceText('', 0);
    expect([document.plainText, document.length]).toEqual(['\n', 1]);
  });

  it('undoes and redoes changes, but not across a load', () => {
    const { document } = loaded('甲\n');
    expect([document.canUndo, document.undo()]).toEqual([false, false]);
    document.insertText(1, '乙');
    expect(document.undo()).toBe(true);
    expect(document.plainText).toBe('甲\n');
    expect(document.redo()).toBe(true);
    expect(document.plainText).toBe('甲乙\n');
    document.loadText('丙\n');
    expect([document.canUndo, document.canRedo]).toEqual([false, false]);
  });

  it('tells its listeners of loads, changes and cursor moves, also while read-only', () => {
    const { document, changes } = loaded('甲\n');
    document.setReadOnly(true);
    document.insertText(0, '乙');
    document.select(0);
    // The three notifications are the load, the insertion and the selection; setReadOnly adds
    // none, and the read-only state does not block insertText.
    expect([changes(), document.plainText, document.state.readOnly]).toEqual([3, '乙甲\n', true]);
  });
});
