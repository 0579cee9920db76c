import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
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

function WheelPickerSheet({ picker, title, items, onSelect }: Omit<WheelPickerOptions, 'current'>) {
  const { router, entryId } = useRouteEntry();
  const [index, setIndex] = useState(picker.selectedIndex);
  const { theme, background } = viewColors();
  const confirm = () => confirmWheelPicker(router, entryId, picker, items, onSelect);
  const rgb = (background.argb & 0xffffff).toString(16).padStart(6, '0');
  const fade = `${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}`;
  return (
    <div
      className="app-wheel"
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
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
        <IonPicker>
          <IonPickerColumn
            value={index}
            onIonChange={(event) => {
              const next = Number(event.detail.value);
              picker.selectedIndex = next;
              setIndex(next);
            }}
            style={{ fontSize: textSize(16), color: css(theme), fontFamily: fontFamily() }}
          >
            {items.map((item, row) => (
              <IonPickerColumnOption key={`${row}:${item.id}`} value={row} data-wheel-row={row}>
                {item.name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
      <div style={{ height: 15, flexShrink: 0 }} />
      {dialogButtonBar({ onCancel: () => router.closeEntry(entryId), onConfirm: confirm })}
      <div style={{ height: 12, flexShrink: 0 }} />
    </div>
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
