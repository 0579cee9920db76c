import { serviceChatKit } from '../../platform/social/serviceChat';
import { socialKits } from '../../platform/social/socialKits';
import { readServiceChatIds } from '../native/nativeBridge';
import { texts } from '../texts/textTable';
import { showToast } from './toast';

/** False where the WeChat kit cannot exist at all (a browser), as the sign-in kits decide it. */
export function serviceChatCanExist(): boolean {
  return socialKits().weChat.available;
}

/**
 * Opens the maker's customer-service chat in WeChat; without WeChat, a toast says why: a browser
 * can never have it, elsewhere it is not installed. The ids are read from the native library at
 * each use and never kept.
 */
export async function openServiceChat(): Promise<void> {
  if (!serviceChatCanExist()) {
    showToast(texts.weChatUnavailableText);
    return;
  }
  const kit = serviceChatKit();
  if (!(await kit.isWeChatInstalled())) {
    showToast(texts.weChatNotInstalledToast);
    return;
  }
  const { corpId, address } = readServiceChatIds();
  await kit.openChat(corpId, address);
}
