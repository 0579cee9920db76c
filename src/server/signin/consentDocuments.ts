import { pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';

/** The arguments of the web page for one of the two local documents. */
export function documentRouteArguments(which: 'terms' | 'privacy'): Record<string, string> {
  return which === 'terms'
    ? { title: texts.termsTitle, net: 'false', url: texts.termsUrl }
    : { title: texts.privacyTitle, net: 'false', url: texts.privacyUrl };
}

export function openTermsDocument(): void {
  void pushRoute('P051', documentRouteArguments('terms'));
}

export function openPrivacyDocument(): void {
  void pushRoute('P051', documentRouteArguments('privacy'));
}
