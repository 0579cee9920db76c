/*
 * Backs the phone and e-mail binding and unbinding pages: each form edits a private copy of the
 * user, asks for a verification code, and submits account and code to the server. Text typed into
 * a binding form flows into the copy, and the checks and requests read the account back from
 * there. Submitting runs the checks, posts, then on a 200 reply stores the changed user before
 * closing the page. Binding and unbinding post to the same two operations, told apart by the
 * `unBind` parameter.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { popRoute } from '../../app/router/navigation';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { setUser, userCopyWith, type UserRecord } from '../../app/user/userRecord';
import { showConfirmDialog } from '../../app/views/dialogs';
import { createTextController, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { operationPath } from '../serverOperations';
import { requestMapForReport } from '../signin/accountForms';
import { codeLengthCheck, passesChecks, passwordLengthCheck, sameAsCheck, type FormCheck } from '../signin/formChecks';
import { CodePurpose, hashPassword, isCodeCountdownRunning, isEmailAddress, isPhoneNumber, sendCode } from '../signin/index';

/** 1 a phone number, 2 an e-mail address. */
export type AccountMethod = 1 | 2;

/**
 * Total over numbers: 1 stays 1, and anything else, such as 0 or 3, becomes 2.
 */
export const accountMethodOf = (method: number): AccountMethod => (method === 1 ? 1 : 2);

/** The page's result after a success; the profile then reloads the user. */
export const bindingDoneResult = 'res';

/** A form over a copy of the signed-in user; only a successful reply stores the copy. */
abstract class AccountForm extends Notifier<UserRecord> {
  readonly codeInput: TextController = createTextController();

  constructor(readonly method: AccountMethod) {
    // The user is read once, when the form is created; a later change to the published user does
    // not reach this copy.
    super(userCopyWith(appContainer().read(userProvider), {}));
    this.onDispose(() => this.codeInput.dispose());
  }

  get copy(): UserRecord {
    return this.state;
  }

  /** The copy's tel (method 1) or email (method 2). */
  get account(): string {
    return this.method === 1 ? this.state.tel : this.state.email;
  }

  get code(): string {
    return this.codeInput.text;
  }
}

export class BindForm extends AccountForm {
  readonly accountInput: TextController;
  readonly passwordInput: TextController = createTextController();
  readonly passwordAgainInput: TextController = createTextController();
  /** A user signed in by WeChat or QQ alone sets a password with the first address. */
  readonly asksPassword: boolean;

  constructor(method: AccountMethod) {
    super(method);
    // `account` reads the state, so this has to follow `super`. The field starts with the address
    // the copy already holds, or empty when there is none.
    this.accountInput = createTextController(this.account);
    // Fixed before the first keystroke, because typing changes the copy. Worked out later from the
    // state, it would turn false after one character and the password checks would be skipped.
    this.asksPassword = this.state.tel === '' && this.state.email === '';
    const stop = this.accountInput.subscribe(() => this.setAccount(this.accountInput.text));
    // Only the inputs created here are released; the base class disposes `codeInput` through its
    // own callback.
    this.onDispose(() => {
      stop();
      for (const input of [this.accountInput, this.passwordInput, this.passwordAgainInput]) input.dispose();
    });
  }

  setAccount(text: string): void {
    // Replaces one field of the copy and leaves the other: with method 2, typing an address
    // changes `email` and keeps `tel`.
    this.setState(userCopyWith(this.state, this.method === 1 ? { tel: text } : { email: text }));
  }
}

export class UnbindForm extends AccountForm {}

/**
 * Keyed by method, so the phone page and the e-mail page each have their own form.
 */
export const userBindProvider = notifierFamily('userBindProvider', (method: AccountMethod) => new BindForm(method));
export const userUnbindProvider = notifierFamily('userUnbindProvider', (method: AccountMethod) => new UnbindForm(method));

/** "Does the account look right for a code request", with the toast of each page. */
function codeAccountCheck(form: AccountForm, emailText: () => string): FormCheck {
  return form.method === 1
    ? [() => isPhoneNumber(form.account), () => texts.invalidPhoneCodeText]
    : [() => isEmailAddress(form.account), emailText];
}

async function requestCode(form: AccountForm, purpose: CodePurpose, emailText: () => string): Promise<void> {
  if (!passesChecks([codeAccountCheck(form, emailText)])) return;
  // Returns without a toast while the countdown runs. It comes after the account check, so a
  // malformed address is still reported during that time.
  if (isCodeCountdownRunning()) return;
  await sendCode(form.account, form.method, purpose);
}

