/*
 * Shows the form for one foreshadowing note and leaves its state to the notifier keyed by this
 * page's router entry. Typed text goes straight into the notifier's two controllers, while a
 * chapter pick goes through `setForeshadowChapter` and comes back by way of the watched state.
 * Saving passes the notifier a `close` callback, so a refused save leaves the page open with the
 * text intact.
 */
import type { TouchEvent } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { useBackGesture, useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { initConfirmDialog } from '../../app/views/dialogs';
import { formRow, labeledInputField } from '../../app/views/formFields';
import { css, viewColors } from '../../app/views/viewColors';
import { pickForeshadowChapter } from './ChapterPickerSheet';
import {
  addForeshadowProviderOf,
  foreshadowContentHint,
  foreshadowContentMaxLength,
  foreshadowTitleHint,
  foreshadowTitleMaxLength,
} from './foreshadowEditNotifier';

/** A drag over the form puts the keyboard away; a drag inside a field is the field's own. */
function hideKeyboardOnDrag(event: TouchEvent): void {
  const target = event.target as HTMLElement;
  // `closest` also tests the touched element itself, so a drag that starts right on an input
  // returns here and the field keeps its focus.
  if (target.closest('input, textarea') !== null) return;
  // With no field focused the active element is usually the body, so the `matches` test limits
  // `blur` to text fields.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** Route "P011": a foreshadowing note's title, notes and linked chapter; saved only by its save button. */
export function ForeshadowEditPage({ routeName, args }: RoutePageProps<'P011'>) {
  const { router, entryId } = useRouteEntry();
  // `isNew` of 1 makes the save check the work's limit and create a note; any other value saves as
  // an edit.
  const provider = addForeshadowProviderOf(args.data, args.isNew, entryId);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  // Closes by entry id, so the entry removed is this page's own. Both a successful save and a
  // confirmed leave end here.
  const close = () => router.closeEntry(entryId);
  // The back gesture asks too, once the gesture itself has finished.
  useBackGesture(() => void setTimeout(() => initConfirmDialog({ message: texts.confirmLeaveMessage, onConfirm: close }), 0));

  // The tap does not wait for the save; the notifier's `saving` flag is what drops a second tap
  // while one runs.
  const save = (
    <div data-foreshadow-save="" title={texts.foreshadowSaveLabel}>
      {appBarTextAction({ icon: texts.checkIconAsset, label: texts.foreshadowSaveLabel, tint: css(viewColors().theme), onTap: () => void notifier.saveForeshadowFromPage(close) })}
    </div>
  );
  const gap = <div style={{ height: scaleForTablet(12) }} />;
  return (
    <AppPage name="foreshadow-edit" {...routeFrameParts(routeName, args)} actions={[save]} bodyScrolls>
      {() => (
        <div data-foreshadow-form="" onTouchMove={hideKeyboardOnDrag} style={{ paddingTop: scaleForTablet(7) }}>
          {labeledInputField({
            controller: notifier.titleController,
            label: texts.foreshadowTitleLabel,
            hint: foreshadowTitleHint(),
            maxLength: foreshadowTitleMaxLength,
          })}
          {gap}
          {labeledInputField({
            controller: notifier.contentController,
            label: texts.foreshadowContentLabel,
            hint: foreshadowContentHint(),
            maxLength: foreshadowContentMaxLength,
            keyboardKind: 'multiline',
            minLines: 2,
            maxLines: 100,
          })}
          {gap}
          {formRow({
            label: texts.foreshadowChapterLabel,
            value: state.note.chapterName,
            placeholder: texts.foreshadowChapterPlaceholder,
            // The sheet gets the volumes of the latest render, which is an empty list until the
            // catalogue has loaded. A pick stores the id and label together, so the row shows the
            // new name without another read.
            onTap: () =>
              pickForeshadowChapter(texts.foreshadowChapterLabel, state.note.chapterId, state.volumes, (pick) => notifier.setForeshadowChapter(pick)),
          })}
          <div style={{ height: 36 }} />
        </div>
      )}
    </AppPage>
  );
}
