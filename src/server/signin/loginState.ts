import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { clearFirstRunFlag, isFirstRun } from '../../app/settings/settingsStore';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { setUser, userFromJson } from '../../app/user/userRecord';
import { Debouncer } from '../../app/util/debouncer';
import { createTextController, type TextController } from '../../app/views/textController';
import type { Credentials } from './signInRequests';
import { isQqInstalled, isWeChatInstalled, releaseLoginKits, setUpQq, setUpWeChat } from './loginKits';

export interface InstalledKits {
  readonly weChatInstalled: boolean;
  readonly qqInstalled: boolean;
}

/** The row of round buttons watches this; it grows by one once the installed flags are known. */
export const loginButtonsRevision = stateProvider('loginButtonsRevision', () => 0);

/** What the login page shows at its first frame: the first-run terms, or nothing. */
export interface LoginPageHooks {
  showFirstRunTerms(onAgree: () => Promise<void>): void;
}

/** The login page's state: its two fields, the installed kits, the sign-in debouncer. Goes with the page. */
export class LoginState extends Notifier<InstalledKits> {
  readonly accountInput: TextController = createTextController();
  readonly passwordInput: TextController = createTextController();
  /** A WeChat or QQ sign-in runs 250 ms after the kit's last reply. */
  readonly signInDebouncer = new Debouncer(250);
  private firstFrameHandled = false;

  constructor() {
    super({ weChatInstalled: false, qqInstalled: false });
    this.onDispose(() => {
      this.accountInput.dispose();
      this.passwordInput.dispose();
      this.signInDebouncer.disposeDebouncer();
      releaseLoginKits();
    });
  }

  get weChatInstalled(): boolean {
    return this.state.weChatInstalled;
  }

  get qqInstalled(): boolean {
    return this.state.qqInstalled;
  }

  credentials(): Credentials {
    return { account: this.accountInput.text, password: this.passwordInput.text };
  }

  /** Runs once per state, after the page's first frame. */
  afterFirstFrame(hooks: LoginPageHooks): void {
    // A state let go before its page subscribed has been replaced; its successor's frame counts.
    if (this.firstFrameHandled || this.disposed) return;
    this.firstFrameHandled = true;
    showFirstRunOrSetUpKits(this, hooks).catch((error: unknown) => reportError(error, stackOf(error), 'showFirstRunOrSetUpKits'));
  }

  /** Asks both kits, then lets the row of buttons show the ones that apply. */
  async refreshInstalledKits(): Promise<void> {
    const weChatInstalled = await isWeChatInstalled();
    const qqInstalled = await isQqInstalled();
    if (this.disposed) return;
    this.setState({ weChatInstalled, qqInstalled });
    this.container.update(loginButtonsRevision, (revision) => revision + 1);
  }
}

export const loginProvider = notifierProvider('loginProvider', () => new LoginState());

/**
 * First run: the signed-out user is stored and the terms are shown; otherwise the kits are set up
 * and the buttons that apply appear.
 */
export async function showFirstRunOrSetUpKits(state: LoginState, hooks: LoginPageHooks): Promise<void> {
  if (isFirstRun()) {
    await setUser(userFromJson({}));
    if (!state.disposed) hooks.showFirstRunTerms(() => acceptFirstRunTerms(state));
    return;
  }
  await setUpWeChat();
  await setUpQq();
  await state.refreshInstalledKits();
}

/** The kits are set up before "f10" is cleared, so a failed set-up asks again at the next start. */
export async function acceptFirstRunTerms(state: LoginState): Promise<void> {
  await setUpWeChat();
  await setUpQq();
  clearFirstRunFlag();
  await state.refreshInstalledKits();
}
