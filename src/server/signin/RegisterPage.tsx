/*
 * Fills the shared code form for registration, taking the state from `registerProvider` and
 * passing the taps to the functions of the register form.
 */
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { CodeFormPage } from './CodeFormPage';
import { registerProvider, requestRegisterCode, submitRegistration } from './registerForm';

/** Route "P041": a new account by phone number ("method" 1) or, by default, e-mail address. */
export function RegisterPage({ args }: RoutePageProps<'P041'>) {
  // `args.method` picks the form state; after that the page goes by `form.byPhone`, which keeps
  // the hint, length limit, digit filter and report label in agreement.
  const form = useNotifier(registerProvider(args.method));
  const { router, entryId } = useRouteEntry();
  return CodeFormPage({
    route: 'P041',
    form,
    title: texts.registerTitle,
    account: form.byPhone
      ? { hint: texts.phoneHint, maxLength: 11, keyboard: 'phone', digitsOnly: true }
      : { hint: texts.emailHint, maxLength: 50, keyboard: 'email' },
    codeKeyboard: 'number',
    onRequestCode: () => requestRegisterCode(form),
    submitLabel: texts.registerLabel,
    // The callback closes this page's own entry; `submitRegistration` decides when to call it.
    onSubmit: () => submitRegistration(form, () => router.closeEntry(entryId)),
    callerText: form.byPhone ? texts.registerPhoneCallerText : texts.registerEmailCallerText,
  });
}
