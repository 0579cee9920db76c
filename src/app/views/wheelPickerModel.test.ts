/*
 * Follows a wheel picker from its starting row to the index it reports on OK. The placement tests
 * work on the picker object alone; the OK tests open the sheet on the fixture's recording router
 * and confirm it there, so the page stack can be checked as well. The picker's selected index is
 * the state shared between opening and confirming.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allocPickerItem, allocWheelPicker, confirmWheelPicker, placeWheelPicker, pickerItemToMap, showWheelPicker } from './WheelPicker';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

const items = ['a', 'b', 'c', 'd'].map((id) => allocPickerItem({ id, name: id.toUpperCase() }));

describe('where the wheel starts', () => {
  // Columns are the picker's own index, the current id and the expected row. An unknown id
  // overrides the picker's index: 'z' is not found, the search gives −1, and that is raised to 0
  // instead of keeping 3.
  it.each<[string, number, string, number]>([
    ['the row of the current id', 0, 'c', 2],
    ['the picker index for an empty id', 3, '', 3],
    ['row 0 for an id that matches nothing', 3, 'z', 0],
    ['the last row when the picker index runs past the list', 9, '', 3],
    ['row 0 for a negative picker index', -2, '', 0],
  ])('%s', (_, own, id, expected) => {
    const picker = allocWheelPicker();
    picker.selectedIndex = own;
    expect(placeWheelPicker(picker, { id }, items)).toBe(expected);
    // The starting row must also be stored in the picker, since OK reads it from there if the
    // wheel is never turned.
    expect(picker.selectedIndex).toBe(expected);
  });

  it('a new picker starts on row 0; items default to an empty name, unselected', () => {
    expect(allocWheelPicker().selectedIndex).toBe(0);
    expect(pickerItemToMap(allocPickerItem({ id: '7' }))).toEqual({ id: '7', name: '', sel: false });
  });
});

describe('OK', () => {
  let fixture: ViewFixture;
  beforeEach(() => {
    fixture = viewFixture();
  });
  afterEach(() => fixture.dispose());

  it('closes the sheet, then reports the index: the third row without turning gives 2', () => {
    const picker = allocWheelPicker();
    const seen: [number, string[]][] = [];
    // Records the stack at the moment of the call, which is what proves the sheet had already
    // closed when the index was reported.
    const onSelect = (index: number) => seen.push([index, fixture.stack()]);
    showWheelPicker({ picker, title: '分卷', current: { id: 'c' }, items, onSelect });
    expect(fixture.stack()).toEqual(['P005', 'WheelPicker']);
    confirmWheelPicker(fixture.router, fixture.router.top!.id, picker, items, onSelect);
    expect(seen).toEqual([[2, ['P005']]]);
  });

  // An empty list has no valid index, so the callback stays silent, yet the sheet must still
  // close.
  it('reports nothing for an empty list', () => {
    const picker = allocWheelPicker();
    const seen: number[] = [];
    showWheelPicker({ picker, title: '空', current: { id: 'x' }, items: [], onSelect: (i) => seen.push(i) });
    confirmWheelPicker(fixture.router, fixture.router.top!.id, picker, [], (i) => seen.push(i));
    expect([seen, fixture.stack()]).toEqual([[], ['P005']]);
  });
});
