import {
  cloneElement,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppRouter, RouteStackEntry } from './appRouter';

interface EntryScope {
  readonly router: AppRouter;
  readonly entryId: number;
}

const EntryContext = createContext<EntryScope | null>(null);

/** The router and stack entry of the surrounding page or overlay. */
export function useRouteEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (scope === null) throw new Error('useRouteEntry 只能用在路由页面内');
  return scope;
}

/**
 * While mounted, the surrounding entry holds the back gesture: the gesture runs `handler`
 * (a leave confirmation, a lock page that must not be left) instead of closing the entry.
 * `popRoute` from code still closes it. Pass `null` to give the gesture back.
 */
export function useBackGesture(handler: (() => void) | null): void {
  const { router, entryId } = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  const holds = handler !== null;
  useEffect(() => {
    if (!holds) return undefined;
    router.setBackHandler(entryId, () => latest.current?.());
    return () => router.setBackHandler(entryId, null);
  }, [router, entryId, holds]);
}

/**
 * The navigator: every entry of the stack, the newest on top. Pages under the topmost page stay
 * mounted but hidden; everything under the top entry is inert. `rebuild` changes make every
 * page render again with the current look.
 */
export function RouterView({ router, rebuild = 0 }: { router: AppRouter; rebuild?: number | string }) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries, () => router.entries);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    router.setNavigatorElement(element.current);
    return () => router.setNavigatorElement(null);
  }, [router]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <div ref={element} className="app-navigator" data-navigator="" data-stack-depth={entries.length}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.id}
          router={router}
          entry={entry}
          rebuild={rebuild}
          hidden={index < topPage}
          inert={index < entries.length - 1}
        />
      ))}
    </div>
  );
}

interface EntryLayerProps {
  router: AppRouter;
  entry: RouteStackEntry;
  rebuild: number | string;
  hidden: boolean;
  inert: boolean;
}

const EntryLayer = memo(function EntryLayer({ router, entry, rebuild, hidden, inert }: EntryLayerProps) {
  const scope = useMemo(() => ({ router, entryId: entry.id }), [router, entry.id]);
  // A fresh element (same type, new props object) makes the page render again on a rebuild.
  const page = useMemo(() => cloneElement(entry.element), [entry.element, rebuild]);
  return (
    <EntryContext.Provider value={scope}>
      <div
        className={`app-route-layer app-route-${entry.kind}`}
        data-entry-kind={entry.kind}
        data-route={entry.pageRoute ?? undefined}
        data-entry-name={entry.name}
        data-top={inert ? undefined : 'true'}
        aria-hidden={inert ? true : undefined}
        inert={inert}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {page}
      </div>
    </EntryContext.Provider>
  );
});
