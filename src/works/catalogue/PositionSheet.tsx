/*
 * Shows a wheel of numbered rows in a bottom sheet and reports the confirmed one to its opener.
 * The rows and the selection live in a notifier obtained from the current number and the kind,
 * while the component keeps a copy of the index for drawing. Confirming closes the sheet before
 * reporting, so the opener's callback can work on its own page.
 */
import { useState } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { BottomSheet } from '../../app/views/bottomSheet';
import { WheelSheetBody } from '../../app/views/WheelPicker';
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
  // Read from the notifier on the first render only; after that `onTurn` moves both together.
  const [index, setIndex] = useState(wheel.selectedIndex);
  // Without a result the wheel is drawn with no rows, and `data-wheel-rows` is 0.
  const rows = view.result ?? [];
  const confirm = () => {
    // Taken before the entry closes, so the pick does not depend on the sheet's state afterwards.
    const row = wheel.selectedRow();
    router.closeEntry(entryId);
    // With no row selected, confirm just closes the sheet. Row ids are converted here, so a row
    // with id "3" is reported as the number 3.
    if (row !== null) onPick(Number(row.id), row.name);
  };
  return (
    <WheelSheetBody
      title={title}
      rows={rows}
      index={index}
      onTurn={(next) => {
        // The notifier must be told too, because `confirm` asks it for the row and never looks at
        // the local index.
        wheel.select(next);
        setIndex(next);
      }}
      onCancel={() => router.closeEntry(entryId)}
      onConfirm={confirm}
      rowTextSize={17}
      buttonGap={scaleForTablet(15)}
      attributes={{ 'data-position-sheet': kind, 'data-wheel-rows': rows.length }}
    />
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
