/*
 * Draws the form behind route "P015", with a number row and a name field backed by a form
 * notifier. The position sheet writes the chosen number and its title into the notifier, and the
 * watched state brings them back to the row. Saving passes the notifier to `submitVolumeForm`
 * together with a callback that closes this page's entry.
 */
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { formRow, labeledInputField, lengthHint } from '../../app/views/formFields';
import { formBody, saveAction, useLeaveConfirmation } from './formParts';
import { NumberedKind } from './numberedTitles';
import { showPositionSheet } from './PositionSheet';
import { addSubsectionProvider, submitVolumeForm } from './volumeForm';

/**
 * Used for both the hint and the field's limit, so the length the author reads is the one the
 * field is given.
 */
export const volumeNameMaxLength = 20;

/** Route "P015": a new volume, or a volume's number and name. */
export function VolumeEditPage({ routeName, args }: RoutePageProps<'P015'>) {
  // Both hooks below take this same provider, so the values drawn and the notifier acted on belong
  // to one form.
  const provider = addSubsectionProvider({ isNew: args.isNew, data: args.data });
  const volume = useWatch(provider);
  const form = useNotifier(provider);
  useLeaveConfirmation();
  const { router, entryId } = useRouteEntry();
  return (
    <AppPage name="volumeForm" {...routeFrameParts(routeName, args)} actions={[saveAction(() => void submitVolumeForm(form, () => router.closeEntry(entryId)))]} bodyScrolls>
      {() =>
        formBody('volume', [
          formRow({
            label: texts.catalogueVolumeNumberLabel,
            value: volume.nameSort,
            placeholder: texts.catalogueVolumeNumberPlaceholder,
            // The current number is read from the notifier at the moment of the tap, so reopening
            // the sheet starts from the last choice and not from the number the page was opened
            // with.
            onTap: () =>
              showPositionSheet(texts.catalogueVolumeNumberLabel, NumberedKind.Volume, form.state.sort, (sort, label) => form.chooseNumber(sort, label)),
          }),
          labeledInputField({
            controller: form.nameController,
            label: texts.catalogueVolumeNameLabel,
            hint: lengthHint(texts.catalogueVolumeNameHint, volumeNameMaxLength),
            maxLength: volumeNameMaxLength,
          }),
        ])
      }
    </AppPage>
  );
}
