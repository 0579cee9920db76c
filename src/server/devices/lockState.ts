import { popRoute, replaceAllRoutes } from '../../app/router/navigation';
import { readLockCode, setLockCode, hasLockCode } from '../../app/settings/userSettings';
import { Notifier, StateNotifier } from '../../app/state/notifier';
import { notifierFamily, stateProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import type { UserRecord } from '../../app/user/userRecord';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';

export { hasLockCode, readLockCode, setLockCode };

/** The lock page's `enumLock`: what a complete entry does. */
export const LockMode = { verify: 0, toggle: 1, set: 2 } as const;

export const lockCodeLength = 4;
/** The pause between the fourth digit and its check, so the last dot is seen. */
export const lockCheckDelayMs = 300;

export interface LockPageFields {
  firstCode: string;
  lockMessage: string;
}

/** Only digits, at most four. */
export function lockInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, lockCodeLength);
}

/** The lock page's state: the input, the first of two entries while a code is set, the message. */
export class LockPageState extends Notifier<LockPageFields> {
  readonly codeInput: TextController = createTextController();

  constructor(readonly mode: number) {
    super({ firstCode: '', lockMessage: texts.lockPrompt });
    this.onDispose(() => this.codeInput.dispose());
  }

  get firstCode(): string {
    return this.state.firstCode;
  }

  get lockMessage(): string {
    return this.state.lockMessage;
  }
}

export const lockProvider = notifierFamily('lockProvider', (mode: number) => new LockPageState(mode));

/** Wrong entries while a lock page is open; from the second on the forgotten-code button shows. */
export const failedAttempts = stateProvider('failedAttempts', () => 0);

export function showLockMessage(state: LockPageState, text: string, firstCode?: string): void {
  setControllerText(state.codeInput, '');
  state.setState({ lockMessage: text, firstCode: firstCode ?? state.firstCode });
}

function setTwice(state: LockPageState, entry: string): void {
  if (state.firstCode === '') {
    showLockMessage(state, texts.lockConfirmAgain, entry);
  } else if (entry === state.firstCode) {
    showToast(texts.lockCodeSet);
    setLockCode(entry);
    popRoute();
  } else {
    showLockMessage(state, texts.lockEntriesDiffer, '');
    showToast(texts.lockEntriesDifferToast);
  }
}

function wrongCode(state: LockPageState, attempts: StateNotifier<number>): void {
  attempts.setState(attempts.state + 1);
  showToast(texts.lockWrongCode);
  showLockMessage(state, texts.lockWrongCode);
}

/** The lock page's decision for a complete entry of four digits. */
export function checkLockCode(state: LockPageState, entry: string, attempts: StateNotifier<number>): void {
  switch (state.mode) {
    case LockMode.verify:
      if (entry === readLockCode()) void replaceAllRoutes('P002', { isSync: 'false' });
      else wrongCode(state, attempts);
      return;
    case LockMode.toggle:
      if (!hasLockCode()) setTwice(state, entry);
      else if (entry === readLockCode()) {
        setLockCode('');
        popRoute();
      } else wrongCode(state, attempts);
      return;
    case LockMode.set:
      setTwice(state, entry);
      return;
    default:
      return;
  }
}

/** The ways the forgotten-code dialog offers to prove the account: 1 e-mail, 2 WeChat, 3 QQ, 4 phone. */
export function forgottenCodeOptions(user: Pick<UserRecord, 'email' | 'tel' | 'source'>): number[] {
  const options: number[] = [];
  if (user.email !== '') options.push(1);
  if (user.source === 2) options.push(2);
  if (user.source === 1) options.push(3);
  if (user.tel !== '') options.push(4);
  return options;
}
