/**
 * The WeChat and QQ software kits as the sign-in pages see them. A browser has neither kit: both
 * read as not installed, registering does nothing and no reply ever comes, so the pages only hide
 * their buttons.
 */

/** The WeChat kit's answer to an authorisation request. */
export interface WeChatAuthReply {
  readonly kind: 'weChatAuth';
  /** 0 success, -2 cancelled, -4 refused, other values failures. */
  readonly errorCode: number;
  /** The authorisation code; "" when the kit gave none. */
  readonly code: string;
  /** The state text sent with the request, as the kit hands it back. */
  readonly state: string;
}

/** The QQ kit's answer to a login request. */
export interface QqLoginReply {
  readonly kind: 'qqLogin';
  readonly resultCode: number;
  readonly accessToken: string;
  /** As the kit judges the token it hands back. */
  readonly expired: boolean;
}

/** Anything else a kit reports (share results, payments); sign-in ignores these. */
export interface OtherKitReply {
  readonly kind: 'other';
}

export type SocialKitReply = WeChatAuthReply | QqLoginReply | OtherKitReply;

export interface WeChatAuthRequest {
  /** Scopes joined by ",". */
  readonly scope: string;
  readonly state: string;
  readonly type: number;
}

export interface QqLoginRequest {
  readonly scope: string;
  readonly qrcode: boolean;
}

export interface SocialKit {
  /** Whether this platform carries the kit at all (false in a browser). */
  readonly available: boolean;
  /** Registers the application with the kit; on a platform without the kit it does nothing. */
  register(options: Readonly<Record<string, string | boolean>>): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** The QQ kit asks for the user's permission before it may be used. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Hands a WeChat authorisation to the kit; the result comes as a reply. */
  authorize(request: WeChatAuthRequest): Promise<void>;
  /** Hands a QQ login to the kit; the result comes as a reply. */
  login(request: QqLoginRequest): Promise<void>;
  logout(): Promise<void>;
  /** Listens to the kit's replies; the returned function stops listening. */
  listenReplies(listener: (reply: SocialKitReply) => void): () => void;
}

export interface SocialKits {
  readonly weChat: SocialKit;
  readonly qq: SocialKit;
}

const notHere = async (): Promise<void> => {
  throw new Error('此平台没有该登录组件');
};

const missingKit: SocialKit = {
  available: false,
  register: async () => undefined,
  isInstalled: async () => false,
  setPermissionGranted: async () => undefined,
  authorize: notHere,
  login: notHere,
  logout: async () => undefined,
  listenReplies: () => () => undefined,
};

export const browserSocialKits: SocialKits = { weChat: missingKit, qq: missingKit };

/** For tests: a kit that records what it was asked and plays the replies it is given. */
export class FakeSocialKit implements SocialKit {
  readonly available = true;
  readonly registrations: Readonly<Record<string, string | boolean>>[] = [];
  readonly permissions: boolean[] = [];
  readonly authorizations: WeChatAuthRequest[] = [];
  readonly logins: QqLoginRequest[] = [];
  logouts = 0;
  private listeners = new Set<(reply: SocialKitReply) => void>();

  constructor(public installed = true) {}

  async register(options: Readonly<Record<string, string | boolean>>): Promise<void> {
    this.registrations.push(options);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.permissions.push(granted);
  }

  async authorize(request: WeChatAuthRequest): Promise<void> {
    this.authorizations.push(request);
  }

  async login(request: QqLoginRequest): Promise<void> {
    this.logins.push(request);
  }

  async logout(): Promise<void> {
    this.logouts += 1;
  }

  listenReplies(listener: (reply: SocialKitReply) => void): () => void {
    // A fresh function per subscription, so listening twice with one listener counts twice.
    const entry = (reply: SocialKitReply) => listener(reply);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a reply to every listener, as the kit does when the user comes back. */
  play(reply: SocialKitReply): void {
    for (const listener of [...this.listeners]) listener(reply);
  }
}

let current: SocialKits = browserSocialKits;

export function socialKits(): SocialKits {
  return current;
}

export function setSocialKits(next: SocialKits | null): void {
  current = next ?? browserSocialKits;
}
