// Shared by the unit tests: a fresh configuration, a router of empty pages that records what is pushed, and a record of toasts.
import { createElement } from 'react';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { appConfig, resetAppConfigForTests } from '../config/appConfig';
import { AppRouter } from '../router/appRouter';
import { resetAppRouterForTests } from '../router/navigation';
import type { RouteName } from '../router/routeArgumentReaders';
import { settingsStore } from '../settings/settingsStore';
import { currentToast, resetToastForTests, subscribeToast } from './toast';
import { resetSharedRadiiForTests } from './viewSizes';

export interface ViewFixture {
  router: AppRouter;
  /** Every toast shown since the fixture was made, in order. */
  toasts: string[];
  /** Entry names from the bottom of the stack up. */
  stack(): string[];
  /** The props of the top entry's element. */
  topProps<T>(): T;
  dispose(): void;
}

export interface PushedPage {
  name: string;
  args: Record<string, unknown>;
}

/**
 * A router of empty pages, started on `start` and made the app's router; `pushed` records every
 * page pushed after the start page, with a copy of its arguments.
 */
export function recordingRouter(start: RouteName = 'P005'): { router: AppRouter; pushed: PushedPage[] } {
  const pushed: PushedPage[] = [];
  const router = new AppRouter({
    buildPage: (name, args) => {
      pushed.push({ name, args: { ...args } });
      return { pageRoute: name as RouteName, element: createElement('div') };
    },
  });
  router.start(start);
  pushed.length = 0;
  resetAppRouterForTests(router);
  return { router, pushed };
}

/** Clears the toast and records every toast shown from now on; `stop` ends that and clears it again. */
export function toastRecorder(): { toasts: string[]; stop(): void } {
  resetToastForTests();
  const toasts: string[] = [];
  const unsubscribe = subscribeToast(() => {
    const message = currentToast();
    if (message !== null) toasts.push(message.text);
  });
  return {
    toasts,
    stop: () => {
      unsubscribe();
      resetToastForTests();
    },
  };
}

export function viewFixture({ isTablet = false, textSizeLevel = 0 } = {}): ViewFixture {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetSharedRadiiForTests();
  Object.assign(appConfig(), { isTablet, textSizeLevel });
  const { toasts, stop } = toastRecorder();
  const { router } = recordingRouter();
  return {
    router,
    toasts,
    stack: () => router.entries.map((entry) => entry.name),
    topProps: <T>() => router.top?.element.props as T,
    dispose: () => {
      stop();
      resetAppRouterForTests(null);
    },
  };
}
