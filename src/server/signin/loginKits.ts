import { readQqIds, readWeChatIds } from '../../app/native/nativeBridge';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { socialKits } from '../../platform/social/socialKits';

// The kits' sign-in and reply handling come with the WeChat and QQ sign-in; this is the part the
// login page needs now: set-up, and whether each kit is there.

/** Registers the application with the WeChat kit; where there is no kit, nothing is read or done. */
export async function setUpWeChat(): Promise<void> {
  const kit = socialKits().weChat;
  if (!kit.available) return;
  const { appId, universalLink } = readWeChatIds();
  await kit.register({ appId, universalLink });
}

export async function setUpQq(): Promise<void> {
  const kit = socialKits().qq;
  if (!kit.available) return;
  const [appId, universalLink] = readQqIds();
  await kit.register(universalLink === '' ? { appId } : { appId, universalLink });
}

export function isWeChatInstalled(): Promise<boolean> {
  return socialKits().weChat.isInstalled();
}

export function isQqInstalled(): Promise<boolean> {
  return socialKits().qq.isInstalled();
}

/** The WeChat button, after consent. Without the kit a toast says so; the kit's sign-in itself comes with the kits. */
export async function signInWithWeChat(): Promise<void> {
  if (!(await isWeChatInstalled())) showToast(texts.weChatMissingText);
}

export async function signInWithQq(): Promise<void> {
  if (!(await isQqInstalled())) showToast(texts.qqMissingText);
}
