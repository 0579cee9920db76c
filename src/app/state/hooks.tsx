import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { appContainer } from './appContainer';
import type { Notifier } from './notifier';
import type { NotifierOf, Provider, StateOf } from './provider';
import type { ProviderContainer } from './providerContainer';

const ignoreChange = (): void => undefined;

const ContainerContext = createContext<ProviderContainer | null>(null);

/** The root scope: the view tree below reads its state objects from `container`. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container of the surrounding scope, else the application's one. */
export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? appContainer();
}

/** The state of `provider`; the view re-renders on every change and keeps the state object alive. */
export function useWatch<P extends Provider<Notifier<unknown>>>(provider: P): StateOf<P> {
  const container = useContainer();
  const latest = useRef(provider);
  latest.current = provider;
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(latest.current, onChange),
    // Family members are made afresh on each render; their key is their identity.
    [container, provider.key],
  );
  const snapshot = () => container.read(latest.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A part of the state; the view re-renders only when that part changes (by `equals`, default
 * `Object.is`).
 */
export function useSelect<P extends Provider<Notifier<unknown>>, S>(
  provider: P,
  selector: (state: StateOf<P>) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const container = useContainer();
  const latest = useRef({ provider, selector, equals });
  latest.current = { provider, selector, equals };
  const cache = useRef<{ key: string; state: unknown; selected: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(latest.current.provider, onChange),
    [container, provider.key],
  );
  const snapshot = (): S => {
    const { provider: current, selector: select, equals: same } = latest.current;
    const state = container.read(current);
    const cached = cache.current;
    if (cached !== null && cached.key === current.key && Object.is(cached.state, state)) return cached.selected;
    const selected = select(state);
    if (cached !== null && cached.key === current.key && same(cached.selected, selected)) {
      cache.current = { key: current.key, state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { key: current.key, state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state object itself, for its operations; keeps it alive but does not re-render on changes. */
export function useNotifier<P extends Provider<Notifier<unknown>>>(provider: P): NotifierOf<P> {
  const container = useContainer();
  const latest = useRef(provider);
  latest.current = provider;
  const subscribe = useCallback(
    () => container.listen(latest.current, ignoreChange),
    [container, provider.key],
  );
  const snapshot = () => container.notifier(latest.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
