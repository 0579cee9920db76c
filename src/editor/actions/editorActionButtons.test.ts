/*
 * Checks which action codes the More sheet offers, how they fall into rows, and that each has a
 * label and an icon. A predicate that accepts everything gives the full layout to compare with;
 * without one, the linked sheets decide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorActionButton, isEditorActionOffered, moreSheetLayout } from './editorActionButtons';
import { linkEditorActions, resetEditorActionLinksForTests } from './editorActionLinks';

// Links are shared module state; left in place, they would offer extra buttons in later tests.
afterEach(() => resetEditorActionLinksForTests());

/**
 * Reduces a layout to its codes, the top row first and then each section's rows, leaving out the
 * titles.
 */
const codes = (layout: ReturnType<typeof moreSheetLayout>) => [layout.topRow, ...layout.sections.map((section) => section.rows)];

describe('More sheet layout', () => {
  it('with every target present, has the full rows in order', () => {
    expect(codes(moreSheetLayout(() => true))).toEqual([
      [5, 6, 7, 10, 29],
      [
        [23, 14, 15],
        [16, 17, 18],
      ],
      [
        [19, 20, 21],
        [24, 13, 25],
      ],
    ]);
  });

  it('leaves out the settings and share buttons until their sheets are linked, and the rest move up', () => {
    // Without links 14 to 18 and 21 are missing. The second section's 19, 20, 24, 13, 25 are
    // packed again in threes, so 24 moves up into the first row.
    expect(codes(moreSheetLayout())).toEqual([[5, 6, 7, 10, 29], [[23]], [[19, 20, 24], [13, 25]]]);
    linkEditorActions({ showEditorSettingsSheet: vi.fn(), showShareImageSheet: vi.fn() });
    expect(codes(moreSheetLayout())).toEqual(codes(moreSheetLayout(() => true)));
  });

  it('drops a section with nothing left in it', () => {
    // Rejects 23 and 14 to 18, which is the whole first section.
    const layout = moreSheetLayout((code) => code !== 23 && (code < 14 || code > 18));
    expect(layout.sections).toHaveLength(1);
  });

  it('gives every offered button a label and an icon', () => {
    const all = moreSheetLayout(() => true);
    for (const code of [...all.topRow, ...all.sections.flatMap((section) => section.rows.flat())]) {
      const button = editorActionButton(code);
      expect([code, button.label !== '', button.icon !== '']).toEqual([code, true, true]);
      // Nothing is linked in this test, so the codes that depend on a sheet are excepted by
      // number.
      expect(isEditorActionOffered(code) || (code >= 14 && code <= 18) || code === 21).toBe(true);
    }
  });
});
