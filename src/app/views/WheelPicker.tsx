import { useState, type CSSProperties } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../config/sizes';
import type { AppRouter } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { useRouteEntry } from '../router/RouterView';
import { BottomSheet } from './bottomSheet';
import { dialogButtonBar, dialogTitle } from './dialogParts';
import { css, fontFamily, viewColors } from './viewColors';
import { placeWheelPicker, wheelPickerChoice, type PickerItem, type WheelPicker } from './wheelPickerModel';
import { textSize } from './viewSizes';
import { WheelColumn } from './WheelColumn';

export * from './wheelPickerModel';

export interface WheelPickerOptions {
  picker: WheelPicker;
  title: string;
  /** The item shown first: its id chooses the starting row; an empty id keeps the picker's index. */
  current?: Pick<PickerItem, 'id'> | null;
  items: readonly PickerItem[];
  /** Runs after the sheet has closed, with the index into `items` of the row under the mark. */
  onSelect: (index: number) => void;
}

/** OK: the sheet closes, then the caller hears the selected index; an empty list reports nothing. */
export function confirmWheelPicker(
  router: AppRouter,
  entryId: number,
  picker: WheelPicker,
  items: readonly unknown[],
  onSelect: (index: number) => void,
): void {
  const choice = wheelPickerChoice(picker, items);
  router.closeEntry(entryId);
  if (choice !== null) onSelect(choice);
}

export interface WheelSheetBodyProps {
  title: string;
  rows: readonly PickerItem[];
  /** The row under the mark. */
  index: number;
  /** The wheel turned to `index`. */
  onTurn: (index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** The size of the rows' names. */
  rowTextSize: number;
  /** The gap between the wheel and the buttons. */
  buttonGap: number;
  /** Data attributes on the sheet's box. */
  attributes?: Readonly<Record<`data-${string}`, string | number>>;
}

/** The body of a wheel sheet: title, the wheel of the rows' names, cancel and confirm. */
export function WheelSheetBody({ title, rows, index, onTurn, onCancel, onConfirm, rowTextSize, buttonGap, attributes }: WheelSheetBodyProps) {
  const { theme, background } = viewColors();
  const rgb = (background.argb & 0xffffff).toString(16).padStart(6, '0');
  const fade = `${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}`;
  return (
    <div
      className="app-wheel"
      {...attributes}
      data-wheel-index={index}
      style={
        {
          boxSizing: 'border-box',
          height: scaleByTextLevel(300),
          padding: `0 ${scaleForTablet(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          '--app-wheel-fade': fade,
          '--app-wheel-highlight': css(theme, 18),
        } as CSSProperties
      }
    >
      {dialogTitle(title)}
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <WheelColumn
          count={rows.length}
          nameOf={(row) => rows[row]?.name ?? ''}
          index={index}
          onTurn={onTurn}
          rowHeight={scaleByTextLevel(40)}
          label={title}
          textStyle={{ fontSize: textSize(rowTextSize), color: css(theme), fontFamily: fontFamily() }}
        />
      </div>
      <div style={{ height: buttonGap, flexShrink: 0 }} />
      {dialogButtonBar({ onCancel, onConfirm })}
      <div style={{ height: 12, flexShrink: 0 }} />
    </div>
  );
}

function WheelPickerSheet({ picker, title, items, onSelect }: Omit<WheelPickerOptions, 'current'>) {
  const { router, entryId } = useRouteEntry();
  const [index, setIndex] = useState(picker.selectedIndex);
  return (
    <WheelSheetBody
      title={title}
      rows={items}
      index={index}
      onTurn={(next) => {
        picker.selectedIndex = next;
        setIndex(next);
      }}
      onCancel={() => router.closeEntry(entryId)}
      onConfirm={() => confirmWheelPicker(router, entryId, picker, items, onSelect)}
      rowTextSize={16}
      buttonGap={15}
    />
  );
}

/**
 * Opens the wheel sheet over the navigator. OK closes it and then reports the selected index;
 * cancel or a tap beside it only closes it. Returns at once.
 */
export function showWheelPicker({ picker, title, current, items, onSelect }: WheelPickerOptions): void {
  placeWheelPicker(picker, current, items);
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'WheelPicker',
    element: (
      <BottomSheet name="WheelPicker" child={<WheelPickerSheet picker={picker} title={title} items={items} onSelect={onSelect} />} />
    ),
  });
}
