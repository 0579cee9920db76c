import type { ProviderContainer } from './providerContainer';
import type { Provider, StateOf } from './provider';

export type StateListener<T> = (next: T, previous: T) => void;

/** What the container tells the notifier it is making; read once by the constructor. */
export interface CreationContext {
  readonly debugName: string;
  readonly container: ProviderContainer;
  readonly hasArgument: boolean;
  readonly argument: unknown;
  /** Set by the first notifier made under it; a helper notifier made inside that one's constructor is not the provider's. */
  claimed?: boolean;
}

let creating: CreationContext | null = null;

/** @internal The container runs a provider's factory inside this. */
export function withCreationContext<R>(context: CreationContext, create: () => R): R {
  const outer = creating;
  creating = context;
  try {
    return create();
  } finally {
    creating = outer;
  }
}

const listenersOf = new WeakMap<Notifier<unknown>, Set<StateListener<unknown>>>();

/**
 * A state object: holds `state`, publishes every change to its watchers, and offers its page's
 * operations as methods. Made by its provider inside a container; a notifier made directly
 * (in a test) works the same but cannot watch other providers.
 */
export class Notifier<T> {
  readonly debugName: string;
  private current: T;
  private readonly context: CreationContext | null;
  private readonly disposeCallbacks: (() => void)[] = [];
  private isDisposed = false;

  constructor(initialState: T) {
    const context = creating !== null && !creating.claimed ? creating : null;
    if (context !== null) context.claimed = true;
    this.context = context;
    this.debugName = context?.debugName ?? new.target.name;
    this.current = initialState;
    listenersOf.set(this as Notifier<unknown>, new Set());
  }

  get state(): T {
    return this.current;
  }

  /** Publishes `next` unless it is the same value; a disposed notifier ignores late results. */
  setState(next: T): void {
    if (this.isDisposed || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...(listenersOf.get(this as Notifier<unknown>) ?? [])]) {
      try {
        (listener as StateListener<T>)(next, previous);
      } catch (error) {
        console.error(`${this.debugName} 的监听者出错`, error);
      }
    }
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs when the container lets this state object go (last watcher gone, or the container ends). */
  onDispose(callback: () => void): void {
    if (this.isDisposed) callback();
    else this.disposeCallbacks.push(callback);
  }

  /** The container this state object lives in. */
  protected get container(): ProviderContainer {
    if (this.context === null) throw new Error(`${this.debugName} 不在容器中`);
    return this.context.container;
  }

  /** Reads another state object of the same container (without keeping it alive). */
  protected read<P extends Provider<Notifier<unknown>>>(provider: P): StateOf<P> {
    return this.container.read(provider);
  }

  /** Follows another state object until this one is disposed; keeps the other one alive meanwhile. */
  protected watch<P extends Provider<Notifier<unknown>>>(provider: P, listener: StateListener<StateOf<P>>): void {
    this.onDispose(this.container.listen(provider, listener));
  }

  /** The argument of the family member this state object belongs to. */
  protected familyArgument<A>(): A {
    return familyArgument<A>(this as Notifier<unknown>);
  }

  /** @internal */
  familyArgumentValue(): { has: boolean; value: unknown } {
    return { has: this.context?.hasArgument ?? false, value: this.context?.argument };
  }

  /** @internal The container calls this once. */
  disposeNow(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    listenersOf.get(this as Notifier<unknown>)?.clear();
    for (const callback of this.disposeCallbacks.splice(0).reverse()) {
      try {
        callback();
      } catch (error) {
        console.error(`${this.debugName} 释放时出错`, error);
      }
    }
  }
}

/** @internal Subscriptions go through the container, which counts them. */
export function addNotifierListener<T>(notifier: Notifier<T>, listener: StateListener<T>): () => void {
  const listeners = listenersOf.get(notifier as Notifier<unknown>) as Set<StateListener<unknown>>;
  const entry = listener as StateListener<unknown>;
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/** A state object that is nothing but its value. */
export class StateNotifier<T> extends Notifier<T> {}

/**
 * The argument of the family member that made a state object. Without a notifier it answers for
 * the one being made right now, so a constructor can read its page's argument.
 */
export function familyArgument<A>(notifier?: Notifier<unknown>): A {
  if (notifier !== undefined) {
    const { has, value } = notifier.familyArgumentValue();
    if (!has) throw new Error(`${notifier.debugName} 不属于任何家族`);
    return value as A;
  }
  if (creating === null || !creating.hasArgument) throw new Error('familyArgument 只能在家族成员创建时调用');
  return creating.argument as A;
}
