/*
 * Asks for a code to unbind the account that its lead names in masked form. The form holds both
 * the code and the copy of the user that the mask is made from, and submitUnbinding gets the
 * callback that closes the page.
 */
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { AccountFormPage, codeRow, guarded } from './AccountFormPage';
import { accountMethodOf, bindingDoneResult, sendUnbindCode, submitUnbinding, userUnbindProvider } from './bindForms';
import { maskEmail, maskPhone } from './maskAccount';

/** Route "P048": unbinds the phone number (method 1) or the e-mail address (2) with a code. */
export function UnbindAccountPage({ args }: RoutePageProps<'P048'>) {
  const method = accountMethodOf(args.method);
  const form = useNotifier(userUnbindProvider(method));
  const { router, entryId } = useRouteEntry();
  const byPhone = method === 1;
  // Taken from form.copy and not from the published user, so the text follows what the form holds.
  const masked = byPhone ? maskPhone(form.copy.tel) : maskEmail(form.copy.email);
  // There is no account field: the code is the only input. The lead is one sentence in two texts,
  // with the masked account between them.
  return (
    <AccountFormPage
      route="P048"
      method={method}
      heading={byPhone ? texts.accountUnbindPhoneHeading : texts.accountUnbindEmailHeading}
      lead={
        <>
          {texts.accountUnbindLead}
          <span data-masked-account="">{masked}</span>
          {texts.accountUnbindClose}
        </>
      }
      fields={codeRow(form.codeInput, guarded(() => sendUnbindCode(form), texts.sendCodeCallerText))}
      submitLabel={texts.accountUnbindLabel}
      onSubmit={guarded(
        () => submitUnbinding(form, () => router.closeEntry(entryId, bindingDoneResult)),
        byPhone ? texts.accountUnbindPhoneCallerText : texts.accountUnbindEmailCallerText,
      )}
    />
  );
}
