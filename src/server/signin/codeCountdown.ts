import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { operationPath } from '../serverOperations';

export const codeCountdownSeconds = 360;

/** The send-code button's state: its label, and whether a code was sent less than 360 s ago. */
export interface CodeCountdown {
  readonly seconds: number;
  readonly label: string;
  readonly running: boolean;
}

const idle = (): CodeCountdown => ({ seconds: codeCountdownSeconds, label: texts.sendCodeLabel, running: false });

export class CodeCountdownState extends Notifier<CodeCountdown> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(idle());
    this.onDispose(() => this.cancelTimer());
  }

  /** Does nothing while running, so there is never a second timer. */
  startCodeCountdown(): void {
    if (this.state.running) return;
    this.resetCodeCountdown();
    this.setState({ seconds: codeCountdownSeconds, label: this.state.label, running: true });
    this.timer = setInterval(() => {
      const seconds = this.state.seconds - 1;
      this.setState({ seconds, label: `${seconds}s`, running: true });
      if (seconds <= 0) this.resetCodeCountdown();
    }, 1000);
  }

  resetCodeCountdown(): void {
    this.setState(idle());
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** One countdown for every page that shows a send-code button; it goes (timer and all) with the last. */
export const codeTimerProvider = notifierProvider('codeTimerProvider', () => new CodeCountdownState());

function countdown(): CodeCountdownState {
  return appContainer().notifier(codeTimerProvider);
}

export const startCodeCountdown = (): void => countdown().startCodeCountdown();
export const resetCodeCountdown = (): void => countdown().resetCodeCountdown();
export const isCodeCountdownRunning = (): boolean => countdown().state.running;

/** What a code proves: "tab" of the send-code request. */
export const CodePurpose = { register: 1, resetPassword: 2, bind: 3, unbind: 4 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

/** Asks the server to send a code to the account; on success the countdown starts. True when sent. */
export async function sendCode(account: string, method: 1 | 2, purpose: CodePurpose, timeoutMs?: number): Promise<boolean> {
  const params = { method, tab: purpose, account };
  try {
    const response = await postRequest(operationPath('sendCode'), params, { showLoading: true, timeoutMs });
    if (response.code !== 200) {
      showToast(response.msg);
      return false;
    }
  } catch (error) {
    reportError(error, stackOf(error), texts.sendCodeCallerText, JSON.stringify(params));
    return false;
  }
  showToast(texts.codeSentText);
  startCodeCountdown();
  return true;
}
