import { Notifier, StateNotifier } from './notifier';
import { argumentLabel, valueKey } from './valueKey';

export interface ProviderOptions {
  /**
   * Keep the state object for the whole run instead of letting it go with its last watcher
   * (application-wide state such as the user or the rebuild counter).
   */
  keepAlive?: boolean;
}

/** A named recipe for one state object; the container makes it on first read or watch. */
export interface Provider<N extends Notifier<unknown>> {
  /** Identity inside a container: family members with equal arguments share it. */
  readonly key: string;
  readonly debugName: string;
  readonly keepAlive: boolean;
  readonly hasArgument: boolean;
  readonly argument: unknown;
  readonly create: () => N;
}

export type NotifierOf<P> = P extends Provider<infer N> ? N : never;
export type StateOf<P> = P extends Provider<infer N> ? (N extends Notifier<infer T> ? T : never) : never;

/** Members of one family: call it with an argument to get that argument's provider. */
export interface Family<A, N extends Notifier<unknown>> {
  (argument: A): Provider<N>;
  readonly debugName: string;
}

let nextId = 0;

export function notifierProvider<N extends Notifier<unknown>>(
  debugName: string,
  create: () => N,
  options: ProviderOptions = {},
): Provider<N> {
  return {
    key: `${++nextId}:${debugName}`,
    debugName,
    keepAlive: options.keepAlive ?? false,
    hasArgument: false,
    argument: undefined,
    create,
  };
}

/** A provider whose state object is just a value that `setState` replaces. */
export function stateProvider<T>(
  debugName: string,
  initial: () => T,
  options: ProviderOptions = {},
): Provider<StateNotifier<T>> {
  return notifierProvider(debugName, () => new StateNotifier(initial()), options);
}

export function notifierFamily<A, N extends Notifier<unknown>>(
  debugName: string,
  create: (argument: A) => N,
  options: ProviderOptions = {},
): Family<A, N> {
  const familyId = ++nextId;
  const member = (argument: A): Provider<N> => ({
    key: `${familyId}:${debugName}(${valueKey(argument)})`,
    debugName: `${debugName}(${argumentLabel(argument)})`,
    keepAlive: options.keepAlive ?? false,
    hasArgument: true,
    argument,
    create: () => create(argument),
  });
  return Object.assign(member, { debugName });
}

export function stateFamily<A, T>(
  debugName: string,
  initial: (argument: A) => T,
  options: ProviderOptions = {},
): Family<A, StateNotifier<T>> {
  return notifierFamily(debugName, (argument: A) => new StateNotifier(initial(argument)), options);
}
