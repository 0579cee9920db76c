/*
 * Lays out the form shared by registration and password reset, where an account, a new password
 * and a code are entered. The page itself keeps no state: the fields write into the controllers of
 * the `form` it is given, and the two callbacks are expected to read from there. Taps on the send
 * button and the submit button both pass through `run`, which turns a rejected promise into an
 * error report. What differs between the two routes, such as titles, keyboards and limits, arrives
 * in the options.
 */
import './signin.css';
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { AppPage } from '../../app/page/AppPage';
import { dialogFrame } from '../../app/views/dialogParts';
import { css, viewColors } from '../../app/views/viewColors';
import { codeLength, maxPasswordLength } from './accountForms';
import { digitsOnly, formTextField, type FormKeyboard } from './FormTextField';
import type { CodeFormState } from './registerForm';
import { SendCodeButton } from './SendCodeButton';
import { texts } from '../../app/texts/textTable';

export interface CodeFormPageOptions {
  /**
   * Serves as the page's name and as the `data-code-form` attribute.
   */
  route: 'P041' | 'P042';
  form: CodeFormState;
  title: string;
  /** The account field as the page's method asks for it. */
  account: { hint: string; maxLength: number; keyboard: FormKeyboard; digitsOnly?: boolean };
  /**
   * Affects the on-screen keyboard, not what is accepted: the code field filters to digits in
   * either case, so "12a4" becomes "124" even with 'text'.
   */
  codeKeyboard: FormKeyboard;
  onRequestCode: () => Promise<void>;
  submitLabel: string;
  onSubmit: () => Promise<void>;
  /**
   * Labels the reports of a failed submit; a failed code request is reported under
   * `texts.sendCodeCallerText` instead.
   */
  callerText: string;
}

/** A report for an action that failed outside its own handling. */
function run(action: () => Promise<void>, callerText: string): () => void {
  // A click handler's result is ignored, so without this `catch` a rejection would go unhandled.
  return () => void action().catch((error: unknown) => reportError(error, stackOf(error), callerText));
}

/**
 * The registration and password-reset pages: a title, account, password, confirmation, the code
 * with its send button, and the submit button, in one column at most 460 wide.
 */
export function CodeFormPage(options: CodeFormPageOptions): ReactNode {
  // Both route pages call this as a plain function and not as an element, so a hook added here
  // would run as part of the calling page and count in its hook order.
  const { form, account } = options;
  const { theme } = viewColors();
  const gap = scaleForTablet(14);
  return (
    <AppPage name={options.route}>
      {() => (
        <div className="signin-scroll">
          <div
            className="signin-column"
            data-code-form={options.route}
            style={{ maxWidth: scaleByTextLevel(460), padding: `${scaleForTablet(12)}px ${scaleForTablet(28)}px ${scaleForTablet(40)}px`, gap }}
          >
            <div className="signin-title" data-form-title="" style={{ color: css(theme), margin: `0 0 ${scaleForTablet(18)}px` }}>
              {options.title}
            </div>
            {formTextField({
              input: form.accountInput,
              hint: account.hint,
              maxLength: account.maxLength,
              keyboard: account.keyboard,
              filter: account.digitsOnly === true ? digitsOnly : undefined,
              name: 'form-account',
            })}
            {formTextField({ input: form.passwordInput, hint: texts.passwordHint, maxLength: maxPasswordLength, obscure: true, name: 'form-password' })}
            {formTextField({ input: form.confirmInput, hint: texts.confirmPasswordHint, maxLength: maxPasswordLength, obscure: true, name: 'form-confirm' })}
            {formTextField({
              input: form.codeInput,
              hint: texts.codeHint,
              maxLength: codeLength,
              keyboard: options.codeKeyboard,
              filter: digitsOnly,
              name: 'form-code',
              trailing: <SendCodeButton onTap={run(options.onRequestCode, texts.sendCodeCallerText)} />,
            })}
            <div style={{ height: scaleForTablet(14) }} />
            {dialogFrame({ label: options.submitLabel, onTap: run(options.onSubmit, options.callerText) })}
          </div>
        </div>
      )}
    </AppPage>
  );
}
