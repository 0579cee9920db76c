import { clipboard } from '../../platform/clipboard/clipboard';
import { texts } from '../texts/textTable';
import { showToast } from './toast';

/**
 * Puts `text` on the system clipboard and, once the platform holds it, confirms with a toast.
 * A refusal rejects the returned promise and shows nothing.
 */
export async function copyToClipboard(text: string): Promise<void> {
  await clipboard().writeText(text);
  showToast(texts.copySuccessToast);
}
