import { useEffect, useRef, useSyncExternalStore } from 'react';
import { onAppLifecycleChange } from '../../platform/lifecycle/appLifecycle';
import type { AppRouter } from '../router/appRouter';
import { useRouteEntry } from '../router/RouterView';

export interface PageLifecycleHooks {
  /** Once, after the page's first build. */
  onPageInit?: () => void;
  /** Once, when the page is removed. */
  onPageDispose?: () => void;
  /** The application came back to the foreground (every mounted page hears it, covered or not). */
  onPageResume?: () => void;
  /** The application went to the background. */
  onPagePause?: () => void;
}

/** Runs the hooks of the latest render; the subscriptions last as long as the page is mounted. */
export function usePageLifecycle(hooks: PageLifecycleHooks): void {
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    latest.current.onPageInit?.();
    return () => latest.current.onPageDispose?.();
  }, []);
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === 'resumed') latest.current.onPageResume?.();
        else latest.current.onPagePause?.();
      }),
    [],
  );
}

interface EntryScope {
  readonly router: AppRouter;
  readonly entryId: number;
}

/** The surrounding route entry, or null for a view drawn outside the navigator. */
function useOptionalRouteEntry(): EntryScope | null {
  // The context is read either way, so the hook order never changes; only a missing scope throws.
  try {
    return useRouteEntry();
  } catch {
    return null;
  }
}

const always = () => () => undefined;

/** Whether the surrounding page is the topmost page of the stack (an overlay above it does not count). */
export function useIsTopPage(): boolean {
  const scope = useOptionalRouteEntry();
  const router = scope?.router;
  const subscribe = router?.subscribe ?? always;
  const read = () => {
    if (scope === null) return true;
    const entries = scope.router.entries;
    for (let index = entries.length - 1; index >= 0; index--) {
      const entry = entries[index]!;
      if (entry.kind === 'page') return entry.id === scope.entryId;
    }
    return false;
  };
  return useSyncExternalStore(subscribe, read, read);
}
