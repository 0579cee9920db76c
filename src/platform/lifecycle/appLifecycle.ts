/**
 * The application's foreground and background changes. In the browser a tab that becomes hidden
 * is paused and one that becomes visible again is resumed; a native shell can install its own
 * source of the same two states.
 */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** `visibilitychange`: hidden is paused, visible is resumed; the same state twice is reported once. */
export function browserAppLifecycle(target: Document = document): AppLifecycleSource {
  return {
    subscribe(listener) {
      let last: AppLifecycleState = target.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const onChange = () => {
        const next: AppLifecycleState = target.visibilityState === 'hidden' ? 'paused' : 'resumed';
        if (next === last) return;
        last = next;
        listener(next);
      };
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A source driven by hand (tests, and platforms that report the states themselves). */
export class ManualAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let source: AppLifecycleSource | null = null;

export function setAppLifecycleSource(next: AppLifecycleSource | null): void {
  source = next;
}

/** The installed source; the browser's when none was installed and a document exists. */
export function appLifecycleSource(): AppLifecycleSource {
  if (source === null) source = typeof document === 'undefined' ? new ManualAppLifecycle() : browserAppLifecycle();
  return source;
}

/** Follows the application's life cycle; every listener is told of every change, in subscription order. */
export function onAppLifecycleChange(listener: AppLifecycleListener): () => void {
  return appLifecycleSource().subscribe(listener);
}
