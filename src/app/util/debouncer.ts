import { reportError, stackOf } from '../errors/errorReportHook';

/** Tells a running action that a newer one was scheduled; the action stops before applying stale results. */
export class RunToken {
  #cancelled = false;

  get cancelled(): boolean {
    return this.#cancelled;
  }

  /** Set only by the debouncer that made the token. */
  cancelRunToken(): void {
    this.#cancelled = true;
  }
}

export type DebouncedAction = (token: RunToken) => Promise<unknown> | unknown;

/**
 * Runs the last action of a burst once the burst has been quiet for `delayMs`, never two at once;
 * with `longestWaitMs`, a burst that never pauses still runs it that long after its first call.
 * `disposeDebouncer` stops it for good: a late schedule (a reply arriving after its page has gone)
 * runs nothing.
 */
export class Debouncer {
  readonly delayMs: number;
  readonly longestWaitMs: number | null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #deadline: ReturnType<typeof setTimeout> | null = null;
  #pending: DebouncedAction | null = null;
  #currentToken: RunToken | null = null;
  #running = false;
  #disposed = false;

  constructor(delayMs: number, longestWaitMs: number | null = null) {
    this.delayMs = delayMs;
    this.longestWaitMs = longestWaitMs;
  }

  /** Whether an action waits to run (its timer armed, or a run in progress ahead of it). */
  get hasPending(): boolean {
    return this.#pending !== null;
  }

  runDebounced(action: DebouncedAction): void {
    if (this.#disposed) return;
    this.#clearTimer();
    this.#currentToken?.cancelRunToken();
    this.#pending = action;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#flush();
    }, this.delayMs);
    if (this.longestWaitMs !== null && this.#deadline === null) {
      this.#deadline = setTimeout(() => {
        this.#deadline = null;
        this.#clearTimer();
        this.#flush();
      }, this.longestWaitMs);
    }
  }

  disposeDebouncer(): void {
    this.#disposed = true;
    this.#clearTimer();
    this.#clearDeadline();
    this.#pending = null;
    this.#currentToken?.cancelRunToken();
  }

  #clearTimer(): void {
    if (this.#timer !== null) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
  }

  #clearDeadline(): void {
    if (this.#deadline !== null) {
      clearTimeout(this.#deadline);
      this.#deadline = null;
    }
  }

  #flush(): void {
    // A run in progress flushes when it ends.
    if (this.#pending === null || this.#running) return;
    // The next burst's longest wait starts with its own first call.
    this.#clearDeadline();
    const action = this.#pending;
    this.#pending = null;
    const token = new RunToken();
    this.#currentToken = token;
    this.#running = true;
    // The async wrapper turns a synchronous throw into a rejection, so every run ends the same way.
    void (async () => action(token))()
      .catch((error: unknown) => {
        reportError(error, stackOf(error), '延时任务');
      })
      .finally(() => {
        this.#running = false;
        if (this.#currentToken === token) this.#currentToken = null;
        if (this.#pending !== null) this.#flush();
      });
  }
}

export function allocDebouncer(delayMs: number): Debouncer {
  return new Debouncer(delayMs);
}
