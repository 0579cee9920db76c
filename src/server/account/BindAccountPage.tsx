/*
 * Picks the form for the route's method and draws its inputs in the shared account frame. The
 * typed values live in that form, which the code request and the submission both receive, so
 * neither takes them from the page. Closing is handed to submitBinding as a callback.
 */
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { digitsOnly, formTextField } from '../signin/index';
import { AccountFormPage, codeRow, guarded } from './AccountFormPage';
import { accountMethodOf, bindingDoneResult, sendBindCode, submitBinding, userBindProvider } from './bindForms';

/** Route "P047": binds a phone number (method 1) or an e-mail address (2) with a code. */
export function BindAccountPage({ args }: RoutePageProps<'P047'>) {
  const method = accountMethodOf(args.method);
  const form = useNotifier(userBindProvider(method));
  const { router, entryId } = useRouteEntry();
  // Any method other than 1 gets the e-mail texts and limits.
  const byPhone = method === 1;
  const callerText = byPhone ? texts.accountBindPhoneCallerText : texts.accountBindEmailCallerText;
  // A phone number takes up to 11 characters and passes digitsOnly; an e-mail address takes up to
  // 50 with no filter. The password pair is there only while form.asksPassword holds.
  const fields = (
    <>
      {formTextField({
        input: form.accountInput,
        hint: byPhone ? texts.accountPhoneHint : texts.emailHint,
        maxLength: byPhone ? 11 : 50,
        keyboard: byPhone ? 'phone' : 'email',
        filter: byPhone ? digitsOnly : undefined,
        name: 'form-account',
      })}
      {form.asksPassword && (
        <>
          {formTextField({ input: form.passwordInput, hint: texts.passwordHint, maxLength: 20, obscure: true, name: 'form-password' })}
          {formTextField({ input: form.passwordAgainInput, hint: texts.confirmPasswordHint, maxLength: 24, obscure: true, name: 'form-confirm' })}
        </>
      )}
      {codeRow(form.codeInput, guarded(() => sendBindCode(form), texts.sendCodeCallerText))}
    </>
  );
  // bindingDoneResult goes back to whoever opened this entry.
  return (
    <AccountFormPage
      route="P047"
      method={method}
      heading={byPhone ? texts.accountBindPhoneHeading : texts.accountBindEmailHeading}
      fields={fields}
      submitLabel={texts.accountBindLabel}
      onSubmit={guarded(() => submitBinding(form, () => router.closeEntry(entryId, bindingDoneResult)), callerText)}
    />
  );
}
