import './signin.css';
import { useState, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { showToast } from '../../app/views/toast';
import { css, viewColors } from '../../app/views/viewColors';
import { openPrivacyDocument, openTermsDocument } from './consentDocuments';

/** A link to one of the documents, inside a sentence. */
export function documentLink(title: string, onTap: () => void, name: string): ReactNode {
  return (
    <span
      role="link"
      tabIndex={0}
      className="signin-doc-link"
      data-doc-link={name}
      style={{ color: css(viewColors().accent) }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      《{title}》
    </span>
  );
}

/** The least side of a touch target; the drawn box is much smaller. */
const touchSide = 44;

/**
 * The drawn box keeps its size; the button round it is a full touch target, its overhang taken
 * back by negative margins so the row lays out as around the box alone.
 */
function TickBox({ ticked, onChange }: { ticked: boolean; onChange: (ticked: boolean) => void }) {
  const { accent, theme } = viewColors();
  const side = scaleByTextLevel(18);
  const target = Math.max(touchSide, side);
  const overhang = (side - target) / 2;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={texts.consentLeadIn}
      data-consent-tick={ticked ? 'on' : 'off'}
      className="signin-tick-target"
      onClick={() => onChange(!ticked)}
      style={{ width: target, height: target, margin: `${overhang + 2}px ${overhang}px ${overhang}px` }}
    >
      <span
        className="signin-tick"
        data-consent-box=""
        style={{
          width: side,
          height: side,
          borderColor: ticked ? css(accent) : css(theme, 110),
          background: ticked ? css(accent) : 'transparent',
        }}
      >
        {ticked && (
          <svg viewBox="0 0 24 24" width={side - 4} height={side - 4} aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#ffffff" />
          </svg>
        )}
      </span>
    </button>
  );
}

/** Asked before every sign-in; the box starts unticked at every showing. */
export function ConsentDialog({ onAgreed }: { onAgreed: () => void }) {
  const { router, entryId } = useRouteEntry();
  const [ticked, setTicked] = useState(false);
  const close = () => router.closeEntry(entryId);
  const agree = () => {
    if (!ticked) {
      showToast(texts.tickFirstText);
      return;
    }
    close();
    onAgreed();
  };
  const { secondaryText, theme } = viewColors();
  return barrier({
    kind: 'dialog',
    name: 'ConsentDialog',
    onBarrierTap: close,
    child: dialogBody({
      child: (
        <>
          {dialogTitle(texts.consentTitle)}
          <div className="signin-paragraph" style={{ color: css(secondaryText) }}>
            {texts.consentExplanation}
          </div>
          <div className="signin-consent-row" style={{ margin: `${scaleForTablet(14)}px 0 ${scaleForTablet(20)}px` }}>
            <TickBox ticked={ticked} onChange={setTicked} />
            {/* The sentence ticks the box as well; its links stop the tap before it gets here. */}
            <span className="signin-consent-sentence" data-consent-sentence="" style={{ color: css(theme) }} onClick={() => setTicked((was) => !was)}>
              {texts.consentLeadIn}
              {documentLink(texts.termsTitle, openTermsDocument, 'terms')}
              {texts.consentJoinText}
              {documentLink(texts.privacyTitle, openPrivacyDocument, 'privacy')}
            </span>
          </div>
          {dialogButtonBar({ onCancel: close, onConfirm: agree, cancelLabel: texts.refuseLabel, confirmLabel: texts.agreeLabel })}
        </>
      ),
    }),
  });
}

/** Shows the consent dialog; `action` runs once the user has ticked the box and agreed. */
export function showConsentThen(action: () => void): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'ConsentDialog', element: <ConsentDialog onAgreed={action} /> });
}
