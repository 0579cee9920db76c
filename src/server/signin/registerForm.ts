/*
 * Holds what the user types into a registration form and takes it to the server in two steps: a
 * request for a verification code, then the registration itself. CodeFormState owns the text
 * controllers and RegisterFormState reads the constructor argument as the method, which picks the
 * account check, the code method and the operation. Both handlers read the controllers when
 * called, check the values and return early when a check fails. The phone and e-mail paths meet
 * again in register, which posts, shows the outcome and closes the page after a 200.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { popRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { createTextController, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { operationPath } from '../serverOperations';
import { hashPassword, isPhoneNumber, requestMapForReport } from './accountForms';
import { CodePurpose, isCodeCountdownRunning, sendCode } from './codeCountdown';
import { codeLengthCheck, emailCheck, passesChecks, passwordLengthCheck, sameAsCheck, type FormCheck } from './formChecks';

/** The registration code request waits longer than the client's default. */
export const registerCodeTimeoutMs = 40_000;

/** The four fields of an account form with a verification code; they go with the form. */
export class CodeFormState extends Notifier<number> {
  readonly accountInput: TextController = createTextController();
  readonly passwordInput: TextController = createTextController();
  readonly confirmInput: TextController = createTextController();
  readonly codeInput: TextController = createTextController();

  /**
   * The argument becomes the notifier's state, and the subclasses read it under their own names:
   * the method here, the tab in the reset form.
   */
  constructor(argument: number) {
    super(argument);
    this.onDispose(() => {
      for (const input of [this.accountInput, this.passwordInput, this.confirmInput, this.codeInput]) input.dispose();
    });
  }

  get account(): string {
    return this.accountInput.text;
  }

  get password(): string {
    return this.passwordInput.text;
  }
}

/** One registration form per method: 1 by phone number, anything else by e-mail address. */
export class RegisterFormState extends CodeFormState {
  get method(): number {
    return this.state;
  }

  get byPhone(): boolean {
    return this.state === 1;
  }
}

export const registerProvider = notifierFamily('registerProvider', (method: number) => new RegisterFormState(method));

/**
 * The message is passed as a function, so it is looked up when the check asks for it and not when
 * the check is built.
 */
function phoneCheck(account: string, text: () => string): FormCheck {
  return [() => isPhoneNumber(account), text];
}

/** The send-code button: account, password and confirmation first; during the countdown nothing is sent. */
export async function requestRegisterCode(form: RegisterFormState): Promise<void> {
  const { account, password } = form;
  const accountCheck = form.byPhone ? phoneCheck(account, () => texts.invalidPhoneCodeText) : emailCheck(account, () => texts.emailHint);
  if (!passesChecks([accountCheck, passwordLengthCheck(password), sameAsCheck(password, form.confirmInput.text)])) return;
  // Asked after the checks, so a faulty form still gets its message while the countdown runs; a
  // good one returns silently.
  if (isCodeCountdownRunning()) return;
  // The method is mapped, not passed on: a form opened with method 3 counts as e-mail and sends 2.
  await sendCode(account, form.byPhone ? 1 : 2, CodePurpose.register, registerCodeTimeoutMs);
}

/** `closePage` closes the registration page after a success (the top entry by default). */
export async function submitRegistration(form: RegisterFormState, closePage: () => void = popRoute): Promise<void> {
  const { account, password } = form;
  const accountCheck = form.byPhone ? phoneCheck(account, () => texts.invalidPhoneSubmitText) : emailCheck(account);
  const checks = [accountCheck, passwordLengthCheck(password), sameAsCheck(password, form.confirmInput.text), codeLengthCheck(form.codeInput.text)];
  if (!passesChecks(checks)) return;
  // No await lies between the checks and the point where register reads the form again, so the
  // values sent are the ones checked.
  if (form.byPhone) await registerByPhone(form, closePage);
  else await registerByEmail(form, closePage);
}

/**
 * Both wrappers go straight to register without checking the form; submitRegistration has done
 * that before it calls them.
 */
export const registerByPhone = (form: RegisterFormState, closePage: () => void = popRoute): Promise<void> =>
  register(form, 'registerPhone', texts.registerPhoneCallerText, closePage);
export const registerByEmail = (form: RegisterFormState, closePage: () => void = popRoute): Promise<void> =>
  register(form, 'registerEmail', texts.registerEmailCallerText, closePage);

async function register(
  form: RegisterFormState,
  operation: 'registerPhone' | 'registerEmail',
  callerText: string,
  closePage: () => void,
): Promise<void> {
  const params = { account: form.account, pass: hashPassword(form.password), code: form.codeInput.text };
  try {
    const response = await postRequest(operationPath(operation), params, { showLoading: true });
    // A refusal shows the server's own words and leaves the page open with its fields as typed.
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
  } catch (error) {
    reportError(error, stackOf(error), callerText, requestMapForReport(params));
    return;
  }
  // Not signed in: signing in is the user's next step, on the page beneath.
  showToast(texts.registeredText);
  // Outside the try, so an error from closing the page is not reported as a failed request.
  closePage();
}
