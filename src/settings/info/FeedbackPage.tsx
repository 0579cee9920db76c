/*
 * Lays out a form with one multiline field and a submit button inside the shared page frame. The
 * field and the submit handler use the same text controller, taken from a provider, so what is
 * typed needs no copy in component state. Sending is left to submitFeedbackPage, which gets the
 * notifier, the controller and a way to close this page's entry.
 */
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { dialogFrame } from '../../app/views/dialogParts';
import { inputField } from '../../app/views/formFields';
import { feedbackTextControllerProvider } from '../../app/views/textController';
import { cardSurface } from '../../app/page/cardSurface';
import { addFeedbackProvider, feedbackMaxLength, submitFeedbackPage } from './feedback';

/** Route "P025": one message to the maker; the page closes once the server took it. */
export function FeedbackPage({ routeName, args }: RoutePageProps<'P025'>) {
  const controller = useWatch(feedbackTextControllerProvider);
  const submission = useNotifier(addFeedbackProvider);
  const { router, entryId } = useRouteEntry();
  // Closing is passed in as a callback and not called here, so submitFeedbackPage alone decides
  // whether and when the page goes away; calling closeEntry right after the tap would drop the
  // page before the outcome is known.
  const submit = () => submitFeedbackPage(submission, controller, () => router.closeEntry(entryId));
  const side = scaleForTablet(13);
  const body = () => (
    <div data-feedback="" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${side}px` }}>
      <div style={{ height: scaleForTablet(10) }} />
      {inputField({
        controller,
        hint: texts.infoFeedbackHint,
        maxLength: feedbackMaxLength,
        minLines: 5,
        maxLines: 10,
        keyboardKind: 'multiline',
        fillColor: cardSurface(),
        name: 'feedback',
      })}
      <div style={{ height: scaleForTablet(40) }} />
      {dialogFrame({ label: texts.infoFeedbackSubmit, onTap: () => void submit() })}
      <div style={{ height: scaleForTablet(10) }} />
    </div>
  );
  return (
    <AppPage name="feedback" {...routeFrameParts(routeName, args)} bodyScrolls>
      {body}
    </AppPage>
  );
}
