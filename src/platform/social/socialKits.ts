/**
 * The WeChat and QQ software kits as the sign-in pages see them. A browser has neither kit: both
 * read as not installed and registering does nothing, so the pages only hide their buttons.
 */
export interface SocialKit {
  /** Whether this platform carries the kit at all (false in a browser). */
  readonly available: boolean;
  /** Registers the application with the kit; on a platform without the kit it does nothing. */
  register(options: Readonly<Record<string, string | boolean>>): Promise<void>;
  isInstalled(): Promise<boolean>;
}

export interface SocialKits {
  readonly weChat: SocialKit;
  readonly qq: SocialKit;
}

const missingKit: SocialKit = {
  available: false,
  register: async () => undefined,
  isInstalled: async () => false,
};

export const browserSocialKits: SocialKits = { weChat: missingKit, qq: missingKit };

/** For tests: a kit that records its registrations and answers as told. */
export class FakeSocialKit implements SocialKit {
  readonly available = true;
  readonly registrations: Readonly<Record<string, string | boolean>>[] = [];

  constructor(public installed = true) {}

  async register(options: Readonly<Record<string, string | boolean>>): Promise<void> {
    this.registrations.push(options);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
}

let current: SocialKits = browserSocialKits;

export function socialKits(): SocialKits {
  return current;
}

export function setSocialKits(next: SocialKits | null): void {
  current = next ?? browserSocialKits;
}
