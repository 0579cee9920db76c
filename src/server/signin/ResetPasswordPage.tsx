/*
 * Fills the shared code form for setting a new password, with one account field that takes either
 * an e-mail address or a phone number.
 */
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { CodeFormPage } from './CodeFormPage';
import { requestResetCode, resetPassProvider, resetPassword } from './resetPassForm';

/** Route "P042": "tab" 0 is the forgotten password, any other value a password change; only the title differs. */
export function ResetPasswordPage({ args }: RoutePageProps<'P042'>) {
  // The tab also selects the form state, so it matters beyond the title chosen below.
  const form = useNotifier(resetPassProvider(args.tab));
  const { router, entryId } = useRouteEntry();
  return CodeFormPage({
    route: 'P042',
    form,
    title: args.tab === 0 ? texts.forgotPasswordLabel : texts.changePasswordTitle,
    account: { hint: `${texts.emailHint}/${texts.phoneHint}`, maxLength: 80, keyboard: 'text' },
    codeKeyboard: 'text',
    onRequestCode: () => requestResetCode(form),
    submitLabel: texts.resetLabel,
    // Closing is left to `resetPassword`, which gets it as a callback; it removes this page's
    // entry by id.
    onSubmit: () => resetPassword(form, () => router.closeEntry(entryId)),
    callerText: texts.resetPasswordCallerText,
  });
}
