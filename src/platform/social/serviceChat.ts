/** The customer-service chat of the WeChat kit. */
export interface ServiceChatKit {
  isWeChatInstalled(): Promise<boolean>;
  /** Opens the chat of the maker's customer service; rejects when the kit cannot. */
  openChat(corpId: string, address: string): Promise<void>;
}

/** A browser has no WeChat kit: WeChat always reads as not installed. */
export const browserServiceChat: ServiceChatKit = {
  isWeChatInstalled: async () => false,
  openChat: async () => {
    throw new Error('此平台没有微信');
  },
};

/** For tests: records the chats it was asked to open. */
export class FakeServiceChat implements ServiceChatKit {
  readonly opened: { corpId: string; address: string }[] = [];

  constructor(public installed = true) {}

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async openChat(corpId: string, address: string): Promise<void> {
    this.opened.push({ corpId, address });
  }
}

let current: ServiceChatKit = browserServiceChat;

export function serviceChatKit(): ServiceChatKit {
  return current;
}

export function setServiceChatKit(next: ServiceChatKit | null): void {
  current = next ?? browserServiceChat;
}
