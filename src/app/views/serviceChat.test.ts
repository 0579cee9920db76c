/*
 * Checks whether opening the service chat ends in a toast or in an opened chat, for three platform
 * set-ups. The deployment, the social kits and the chat kit are settings shared by the whole
 * module graph, so they are put in place before or inside a case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDeployment, setDeployment } from '../../platform/deployment/deployment';
import { FakeServiceChat, setServiceChatKit } from '../../platform/social/serviceChat';
import { FakeSocialKit, setSocialKits } from '../../platform/social/socialKits';
import { openServiceChat } from './serviceChat';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

let fixture: ViewFixture;
beforeEach(() => {
  fixture = viewFixture();
  // `padEnd` counts the whole string, so the address comes to 51 characters in total.
  setDeployment({ serviceCorpId: 'c'.repeat(18), serviceChatUrl: 'https://kf.example/'.padEnd(51, 'x') });
});
afterEach(() => {
  fixture.dispose();
  setServiceChatKit(null);
  setSocialKits(null);
  clearDeployment();
});

describe('a service entry', () => {
  // The browser row keeps a chat kit that would open, so only the platform's own verdict can stop it.
  it.each([
    ['a browser, whatever the chat kit says', null, true, ['浏览器中无法使用微信'], 0],
    ['a device without WeChat installed', false, false, ['未安装微信，无法打开客服'], 0],
    ['a device with WeChat', true, true, [], 1],
  ])('%s', async (_, kitInstalled, chatInstalled, toasts, chats) => {
    // With null no fakes are installed, so this row depends on none being left over from another
    // case.
    if (kitInstalled !== null) setSocialKits({ weChat: new FakeSocialKit(kitInstalled), qq: new FakeSocialKit(kitInstalled) });
    const chat = new FakeServiceChat(chatInstalled);
    setServiceChatKit(chat);
    await openServiceChat();
    expect(fixture.toasts).toEqual(toasts);
    expect(chat.opened).toHaveLength(chats);
  });
});
