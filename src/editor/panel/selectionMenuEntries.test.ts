/*
 * Checks when a selection counts as text and which entries the menu then offers, in order.
 * Reversed selections count; an unknown end, given as -1, does not.
 */
import { describe, expect, it } from 'vitest';
import { hasSelectedText, selectionMenuEntries } from './selectionMenuEntries';

/**
 * Reduces entries to comparable names: actions by their enum value, the rest by kind. Labels stay
 * out, so wording changes do not break the order checks.
 */
const names = (selected: boolean) => selectionMenuEntries(selected).map((entry) => (entry.kind === 'action' ? entry.action : entry.kind));

describe('the selection menu', () => {
  it.each([
    { anchor: 3, head: 3, selected: false },
    { anchor: -1, head: 2, selected: false },
    { anchor: 5, head: 2, selected: true },
  ])('a selection $anchor..$head has text: $selected', ({ anchor, head, selected }) => {
    expect(hasSelectedText(anchor, head)).toBe(selected);
  });

  it('offers paste, select all and the foreshadowing note at a collapsed cursor, everything with a selection', () => {
    expect(names(false)).toEqual(['paste', 'selectAll', 'Foreshadow']);
    expect(names(true)).toEqual(['paste', 'copy', 'cut', 'selectAll', 'Search', 'Common', 'MarkerWord', 'Foreshadow']);
  });
});
