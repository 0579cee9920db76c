/*
 * Shows the terms that have to be answered on a first run, with links to both documents and two
 * ways out. Agreeing closes the dialog and then runs the caller's `onAgree`; refusing calls
 * `exitApplication` and leaves `onAgree` uncalled. Staying open until one of these happens takes
 * two settings in different places: the missing barrier handler in the component and the null back
 * gesture where it is pushed.
 */
import './signin.css';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appRouter, exitApplication } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogFrame, dialogTitle } from '../../app/views/dialogParts';
import { wideButton } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { openPrivacyDocument, openTermsDocument } from './consentDocuments';
import { documentLink } from './ConsentDialog';

/** The terms of a first run: only agree or refuse leaves it; neither a tap beside it nor back does. */
export function FirstRunTermsDialog({ onAgree }: { onAgree: () => Promise<void> }) {
  const { router, entryId } = useRouteEntry();
  const { secondaryText, theme } = viewColors();
  const agree = () => {
    // The dialog closes before `onAgree` has finished, so a failure there is reported but does not
    // bring the terms back.
    router.closeEntry(entryId);
    onAgree().catch((error: unknown) => reportError(error, stackOf(error), 'acceptFirstRunTerms'));
  };
  // No `onBarrierTap` is passed, unlike in the other sign-in dialogs; adding one would let a tap
  // beside the dialog skip the answer.
  return barrier({
    kind: 'dialog',
    name: 'FirstRunTermsDialog',
    child: dialogBody({
      child: (
        <>
          {dialogTitle(texts.privacyTitle)}
          <div
            className="signin-terms-scroll"
            data-terms-scroll=""
            style={{ maxHeight: scaleByTextLevel(170), color: css(secondaryText) }}
          >
            <p className="signin-paragraph">{texts.firstRunParagraph}</p>
            <p className="signin-paragraph" style={{ color: css(theme) }}>
              {texts.firstRunLeadIn}
              {documentLink(texts.termsTitle, openTermsDocument, 'terms')}
              {texts.firstRunJoinText}
              {documentLink(texts.privacyTitle, openPrivacyDocument, 'privacy')}
              {texts.firstRunClosingText}
            </p>
            <p className="signin-paragraph">{texts.firstRunSecondParagraph}</p>
          </div>
          <div style={{ height: scaleForTablet(18) }} />
          {dialogFrame({ label: texts.agreeLabel, onTap: agree })}
          <div data-terms-refuse="" style={{ marginTop: scaleForTablet(4) }}>
            {wideButton({ label: texts.refuseLabel, onTap: exitApplication })}
          </div>
        </>
      ),
    }),
  });
}

export function showFirstRunTerms(onAgree: () => Promise<void>): void {
  // The null `onBackGesture` covers the back gesture, which the barrier does not handle. An
  // overlay pushed without it, such as the consent dialog, does not ask for this.
  void appRouter().pushOverlay({
    kind: 'dialog',
    name: 'FirstRunTermsDialog',
    element: <FirstRunTermsDialog onAgree={onAgree} />,
    onBackGesture: null,
  });
}