export const sendBindCode = (form: BindForm): Promise<void> => requestCode(form, CodePurpose.bind, () => texts.emailHint);
export const sendUnbindCode = (form: UnbindForm): Promise<void> => requestCode(form, CodePurpose.unbind, () => texts.accountUnbindEmailErrorText);

/** Only the password fields that are shown are checked; nothing typed sends "". */
function passwordChecks(form: BindForm): FormCheck[] {
  if (!form.asksPassword) return [];
  const password = form.passwordInput.text;
  return [passwordLengthCheck(password), sameAsCheck(password, form.passwordAgainInput.text)];
}

async function bind(form: BindForm, closePage: () => void): Promise<void> {
  const byPhone = form.method === 1;
  const accountCheck: FormCheck = byPhone
    ? [() => isPhoneNumber(form.account), () => texts.invalidPhoneSubmitText]
    : [() => isEmailAddress(form.account), () => texts.invalidEmailText];
  // The order decides which toast appears first: account, then code, then password length, then
  // repetition. A 5-character password with an empty repetition reports the length only.
  if (!passesChecks([accountCheck, codeLengthCheck(form.code), ...passwordChecks(form)])) return;
  const password = form.passwordInput.text;
  // An untouched password goes out as "" itself, not as the hash of "".
  const params = { account: form.account, pass: password === '' ? '' : hashPassword(password), code: form.code, unBind: 0 };
  try {
    const response = await postRequest(operationPath(byPhone ? 'bindPhone' : 'bindEmail'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
    // Awaited before the page closes, since the closing result makes the profile publish the
    // stored user again and that must already hold the new address.
    await setUser(form.copy);
  } catch (error) {
    reportError(error, stackOf(error), byPhone ? texts.accountBindPhoneCallerText : texts.accountBindEmailCallerText, requestMapForReport(params));
    // Without this return a failed request would fall through to `closePage` and look like a
    // success.
    return;
  }
  closePage();
}

const closeWithResult = () => popRoute(bindingDoneResult);

/**
 * The path follows `form.method`, not the function called; `bindEmail` with a method 1 form would
 * post to the phone operation.
 */
export const bindEmail = (form: BindForm, closePage: () => void = closeWithResult): Promise<void> => bind(form, closePage);
export const bindPhone = (form: BindForm, closePage: () => void = closeWithResult): Promise<void> => bind(form, closePage);

export function submitBinding(form: BindForm, closePage: () => void = closeWithResult): Promise<void> {
  return form.method === 1 ? bindPhone(form, closePage) : bindEmail(form, closePage);
}

async function unbind(form: UnbindForm, account: string, code: string, closePage: () => void): Promise<void> {
  const byPhone = form.method === 1;
  const params = { account, code, unBind: 1 };
  try {
    const response = await postRequest(operationPath(byPhone ? 'bindPhone' : 'bindEmail'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
    await setUser(userCopyWith(form.copy, byPhone ? { tel: '' } : { email: '' }));
  } catch (error) {
    reportError(error, stackOf(error), byPhone ? texts.accountUnbindPhoneCallerText : texts.accountUnbindEmailCallerText, JSON.stringify(params));
    return;
  }
  closePage();
}

export const unbindEmail = (form: UnbindForm, account: string, code: string, closePage: () => void = closeWithResult): Promise<void> =>
  unbind(form, account, code, closePage);
export const unbindPhone = (form: UnbindForm, account: string, code: string, closePage: () => void = closeWithResult): Promise<void> =>
  unbind(form, account, code, closePage);

/** Checks, then asks; the request goes only after the confirmation. */
export function submitUnbinding(form: UnbindForm, closePage: () => void = closeWithResult): void {
  const byPhone = form.method === 1;
  // This form has no account field, so what is checked is the address the user record already
  // held. A phone number is tested by length alone here, 11 characters.
  const accountCheck: FormCheck = byPhone
    ? [() => form.account.length === 11, () => texts.accountPhoneHint]
    : [() => isEmailAddress(form.account), () => texts.invalidEmailText];
  if (!passesChecks([accountCheck, codeLengthCheck(form.code)])) return;
  // Taken before the dialog opens, so the confirmed request carries exactly the values that passed
  // the checks, even if the code field changes meanwhile.
  const account = form.account;
  const code = form.code;
  showConfirmDialog({
    title: byPhone ? texts.accountUnbindPhoneHeading : texts.accountUnbindEmailHeading,
    text: byPhone ? texts.accountUnbindPhoneQuestion : texts.accountUnbindEmailQuestion,
    // The function has returned by the time this runs, so its caller learns of the outcome only
    // through `closePage`, which a refusal or an error never reaches.
    onConfirm: () => void (byPhone ? unbindPhone(form, account, code, closePage) : unbindEmail(form, account, code, closePage)),
  });
}

