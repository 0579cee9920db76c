import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { BottomSheet } from '../../app/views/bottomSheet';
import { dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import type { NumberedKind } from './numberedTitles';
import { bottomSortProvider } from './positionSheetState';

export interface PositionSheetProps {
  title: string;
  kind: NumberedKind;
  current: number;
  onPick: (number: number, label: string) => void;
}

export function PositionSheet({ title, kind, current, onPick }: PositionSheetProps) {
  const { router, entryId } = useRouteEntry();
  const provider = bottomSortProvider({ current, kind });
  const view = useWatch(provider);
  const wheel = useNotifier(provider);
  const [index, setIndex] = useState(wheel.selectedIndex);
  const rows = view.result ?? [];
  const { theme, background } = viewColors();
  const rgb = (background.argb & 0xffffff).toString(16).padStart(6, '0');
  const fade = `${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}`;
  const confirm = () => {
    const row = wheel.selectedRow();
    router.closeEntry(entryId);
    if (row !== null) onPick(Number(row.id), row.name);
  };
  return (
    <div
      className="app-wheel"
      data-position-sheet={kind}
      data-wheel-index={index}
      data-wheel-rows={rows.length}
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
              wheel.select(next);
              setIndex(next);
            }}
            style={{ fontSize: textSize(17), color: css(theme), fontFamily: fontFamily() }}
          >
            {rows.map((row, at) => (
              <IonPickerColumnOption key={row.id} value={at} data-wheel-row={at}>
                {row.name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
      <div style={{ height: scaleForTablet(15), flexShrink: 0 }} />
      {dialogButtonBar({ onCancel: () => router.closeEntry(entryId), onConfirm: confirm })}
      <div style={{ height: 12, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The wheel of numbered titles for a chapter's or a volume's number, starting on `current`.
 * `onPick` runs after the sheet has closed, only on confirm; cancel or a tap beside it picks nothing.
 */
export function showPositionSheet(title: string, kind: NumberedKind, current: number, onPick: (number: number, label: string) => void): void {
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'PositionSheet',
    element: <BottomSheet name="PositionSheet" child={<PositionSheet title={title} kind={kind} current={current} onPick={onPick} />} />,
  });
}
