/*
 * Runs WeChat and QQ authorisations and hands the union id and access token to whoever started the
 * attempt. `start` records the callbacks and opens the kit; the outcome comes later, through the
 * listener that `setUp` subscribes, so set-up has to come first. A reply of the kit's own kind is
 * checked, followed by a lookup at the open platform, and finishes in `authorised` or `ended`,
 * both of which empty the stored attempt. Each kit has one instance created on first use, so all
 * pages share its attempt and listener.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { readQqIds, readWeChatIds } from '../../app/native/nativeBridge';
import { texts } from '../../app/texts/textTable';
import { hideLoadingOverlay } from '../../app/views/loadingOverlay';
import { showToast } from '../../app/views/toast';
import { socialKits, type QqLoginReply, type SocialKitReply, type WeChatAuthReply } from '../../platform/social/socialKits';
import { fetchWeChatToken, fetchWeChatUserInfo, lookUpQqUnionId } from './openPlatform';

export type OnAuthorised = (unionId: string, accessToken: string) => void;

/** Told when an attempt ends without an authorisation (cancelled, refused, failed). */
export type OnAttemptEnded = () => void;

/** Sign-in source of the server: 1 QQ, 2 WeChat. */
export const KitSource = { qq: 1, weChat: 2 } as const;

/**
 * The callbacks of the one attempt a kit can have open. At most one of the two is called, because
 * the attempt is taken out of its field before either runs.
 */
interface Attempt {
  onAuthorised: OnAuthorised;
  onEnded: OnAttemptEnded | undefined;
}

abstract class KitLogin {
  protected attempt: Attempt | null = null;
  protected replySubscription: (() => void) | null = null;

  protected subscribe(listen: (listener: (reply: SocialKitReply) => void) => () => void): void {
    // The old listener goes first; otherwise a second `setUp` would have every reply handled
    // twice.
    this.replySubscription?.();
    this.replySubscription = listen((reply) => {
      // A failed lookup (transport, status, unreadable body) ends the attempt without a message.
      this.onReply(reply).catch(() => this.ended());
    });
  }

  protected abstract onReply(reply: SocialKitReply): Promise<void>;

  protected begin(onAuthorised: OnAuthorised, onEnded?: OnAttemptEnded): void {
    // A new attempt takes over; the one before it is ended for whoever waits on it.
    const previous = this.attempt;
    this.attempt = { onAuthorised, onEnded };
    // Called directly and not through `ended`, which would clear the new attempt stored just
    // above.
    previous?.onEnded?.();
  }

  protected authorised(unionId: string, accessToken: string): void {
    const attempt = this.attempt;
    // Cleared before the callback runs, so a callback that starts another attempt does not have it
    // wiped afterwards. A second reply then finds null and calls nobody.
    this.attempt = null;
    attempt?.onAuthorised(unionId, accessToken);
  }

  protected ended(): void {
    const attempt = this.attempt;
    this.attempt = null;
    attempt?.onEnded?.();
  }

  get listening(): boolean {
    return this.replySubscription !== null;
  }

  /**
   * Makes `listening` false, so the next user of the kit knows to run `setUp` again. The stored
   * attempt is left alone, and a lookup already under way can still finish it.
   */
  stopSdkListener(): void {
    this.replySubscription?.();
    this.replySubscription = null;
  }
}

export class WeChatLogin extends KitLogin {
  ids: string[] = [];
  /** Sent with every authorisation and expected back; one value for the whole run. */
  readonly state = String(Math.floor(Math.random() * 10000));

  async setUp(): Promise<void> {
    const kit = socialKits().weChat;
    // Where the kit cannot exist nothing is subscribed, and `listening` stays as it was.
    if (!kit.available) return;
    const { appId, secret, universalLink } = readWeChatIds();
    // The order matters: `exchangeWeChatCode` takes the app id and the secret by position.
    this.ids = [appId, secret, universalLink];
    await kit.register({ appId, universalLink });
    this.subscribe((listener) => kit.listenReplies(listener));
  }

  async start(onAuthorised: OnAuthorised, onEnded?: OnAttemptEnded): Promise<void> {
    this.begin(onAuthorised, onEnded);
    try {
      // A resolved call means that the request was handed over, not that the user agreed. If it
      // throws, the overlay is still hidden and the error goes on to the caller.
      await socialKits().weChat.authorize({ scope: ['snsapi_userinfo'].join(','), state: this.state, type: 0 });
    } finally {
      hideLoadingOverlay();
    }
  }

