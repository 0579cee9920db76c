import type { ReactNode, TouchEvent } from 'react';
import { useBackGesture, useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { initConfirmDialog } from '../../app/views/dialogs';
import { smallVerticalGap } from '../../app/views/sharedViews';

/**
 * The back gesture of the add and edit pages asks first, as their back arrow does, even when
 * nothing changed; confirming closes the page without saving.
 */
export function useLeaveConfirmation(): void {
  const { router, entryId } = useRouteEntry();
  useBackGesture(() => {
    // After the gesture has settled, so the dialog is not taken for the page's own entry.
    setTimeout(() => initConfirmDialog({ message: texts.confirmLeaveMessage, onConfirm: () => router.closeEntry(entryId) }), 0);
  });
}

/** The check mark of a form's title bar. */
export function saveAction(onTap: () => void) {
  return (
    <div data-form-save="" title={texts.catalogueSaveLabel}>
      {appBarTextAction({ icon: texts.checkIconAsset, label: texts.catalogueSaveLabel, onTap })}
    </div>
  );
}

/** Dragging the form away from a field puts the keyboard away. */
function dismissKeyboard(event: TouchEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The body of a form: its rows one below the other, each after a small gap, 36 free at the bottom. */
export function formBody(name: string, rows: readonly ReactNode[], ref?: (element: HTMLDivElement | null) => void) {
  return (
    <div ref={ref} data-form={name} onTouchMove={dismissKeyboard} style={{ display: 'flex', flexDirection: 'column', paddingBottom: 36 }}>
      {rows.map((row, index) => (
        <div key={index} style={{ display: 'flex', flexDirection: 'column' }}>
          {smallVerticalGap()}
          {row}
        </div>
      ))}
    </div>
  );
}
