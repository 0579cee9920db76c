/** A class of events: listeners subscribe by constructor, so subclasses are separate streams. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

type Listener = (event: unknown) => void;

/** The application-wide broadcast stream of typed events, delivered in posting order. */
export class AppEventBus {
  private readonly listeners = new Set<{ eventClass: EventClass<unknown> | null; listener: Listener }>();
  private readonly queue: unknown[] = [];
  private delivering = false;

  fire(event: object): void {
    this.queue.push(event);
    if (this.delivering) return; // an event fired by a listener waits its turn, keeping the order
    this.delivering = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift() as object;
        for (const entry of [...this.listeners]) {
          if (!this.listeners.has(entry)) continue;
          if (entry.eventClass === null || next.constructor === entry.eventClass) {
            try {
              entry.listener(next);
            } catch (error) {
              console.error('事件处理失败', error);
            }
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Listens to the events of one class (of every class when none is named). */
  on<T>(eventClass: EventClass<T> | null, listener: (event: T) => void): Subscription {
    const entry = { eventClass: eventClass as EventClass<unknown> | null, listener: listener as Listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }
}

let bus: AppEventBus | null = null;

export function newAppEventBus(): AppEventBus {
  if (bus === null) bus = new AppEventBus();
  return bus;
}
