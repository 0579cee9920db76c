import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { codeLength, hasPasswordLength, isEmailAddress, isPhoneNumber } from './accountForms';

/** One check of a form: whether it passes, and the toast when it does not. */
export type FormCheck = readonly [passes: () => boolean, failureText: () => string];

/** Runs the checks in order and stops at the first failure with its toast; true when all pass. */
export function passesChecks(checks: readonly FormCheck[]): boolean {
  for (const [passes, failureText] of checks) {
    if (!passes()) {
      showToast(failureText());
      return false;
    }
  }
  return true;
}

export const emailCheck = (account: string, text = () => texts.invalidEmailText): FormCheck => [() => isEmailAddress(account), text];

export const passwordLengthCheck = (password: string): FormCheck => [() => hasPasswordLength(password), () => texts.passwordLengthText];

/** An e-mail address or a mobile number; the empty account gets the same toast. */
export const accountChecks = (account: string): FormCheck[] => [
  [() => account !== '', () => texts.invalidAccountText],
  [() => isEmailAddress(account) || isPhoneNumber(account), () => texts.invalidAccountText],
];

export const sameAsCheck = (password: string, confirmation: string): FormCheck => [() => password === confirmation, () => texts.passwordsDifferText];

export const codeLengthCheck = (code: string): FormCheck => [() => code.length === codeLength, () => texts.codeHint];
