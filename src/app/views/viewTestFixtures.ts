// Shared by the views' unit tests: a fresh configuration, a router holding one page, and a record of toasts.
import { createElement } from 'react';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { appConfig, resetAppConfigForTests } from '../config/appConfig';
import { AppRouter } from '../router/appRouter';
import { resetAppRouterForTests } from '../router/navigation';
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

export function viewFixture({ isTablet = false, textSizeLevel = 0 } = {}): ViewFixture {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetSharedRadiiForTests();
  Object.assign(appConfig(), { isTablet, textSizeLevel });
  resetToastForTests();
  const router = new AppRouter({ buildPage: () => ({ pageRoute: 'P005', element: createElement('div') }) });
  router.start('P005');
  resetAppRouterForTests(router);
  const toasts: string[] = [];
  const stop = subscribeToast(() => {
    const message = currentToast();
    if (message !== null) toasts.push(message.text);
  });
  return {
    router,
    toasts,
    stack: () => router.entries.map((entry) => entry.name),
    topProps: <T>() => router.top?.element.props as T,
    dispose: () => {
      stop();
      resetToastForTests();
      resetAppRouterForTests(null);
    },
  };
}
