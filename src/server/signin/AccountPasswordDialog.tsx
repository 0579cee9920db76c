/*
 * Collects an account name and a password in a dialog and uses them in one of two ways, chosen by
 * `signInForm`. As a sign-in form it runs the checks, reads the device, asks for consent and then
 * sends the request; otherwise the credentials go straight to `checkAccountForLock`, with no
 * consent step. The typed text lives in two controllers that belong to the mounted dialog and is
 * read when the button is tapped. Submitting does not close the dialog from here; a tap on the
 * barrier does.
 */
import './signin.css';
import { useEffect, useState } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appRouter, pushRoute } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogFrame, dialogTitle } from '../../app/views/dialogParts';
import { labeledWideButton } from '../../app/views/sharedViews';
import { createTextController } from '../../app/views/textController';
import { css, viewColors } from '../../app/views/viewColors';
import { maxPasswordLength, readDeviceId, readDeviceName } from './accountForms';
import { showConsentThen } from './ConsentDialog';
import { formTextField } from './FormTextField';
import { checkAccountForLock, passesAccountPasswordChecks, signInWithPassword, type Credentials } from './signInRequests';
import { textSize } from '../../app/views/viewSizes';

export interface AccountPasswordDialogOptions {
  /** True: the login page's sign-in form; false: the lock page's re-verification form. */
  signInForm: boolean;
  /** Gets the signed-in user as a JSON map (sign-in form only). */
  onSignedIn?: (user: Record<string, unknown>) => void | Promise<void>;
}

/** The dialog sign-in: the checks, then the device, then consent, then the request. */
async function signInFromDialog(credentials: Credentials, onSignedIn: AccountPasswordDialogOptions['onSignedIn']): Promise<void> {
  // A failed check ends the attempt with a resolved promise, so no device name is read and no
  // consent dialog appears.
  if (!passesAccountPasswordChecks(credentials)) return;
  const deviceId = readDeviceId();
  // The name is awaited before consent is asked, so the consent dialog appears once it is known. A
  // rejection here goes to the `catch` in `submit`.
  const deviceName = await readDeviceName();
  // `showConsentThen` returns at once, so this function's promise has settled before the user
  // agrees.
  showConsentThen(() => {
    // The request needs its own `catch` because it starts after that promise has settled, out of
    // reach of the one in `submit`. Without an `onSignedIn` the user map is simply dropped.
    signInWithPassword(credentials, deviceId, deviceName, onSignedIn ?? (() => undefined)).catch((error: unknown) =>
      reportError(error, stackOf(error), texts.signInPasswordCallerText),
    );
  });
}

export function AccountPasswordDialog({ signInForm, onSignedIn }: AccountPasswordDialogOptions) {
  const { router, entryId } = useRouteEntry();
  // The initializer function makes each controller once per mounting, so typed text survives
  // redraws.
  const [account] = useState(() => createTextController());
  const [password] = useState(() => createTextController());
  useEffect(
    () => () => {
      account.dispose();
      password.dispose();
    },
    [account, password],
  );
  // Copies both texts at the moment of the tap; the request after consent uses this copy.
  const credentials = (): Credentials => ({ account: account.text, password: password.text });
  const submit = () => {
    const run = signInForm ? signInFromDialog(credentials(), onSignedIn) : checkAccountForLock(credentials());
    run.catch((error: unknown) => reportError(error, stackOf(error), signInForm ? texts.signInPasswordCallerText : texts.lockCheckCallerText));
  };
  const gap = scaleForTablet(12);
  const { secondaryText } = viewColors();
  return barrier({
    kind: 'dialog',
    name: 'AccountPasswordDialog',
    // Closes by the dialog's own entry id instead of whatever lies on top of the router.
    onBarrierTap: () => router.closeEntry(entryId),
    child: dialogBody({
      child: (
        <div className="signin-dialog-column" data-account-dialog={signInForm ? 'signIn' : 'verify'} style={{ gap }}>
          {dialogTitle(`${texts.accountDialogTitleStart}/${texts.accountDialogTitleEnd}`)}
          {formTextField({ input: account, hint: `${texts.emailHint}/${texts.phoneHint}`, maxLength: 80, name: 'dialog-account', autoComplete: 'username' })}
          {formTextField({ input: password, hint: texts.passwordHint, maxLength: maxPasswordLength, obscure: true, name: 'dialog-password', autoComplete: 'current-password' })}
          <div style={{ height: scaleForTablet(4) }} />
          {dialogFrame({ label: texts.signInButtonLabel, onTap: submit })}
          {signInForm && labeledWideButton({ label: texts.registerLabel, onTap: () => void pushRoute('P041', { method: 1 }) })}
          <button
            type="button"
            className="signin-text-button"
            data-forgot-password=""
            onClick={() => void pushRoute('P042', { tab: 0 })}
            style={{ alignSelf: 'center', fontSize: textSize(14), height: 32, color: css(secondaryText, 170) }}
          >
            {texts.forgotPasswordLabel}
          </button>
        </div>
      ),
    }),
  });
}

/** Shows the dialog over the current page; a tap beside it closes it without a request. */
export function openAccountPasswordDialog(options: AccountPasswordDialogOptions): void {
  // Nothing is returned to wait for: a caller learns of a sign-in through `onSignedIn`.
  void appRouter().pushOverlay({ kind: 'dialog', name: 'AccountPasswordDialog', element: <AccountPasswordDialog {...options} /> });
}
