/*
 * Offers the ways to sign in and sends each through consent before its request. The e-mail form is
 * checked first and asks for consent afterwards; the WeChat and QQ buttons ask at once; the
 * account button opens a dialog that does its own checks and asks itself. Field texts and the
 * installed flags live in the shared login state, which the page gets from `loginProvider`. The
 * row of round buttons follows a separate revision, so it can redraw when that changes.
 * Registration opens from here with method 2, the e-mail form, while the account dialog opens it
 * with method 1, the phone form.
 */
import './signin.css';
import { useEffect, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { AppPage } from '../../app/page/AppPage';
import { PageKind } from '../../app/page/pageKind';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { userFromJson } from '../../app/user/userRecord';
import { dialogFrame } from '../../app/views/dialogParts';
import { showInfoDialog } from '../../app/views/dialogs';
import { openServiceChat } from '../../app/views/serviceChat';
import { labeledWideButton } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { maxPasswordLength } from './accountForms';
import { openAccountPasswordDialog } from './AccountPasswordDialog';
import { completeSignIn } from './completeSignIn';
import { showConsentThen } from './ConsentDialog';
import { showFirstRunTerms } from './FirstRunTermsDialog';
import { emailCheck, passesChecks, passwordLengthCheck } from './formChecks';
import { formTextField } from './FormTextField';
import { signInWithQq, signInWithWeChat, socialKitsCanExist } from './loginKits';
import { loginButtonsRevision, loginProvider, type LoginState } from './loginState';
import { accountIcon, AppLogo, weChatIcon } from './signInIcons';
import { signInWithEmail } from './signInRequests';

/** The sign-in button: the page's checks, then consent, then the e-mail sign-in. */
export function checkLoginForm(state: LoginState): void {
  const { account, password } = state.credentials();
  // The checks come before consent, so a form that fails them does not bring up the consent
  // dialog.
  if (!passesChecks([emailCheck(account), passwordLengthCheck(password)])) return;
  showConsentThen(() => {
    // The credentials are read again here, after the user has agreed, so the request carries what
    // the fields hold at that moment and not the copy taken for the checks.
    signInWithEmail(state.credentials()).catch((error: unknown) => reportError(error, stackOf(error), texts.signInEmailCallerText));
  });
}

/**
 * Wraps a kit's sign-in as a tap handler that asks for consent at every tap. The promise of `run`
 * is dropped here, so `run` has to deal with its own failures.
 */
function afterConsent(run: () => Promise<void>): () => void {
  return () => showConsentThen(() => void run());
}

function openSignInDialog(): void {
  // Not wrapped in `afterConsent`, because the dialog asks for consent itself and the user would
  // be asked twice. The request hands back a plain JSON map, which becomes a user record before
  // `completeSignIn` takes it.
  openAccountPasswordDialog({ signInForm: true, onSignedIn: (map) => completeSignIn(userFromJson(map)) });
}

function openServiceDialog(): void {
  // Contacting customer service signs nobody in, so no consent is asked. The chat opens from the
  // dialog's own tap, not from the round button directly.
  showInfoDialog({ title: texts.serviceDialogTitle, text: texts.serviceDialogText, onTap: () => void openServiceChat() });
}

/**
 * One entry of the round row. `name` is also the React key, so it must be unique within the row;
 * `label` is both the text under the button and its accessible name.
 */
interface RoundButton {
  name: string;
  label: string;
  color: string;
  /** The icon's and text's colour on the fill; white where absent. */
  ink?: string;
  content: ReactNode;
  onTap: () => void;
}

/** WeChat, account and password, QQ, customer service: the kits' buttons only where the kit is installed. */
function roundButtons(state: LoginState): RoundButton[] {
  // Holds the accent colour despite its name; elsewhere in this page `theme` is the colour that
  // `viewColors` gives under that name.
  const theme = css(viewColors().accent);
  const ink = css(viewColors().onAccent);
  const iconSize = scaleByTextLevel(22);
  // The order here is the order on screen. An entry whose kit is not installed becomes false: with
  // QQ alone installed the row is account, QQ; with neither kit it is the account button alone;
  // with both it has four buttons. Customer service depends on WeChat being installed, just as the
  // WeChat button does.
  const buttons: (RoundButton | false)[] = [
    state.weChatInstalled && { name: 'wechat', label: texts.weChatButtonLabel, color: '#06B02B', content: weChatIcon(iconSize), onTap: afterConsent(() => signInWithWeChat(state)) },
    {
      name: 'account',
      label: `${texts.accountDialogTitleStart}/${texts.accountDialogTitleEnd}`,
      color: theme,
      ink,
      content: accountIcon(iconSize),
      onTap: openSignInDialog,
    },
    state.qqInstalled && { name: 'qq', label: texts.qqButtonLabel, color: '#17A0D7', content: <b style={{ fontSize: textSize(14) }}>{texts.qqButtonLabel}</b>, onTap: afterConsent(() => signInWithQq(state)) },
    state.weChatInstalled && { name: 'service', label: texts.serviceDialogTitle, color: theme, ink, content: texts.serviceButtonText, onTap: openServiceDialog },
  ];
  // Drops the false entries; the type guard tells the compiler that what is left is buttons.
  return buttons.filter((button): button is RoundButton => button !== false);
}

function RoundButtonRow({ state }: { state: LoginState }) {
  // Watching the revision is what redraws the row, and `roundButtons` then reads the installed
  // flags afresh. The number itself is merely written to a data attribute, but removing the watch
  // would leave the row to redraw with the page alone.
  const revision = useWatch(loginButtonsRevision);
  const side = scaleByTextLevel(44);
  const { secondaryText } = viewColors();
  return (
    <div className="signin-round-row" data-round-buttons={revision} style={{ gap: scaleForTablet(28) }}>
      {roundButtons(state).map((button) => (
        <div key={button.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            className="signin-round-button"
            data-round-button={button.name}
            aria-label={button.label}
            onClick={button.onTap}
            style={{ width: side, height: side, background: button.color, color: button.ink }}
          >
            {button.content}
          </button>
          <span className="signin-round-label" style={{ color: css(secondaryText, 150) }}>
            {button.label}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Route "P003": sign-in by e-mail and password, the dialog, registration, reset, the kits. */
export function LoginPage() {
  const state = useNotifier(loginProvider);
  // Runs after the page is mounted, and again if the provider hands out another state object. The
  // state receives the function that shows the terms and decides whether to call it. Whatever
  // `afterFirstFrame` returns becomes the effect's cleanup, so it has to be a function or
  // undefined.
  useEffect(() => state.afterFirstFrame({ showFirstRunTerms }), [state]);
  const { accent, theme, secondaryText } = viewColors();
  const side = scaleForTablet(28);
  // Used twice: between the two fields, and as the spacer between the sign-in and register
  // buttons.
  const gap = scaleForTablet(14);
  return (
    <AppPage kind={PageKind.Hide} name="P003">
      {() => (
        <div className="signin-scroll">
          <div
            className="signin-column centred"
            data-login-page=""
            style={{ maxWidth: scaleByTextLevel(460), padding: `${scaleForTablet(48)}px ${side}px ${scaleForTablet(32)}px` }}
          >
            <AppLogo size={scaleByTextLevel(104)} color={css(accent)} />
            <div className="signin-heading" style={{ fontSize: textSize(20), margin: `${scaleForTablet(18)}px 0 ${scaleForTablet(36)}px`, color: css(theme) }}>
              {texts.loginHeading}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap }}>
              {formTextField({ input: state.accountInput, hint: texts.emailHint, maxLength: 80, keyboard: 'email', name: 'login-email', autoComplete: 'username' })}
              {formTextField({
                input: state.passwordInput,
                hint: texts.passwordHint,
                maxLength: maxPasswordLength,
                obscure: true,
                name: 'login-password',
                autoComplete: 'current-password',
              })}
            </div>
            <button
              type="button"
              className="signin-text-button"
              data-forgot-password=""
              onClick={() => void pushRoute('P042', { tab: 0 })}
              style={{ alignSelf: 'flex-end', fontSize: textSize(14), height: 36, marginBottom: scaleForTablet(10), color: css(secondaryText, 170) }}
            >
              {texts.forgotPasswordLabel}
            </button>
            {dialogFrame({ label: texts.signInButtonLabel, onTap: () => checkLoginForm(state) })}
            <div style={{ height: gap }} />
            {labeledWideButton({ label: texts.registerLabel, onTap: () => void pushRoute('P041', { method: 2 }) })}
            <div style={{ height: scaleForTablet(44) }} />
            <RoundButtonRow state={state} />
            {!socialKitsCanExist() && (
              <div data-social-unavailable="" style={{ marginTop: scaleForTablet(14), textAlign: 'center', fontSize: textSize(12), color: css(secondaryText, 150) }}>
                {texts.socialSignInUnavailableNote}
              </div>
            )}
          </div>
        </div>
      )}
    </AppPage>
  );
}
