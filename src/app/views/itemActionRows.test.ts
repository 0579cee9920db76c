/*
 * Checks which action cells each sheet type offers, which of them carry a check mark, and how the
 * sheet titles itself and reports an action. The row tests pass plain numbers and need no view.
 * The sheet tests get a new fixture for each case, since they read the saved works-list style and
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadWorksListStyle, saveWorksListStyle } from '../settings/settingsStore';
import { texts } from '../texts/textTable';
import { itemActionCellRows } from './itemActionRows';
import { closeSheetAndReport, itemSheetTitle, showItemActionSheet } from './ItemActionSheet';
import type { EnumMore } from './enumMore';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

/**
 * Drops the `checked` flags, so the layout cases compare action names and row breaks alone.
 */
const actions = (type: number, style = 1) => itemActionCellRows(type, style).map((row) => row.map((cell) => cell.action));

describe('rows by sheet type', () => {
  // Order counts both within a row and between rows. Types 5 and 0 have no rows and must give an
  // empty list rather than throw.
  it.each<[string, number, string[][]]>([
    [
      'work',
      1,
      [
        ['Chapter', 'Outline', 'Common', 'Read'],
        ['Details', 'Update', 'Delete', 'Move'],
        ['ExportAllChapter', 'ExportAllOutline'],
        ['List', 'Gird'],
      ],
    ],
    ['volume', 2, [['Create', 'Update', 'Delete', 'Export']]],
    [
      'chapter',
      3,
      [
        ['Update', 'Delete', 'CopyTitle', 'CopyContent'],
        ['Read', 'Move', 'Export', 'Share'],
      ],
    ],
    [
      'outline',
      4,
      [
        ['Create', 'Update', 'Delete', 'CopyContent'],
        ['Move', 'Export', 'Share'],
      ],
    ],
    ['outline category', 10, [['Create', 'Update', 'Delete', 'Sort']]],
    ['unknown type 5', 5, []],
    ['unknown type 0', 0, []],
  ])('%s (type %i)', (_, type, expected) => {
    expect(actions(type)).toEqual(expected);
  });

  // Style 3 matches neither cell, so both stay unchecked instead of one serving as the default.
  it.each([
    [1, { List: true, Gird: false }],
    [2, { List: false, Gird: true }],
    [3, { List: false, Gird: false }],
  ])('works-list style %i checks the matching cell only', (style, checks) => {
    // Index 3 is the work's fourth row, the one that holds the style cells.
    const lastRow = itemActionCellRows(1, style)[3]!;
    expect(Object.fromEntries(lastRow.map((cell) => [cell.action, cell.checked]))).toEqual(checks);
  });

  it('only the style cells carry a check mark', () => {
    // Compares with undefined because false still means a cell with a mark, only not showing; with
    // style 1 that is 'Gird'.
    const flagged = itemActionCellRows(1, 1)
      .flat()
      .filter((cell) => cell.checked !== undefined)
      .map((cell) => cell.action);
    expect(flagged).toEqual(['List', 'Gird']);
  });
});

describe('the sheet', () => {
  let fixture: ViewFixture;
  beforeEach(() => {
    fixture = viewFixture();
  });
  afterEach(() => fixture.dispose());

  // With an empty title, types 2 and 10 show the literal text 'Null', while the work has a fixed
  // title of its own.
  it.each([
    [1, '', texts.itemSheetWorkTitle],
    [2, '', 'Null'],
    [10, '', 'Null'],
    [3, '第一章', '第一章'],
  ])('type %i with title %j shows %j', (type, title, shown) => {
    expect(itemSheetTitle(type, title)).toBe(shown);
  });

  // Nothing is saved before the first check, so it covers the default; saving 2 then moves the
  // mark to the second cell.
  it('reads the works-list style from "f25": unset checks the list, 2 the grid', () => {
    expect(itemActionCellRows(1, loadWorksListStyle())[3]).toEqual([
      { action: 'List', checked: true },
      { action: 'Gird', checked: false },
    ]);
    saveWorksListStyle(2);
    expect(itemActionCellRows(1, loadWorksListStyle())[3]![1]).toEqual({ action: 'Gird', checked: true });
  });

  it('closes before reporting, so the action opens over the list page', () => {
    // Records the stack at the moment the callback runs. Were the action reported before the sheet
    // closed, 'ItemActionSheet' would still be in the recorded list.
    const seen: [EnumMore, string[]][] = [];
    showItemActionSheet({ type: 3, title: '第一章', createdText: '2024-01-01 10:00', updatedText: '2024-01-02 11:00', onAction: () => undefined });
    expect(fixture.stack()).toEqual(['P005', 'ItemActionSheet']);
    closeSheetAndReport(fixture.router, fixture.router.top!.id, 'Delete', (action) => seen.push([action, fixture.stack()]));
    expect(seen).toEqual([['Delete', ['P005']]]);
  });
});
