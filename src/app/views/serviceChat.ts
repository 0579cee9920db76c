import { serviceChatKit } from '../../platform/social/serviceChat';
import { readServiceChatIds } from '../native/nativeBridge';
import { texts } from '../texts/textTable';
import { showToast } from './toast';

/**
 * Opens the maker's customer-service chat in WeChat; without WeChat, a toast says so. The ids
 * are read from the native library at each use and never kept.
 */
export async function openServiceChat(): Promise<void> {
  const kit = serviceChatKit();
  if (!(await kit.isWeChatInstalled())) {
    showToast(texts.weChatNotInstalledToast);
    return;
  }
  const { corpId, address } = readServiceChatIds();
  await kit.openChat(corpId, address);
}
