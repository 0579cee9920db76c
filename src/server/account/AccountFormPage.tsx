/*
 * Supplies the frame that the binding and the unbinding page both draw into, with the error
 * wrapper and the code field they share. The frame keeps no state: a page hands in its fields, its
 * texts and a submit callback, and the frame only lays them out above one button. Both the submit
 * callback and the code request reach their buttons unwrapped, so the pages pass them through
 * guarded first.
 */
import './account.css';
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { dialogFrame } from '../../app/views/dialogParts';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { codeLength } from '../signin/accountForms';
import { digitsOnly, formTextField, SendCodeButton } from '../signin/index';
import type { TextController } from '../../app/views/textController';
import { texts } from '../../app/texts/textTable';

/** An action of the form whose failure escaped its own handling. */
export function guarded(action: () => Promise<void> | void, callerText: string): () => void {
  // The callback returns nothing, so a button can't wait for the action or see its result; a
  // failure leaves only as a report under callerText.
  return () => {
    try {
      // Promise.resolve gives a plain void return a catch as well. The promise is not awaited, so
      // the surrounding try can't see a rejection and this catch has to.
      void Promise.resolve(action()).catch((error: unknown) => reportError(error, stackOf(error), callerText));
    } catch (error) {
      // Reached when the action throws before it returns a promise; an async function's errors
      // become rejections and go the other way.
      reportError(error, stackOf(error), callerText);
    }
  };
}

/**
 * The length limit is the sign-in forms' own codeLength, so a change there reaches these pages
 * too.
 */
export function codeRow(input: TextController, onRequestCode: () => void) {
  return formTextField({
    input,
    hint: texts.codeHint,
    maxLength: codeLength,
    keyboard: 'number',
    filter: digitsOnly,
    name: 'form-code',
    trailing: <SendCodeButton onTap={onRequestCode} />,
  });
}

export interface AccountFormPageProps {
  /**
   * Also sets the space above the button: 35 for "P047", 20 for "P048", before scaling.
   */
  route: 'P047' | 'P048';
  /**
   * Passed on to the route frame and the data attribute; nothing in the layout branches on it.
   */
  method: number;
  heading: string;
  /** Under the heading, closer to it than the other rows. */
  lead?: ReactNode;
  /**
   * Placed straight in a flex column with a gap, so the children of a fragment are spaced one by
   * one; a wrapping div would make them a single item and lose the gaps.
   */
  fields: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
}

/** The binding and unbinding pages: one centred column, at most 460 wide. */
export function AccountFormPage({ route, method, heading, lead, fields, submitLabel, onSubmit }: AccountFormPageProps) {
  // Stands between the fields, and above them when there is no lead. With a lead, the lead sits 2
  // below the heading and the fields 25 below the lead.
  const gap = scaleForTablet(20);
  return (
    <AppPage name={route === 'P047' ? 'bind' : 'unbind'} {...routeFrameParts(route, { method })}>
      {() => (
        <div className="account-scroll">
          <div
            className="account-column"
            data-account-form={route}
            data-method={method}
            style={{ maxWidth: scaleByTextLevel(460), padding: `${scaleForTablet(12)}px ${scaleForTablet(28)}px ${scaleForTablet(40)}px` }}
          >
            <div className="account-heading" data-form-title="" style={{ color: css(viewColors().theme) }}>
              {heading}
            </div>
            {lead !== undefined && (
              <div data-form-lead="" style={{ marginTop: scaleForTablet(2), fontSize: textSize(13), color: css(viewColors().theme, 140), overflowWrap: 'anywhere' }}>
                {lead}
              </div>
            )}
            <div style={{ display: 'flex', flexDirection: 'column', gap, marginTop: lead === undefined ? gap : scaleForTablet(25) }}>{fields}</div>
            <div style={{ height: route === 'P047' ? scaleForTablet(35) : gap }} />
            {dialogFrame({ label: submitLabel, onTap: onSubmit })}
          </div>
        </div>
      )}
    </AppPage>
  );
}
