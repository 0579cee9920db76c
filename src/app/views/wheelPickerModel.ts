/** One row of a wheel picker or choice list; compared by id. */
export interface PickerItem {
  id: string;
  name: string;
  sel: boolean;
}

export function allocPickerItem({ id, name = '', sel = false }: { id: string; name?: string; sel?: boolean }): PickerItem {
  return { id, name, sel };
}

export function pickerItemToMap(item: PickerItem): { id: string; name: string; sel: boolean } {
  return { id: item.id, name: item.name, sel: item.sel };
}

/** The wheel's selected row; the sheet writes it while the wheel turns, OK reads it. */
export class WheelPicker {
  selectedIndex = 0;
}

export function allocWheelPicker(): WheelPicker {
  return new WheelPicker();
}

/**
 * Where the wheel starts: the first row with the current item's id. An id that matches no row
 * starts on row 0; an empty id keeps the picker's own index. The index is kept inside the list.
 */
export function placeWheelPicker(picker: WheelPicker, current: Pick<PickerItem, 'id'> | null | undefined, items: readonly PickerItem[]): number {
  const id = current?.id ?? '';
  if (id !== '') picker.selectedIndex = Math.max(0, items.findIndex((item) => item.id === id));
  picker.selectedIndex = clampIndex(picker.selectedIndex, items.length);
  return picker.selectedIndex;
}

function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, length - 1);
}

/** The index OK reports, or null when there is no row to report. */
export function wheelPickerChoice(picker: WheelPicker, items: readonly unknown[]): number | null {
  const index = picker.selectedIndex;
  return Number.isInteger(index) && index >= 0 && index < items.length ? index : null;
}
