import { setSignatureEnabled, setSignatureText, signatureEnabled, signatureText } from '../../app/settings/userSettings';
import { appContainer } from '../../app/state/appContainer';
import { stateProvider } from '../../app/state/provider';

/** Whether share cards carry the signature; filled from the settings when first read. */
export const signatureOnState = stateProvider('signatureOnState', () => signatureEnabled(), { keepAlive: true });
/** The signature share cards carry; filled from the settings when first read. */
export const signatureTextState = stateProvider('signatureTextState', () => signatureText(), { keepAlive: true });

/** After a save: the switch always follows the settings, the text only while the switch is on. */
export function refreshSignatureStates(): void {
  const container = appContainer();
  const on = signatureEnabled();
  container.set(signatureOnState, on);
  if (on) container.set(signatureTextState, signatureText());
}

/** What the dialog's confirm did: stored, or refused because the switch is on with no text. */
export type SignatureSaveOutcome = 'saved' | 'emptyText';

/** Stores the dialog's switch and text, unless a signature is asked for with no text. */
export function saveSignature(on: boolean, text: string): SignatureSaveOutcome {
  if (on && text === '') return 'emptyText';
  setSignatureEnabled(on);
  setSignatureText(text);
  return 'saved';
}