  protected async onReply(reply: SocialKitReply): Promise<void> {
    hideLoadingOverlay();
    if (reply.kind !== 'weChatAuth') return;
    await this.onAuthReply(reply);
  }

  private async onAuthReply(reply: WeChatAuthReply): Promise<void> {
    // These two codes end the attempt without a toast. Any other non-zero code, or a zero code
    // with an empty `code`, shows the failure text below.
    if (reply.errorCode === -2 || reply.errorCode === -4) return this.ended();
    if (reply.errorCode !== 0 || reply.code === '') {
      showToast(texts.kitsWeChatAuthFailedText);
      return this.ended();
    }
    // The reply must repeat the value sent with the request, so a code that answers some other
    // request is not exchanged. With "4821" sent, a reply carrying "4822" ends here.
    if (reply.state !== this.state) {
      showToast(texts.kitsAuthCheckFailedText);
      return this.ended();
    }
    await this.exchangeWeChatCode(reply.code);
  }

  private async exchangeWeChatCode(code: string): Promise<void> {
    // Both fall back to "" while `ids` is still empty, that is before `setUp` has read them.
    const [appId = '', secret = ''] = this.ids;
    const token = await fetchWeChatToken(appId, secret, code);
    if (token.errcode !== 0) {
      showToast(texts.kitsWeChatLookupFailedText);
      return this.ended();
    }
    // Absent fields are read as 0 and "", so a reply with neither an error nor a token passes the
    // check above and has to be stopped before the second request.
    if (token.access_token === '' || token.openid === '') return this.ended();
    const info = await fetchWeChatUserInfo(token.access_token, token.openid);
    if (info.errcode !== 0) {
      showToast(texts.kitsWeChatLookupFailedText);
      return this.ended();
    }
    this.authorised(info.unionid, token.access_token);
  }
}

export class QqLogin extends KitLogin {
  ids: string[] = [];

  async setUp(): Promise<void> {
    const kit = socialKits().qq;
    if (!kit.available) return;
    const [appId, universalLink] = readQqIds();
    this.ids = [appId, universalLink];
    await kit.setPermissionGranted(true);
    // Subscribed before registering, so a reply that arrives during registration is heard.
    this.subscribe((listener) => kit.listenReplies(listener));
    await kit.register(universalLink === '' ? { appId } : { appId, universalLink });
  }

  async start(onAuthorised: OnAuthorised, onEnded?: OnAttemptEnded): Promise<void> {
    this.begin(onAuthorised, onEnded);
    try {
      await socialKits().qq.login({ scope: 'get_simple_userinfo', qrcode: false });
    } finally {
      hideLoadingOverlay();
    }
  }

  protected async onReply(reply: SocialKitReply): Promise<void> {
    hideLoadingOverlay();
    if (reply.kind !== 'qqLogin') return;
    await this.onLoginReply(reply);
  }

  private async onLoginReply(reply: QqLoginReply): Promise<void> {
    // Every refusal here is silent, unlike WeChat's. The checks come before the lookup, so no
    // request is made with an empty or expired token.
    if (reply.resultCode !== 0 || reply.expired || reply.accessToken === '') return this.ended();
    const unionId = await lookUpQqUnionId(reply.accessToken);
    this.authorised(unionId, reply.accessToken);
  }

  /** The page's release: no more replies, and the kit forgets the login. */
  release(): void {
    this.stopSdkListener();
    const kit = socialKits().qq;
    if (kit.available) kit.logout().catch((error: unknown) => reportError(error, stackOf(error), 'qqLogout'));
  }
}

let weChat: WeChatLogin | null = null;
let qq: QqLogin | null = null;

export function weChatLogin(): WeChatLogin {
  return (weChat ??= new WeChatLogin());
}

export function qqLogin(): QqLogin {
  return (qq ??= new QqLogin());
}

/**
 * Listeners are stopped before the instances are dropped; a dropped one would otherwise go on
 * handling replies beside its successor.
 */
export function resetKitLoginsForTests(): void {
  weChat?.stopSdkListener();
  qq?.stopSdkListener();
  weChat = null;
  qq = null;
}
