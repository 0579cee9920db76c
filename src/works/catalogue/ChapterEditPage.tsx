/*
 * Draws the form behind route "P010" and joins its fields to a form notifier that holds the
 * chapter being edited. Watched values fill the rows. Taps open a wheel or the position sheet,
 * whose choice goes back into the notifier and returns to the rows as new state. Saving hands the
 * notifier to `submitChapterForm` with a callback that closes this page's own router entry.
 */
import { useCallback } from 'react';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { formRow, labeledInputField, lengthHint } from '../../app/views/formFields';
import { showWheelPicker } from '../../app/views/WheelPicker';
import { addChapterProvider, submitChapterForm, type ChapterEditNotifier } from './chapterForm';
import { formBody, saveAction, useLeaveConfirmation } from './formParts';
import { NumberedKind } from './numberedTitles';
import { showPositionSheet } from './PositionSheet';

export const chapterNameMaxLength = 30;

/**
 * The wheel reports an index, not an id, so `form.chooseVolume` has to read it against the same
 * order as `form.volumeChoices`.
 */
function chooseVolume(form: ChapterEditNotifier): void {
  showWheelPicker({
    picker: form.picker,
    title: texts.catalogueChapterVolumeLabel,
    current: { id: form.state.subsectionId },
    items: form.volumeChoices,
    onSelect: (index) => form.chooseVolume(index),
  });
}

function chooseNumber(form: ChapterEditNotifier): void {
  // The number and its title arrive together from one wheel row, so the stored `sort` and the
  // `nameSort` shown in the form stay in step.
  showPositionSheet(texts.catalogueChapterNumberLabel, NumberedKind.Chapter, form.state.sort, (sort, label) => form.chooseNumber(sort, label));
}

/** Route "P010": a new chapter, or a chapter's volume, number and name. */
export function ChapterEditPage({ routeName, args }: RoutePageProps<'P010'>) {
  const provider = addChapterProvider({ isNew: args.isNew, data: args.data });
  const chapter = useWatch(provider);
  const form = useNotifier(provider);
  useLeaveConfirmation();
  const { router, entryId } = useRouteEntry();
  // Memoised on `form` because React calls a changed ref callback again, first with null and then
  // with the element, which would reset `focusName` on each render. On unmount it gets null and
  // clears the function, so the notifier keeps no hold on a removed element. The input is looked
  // up when focus is asked for, not when the ref is set.
  const placeField = useCallback(
    (element: HTMLDivElement | null) => {
      form.focusName = element === null ? null : () => element.querySelector<HTMLInputElement>('input')?.focus();
    },
    [form],
  );
  return (
    <AppPage name="chapterForm" {...routeFrameParts(routeName, args)} actions={[saveAction(() => void submitChapterForm(form, () => router.closeEntry(entryId)))]} bodyScrolls>
      {() =>
        formBody(
          'chapter',
          [
            formRow({
              label: texts.catalogueChapterVolumeLabel,
              value: chapter.subsectionName,
              placeholder: texts.catalogueChapterVolumePlaceholder,
              onTap: () => chooseVolume(form),
            }),
            formRow({
              label: texts.catalogueChapterNumberLabel,
              value: chapter.nameSort,
              placeholder: texts.catalogueChapterNumberPlaceholder,
              onTap: () => chooseNumber(form),
            }),
            labeledInputField({
              controller: form.nameController,
              label: texts.catalogueChapterNameLabel,
              hint: lengthHint(texts.catalogueChapterNameHint, chapterNameMaxLength),
              maxLength: chapterNameMaxLength,
            }),
          ],
          placeField,
        )
      }
    </AppPage>
  );
}
