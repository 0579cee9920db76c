/*
 * Requests a reset code and then sets a new password for an account given as a phone number or an
 * e-mail address. The fields and their disposal come from CodeFormState. The kind of account is
 * worked out from the typed text for each request, where registration takes it from the form's
 * argument. Both functions check first and send nothing when a check fails.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { popRoute } from '../../app/router/navigation';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { accountMethod, hashPassword, isEmailAddress, isPhoneNumber, requestMapForReport } from './accountForms';
import { CodePurpose, isCodeCountdownRunning, sendCode } from './codeCountdown';
import { operationPath } from '../serverOperations';
import { accountChecks, codeLengthCheck, passesChecks, passwordLengthCheck, sameAsCheck } from './formChecks';
import { CodeFormState } from './registerForm';

/** One reset form per "tab"; the value only titles the page. */
export class ResetPassFormState extends CodeFormState {
  get tab(): number {
    return this.state;
  }
}

export const resetPassProvider = notifierFamily('resetPassProvider', (tab: number) => new ResetPassFormState(tab));

export async function requestResetCode(form: ResetPassFormState): Promise<void> {
  const account = form.account;
  // Just the account is checked here, so a code can be requested before the new password is filled
  // in.
  if (!isEmailAddress(account) && !isPhoneNumber(account)) {
    showToast(texts.invalidAccountText);
    return;
  }
  if (isCodeCountdownRunning()) return;
  await sendCode(account, accountMethod(account), CodePurpose.resetPassword);
}

/** The request carries no "tab"; on success the page closes first, then the toast shows over the page beneath. */
export async function resetPassword(form: ResetPassFormState, closePage: () => void = popRoute): Promise<void> {
  const { account, password } = form;
  const checks = [...accountChecks(account), passwordLengthCheck(password), sameAsCheck(password, form.confirmInput.text), codeLengthCheck(form.codeInput.text)];
  if (!passesChecks(checks)) return;
  const params = { method: accountMethod(account), account, pass: hashPassword(password), code: form.codeInput.text };
  try {
    const response = await postRequest(operationPath('resetPassword'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
  } catch (error) {
    // Neither a refusal nor an exception reaches closePage, so the form stays open for another
    // try.
    reportError(error, stackOf(error), texts.resetPasswordCallerText, requestMapForReport(params));
    return;
  }
  closePage();
  showToast(texts.passwordResetDoneText);
}
