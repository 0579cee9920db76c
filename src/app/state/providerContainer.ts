import { addNotifierListener, withCreationContext, type Notifier, type StateListener, type StateNotifier } from './notifier';
import type { NotifierOf, Provider, StateOf } from './provider';

interface Instance {
  readonly provider: Provider<Notifier<unknown>>;
  readonly notifier: Notifier<unknown>;
  watchers: number;
  /** Only the latest scheduled release counts; an earlier one finds the number changed. */
  releaseTicket: number;
}

export interface ProviderContainerOptions {
  /**
   * When an unwatched state object is let go. The default waits one task, so a view that reads a
   * state object while rendering and subscribes when it mounts finds the same object.
   */
  scheduleDisposal?: (run: () => void) => void;
  /**
   * When a state object that was made by a plain read, and never watched, is let go. A view reads
   * while rendering and subscribes only after the commit, which a slow render can put after the
   * next task; the default waits long enough for that. Tests pass one schedule for both.
   */
  scheduleUnwatchedRelease?: (run: () => void) => void;
}

const nextTask = (run: () => void): void => void setTimeout(run, 0);
const afterMount = (run: () => void): void => void setTimeout(run, 2000);

/** Holds the state objects of one run: made lazily, shared by key, let go with their last watcher. */
export class ProviderContainer {
  private readonly instances = new Map<string, Instance>();
  private readonly making = new Set<string>();
  private readonly scheduleDisposal: (run: () => void) => void;
  private readonly scheduleUnwatchedRelease: (run: () => void) => void;
  private isDisposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    this.scheduleDisposal = options.scheduleDisposal ?? nextTask;
    this.scheduleUnwatchedRelease = options.scheduleUnwatchedRelease ?? options.scheduleDisposal ?? afterMount;
  }

  /** The state object of `provider`, made now when there is none. */
  notifier<P extends Provider<Notifier<unknown>>>(provider: P): NotifierOf<P> {
    return this.instance(provider).notifier as NotifierOf<P>;
  }

  read<P extends Provider<Notifier<unknown>>>(provider: P): StateOf<P> {
    return this.instance(provider).notifier.state as StateOf<P>;
  }

  /** Whether the state object exists now (reading would make it). */
  exists(provider: Provider<Notifier<unknown>>): boolean {
    return this.instances.has(provider.key);
  }

  /**
   * Calls `listener` on every change of the state; keeps the state object alive until the
   * returned function is called.
   */
  listen<P extends Provider<Notifier<unknown>>>(
    provider: P,
    listener: StateListener<StateOf<P>>,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const instance = this.instance(provider);
    instance.watchers++;
    const remove = addNotifierListener(instance.notifier, listener as StateListener<unknown>);
    if (options.fireImmediately) listener(instance.notifier.state as StateOf<P>, instance.notifier.state as StateOf<P>);
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      remove();
      instance.watchers--;
      if (instance.watchers === 0) this.releaseLater(instance);
    };
  }

  /** Like `listen`, but only when the selected part changes (by `equals`, default `Object.is`). */
  select<P extends Provider<Notifier<unknown>>, S>(
    provider: P,
    selector: (state: StateOf<P>) => S,
    listener: (next: S, previous: S) => void,
    equals: (a: S, b: S) => boolean = Object.is,
  ): () => void {
    let selected = selector(this.read(provider));
    return this.listen(provider, (state) => {
      const next = selector(state);
      if (equals(next, selected)) return;
      const previous = selected;
      selected = next;
      listener(next, previous);
    });
  }

  set<T>(provider: Provider<StateNotifier<T>>, value: T): void {
    this.notifier(provider).setState(value);
  }

  update<T>(provider: Provider<StateNotifier<T>>, change: (state: T) => T): void {
    const notifier = this.notifier(provider);
    notifier.setState(change(notifier.state));
  }

  /** Lets every state object go. */
  dispose(): void {
    this.isDisposed = true;
    for (const instance of [...this.instances.values()].reverse()) instance.notifier.disposeNow();
    this.instances.clear();
  }

  private instance(provider: Provider<Notifier<unknown>>): Instance {
    if (this.isDisposed) throw new Error('容器已释放');
    const existing = this.instances.get(provider.key);
    if (existing !== undefined) return existing;
    if (this.making.has(provider.key)) throw new Error(`${provider.debugName} 在创建时读取了自己`);
    this.making.add(provider.key);
    let notifier: Notifier<unknown>;
    try {
      notifier = withCreationContext(
        { debugName: provider.debugName, container: this, hasArgument: provider.hasArgument, argument: provider.argument },
        provider.create,
      );
    } finally {
      this.making.delete(provider.key);
    }
    const instance: Instance = { provider, notifier, watchers: 0, releaseTicket: 0 };
    this.instances.set(provider.key, instance);
    // Made by a plain read: nobody may ever watch it.
    this.releaseLater(instance, this.scheduleUnwatchedRelease);
    return instance;
  }

  private releaseLater(instance: Instance, schedule = this.scheduleDisposal): void {
    if (instance.provider.keepAlive) return;
    const ticket = ++instance.releaseTicket;
    schedule(() => {
      if (ticket !== instance.releaseTicket) return;
      if (instance.watchers > 0 || this.instances.get(instance.provider.key) !== instance) return;
      this.instances.delete(instance.provider.key);
      instance.notifier.disposeNow();
    });
  }
}
