// Shared by the outline tests: a router that records the pages pushed with their arguments, the
// toasts shown, a clipboard in memory, and a container whose state changes can be awaited.
import { createElement } from 'react';
import { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import type { RouteName } from '../../app/router/routeArgumentReaders';
import type { Notifier } from '../../app/state/notifier';
import type { Provider, StateOf } from '../../app/state/provider';
import { ProviderContainer } from '../../app/state/providerContainer';
import { currentToast, resetToastForTests, subscribeToast } from '../../app/views/toast';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';

export interface PushedPage {
  name: string;
  args: Record<string, unknown>;
}

export interface OutlineRig {
  router: AppRouter;
  pushed: PushedPage[];
  toasts: string[];
  clipboard: MemoryClipboard;
  container: ProviderContainer;
  /** The props of the top overlay's element (a dialog's options), or of the child of a sheet. */
  topProps<T>(): T;
  /** The state the provider publishes next. */
  nextState<P extends Provider<Notifier<unknown>>>(provider: P): Promise<StateOf<P>>;
  dispose(): void;
}

export function outlineRig(): OutlineRig {
  resetToastForTests();
  const pushed: PushedPage[] = [];
  const router = new AppRouter({
    buildPage: (name, args) => {
      pushed.push({ name, args: { ...args } });
      return { pageRoute: name as RouteName, element: createElement('div') };
    },
  });
  router.start('P005');
  pushed.length = 0;
  resetAppRouterForTests(router);
  const toasts: string[] = [];
  const stop = subscribeToast(() => {
    const message = currentToast();
    if (message !== null) toasts.push(message.text);
  });
  const clipboard = new MemoryClipboard();
  setClipboard(clipboard);
  // Nothing is let go while a case runs; the case ends the container.
  const container = new ProviderContainer({ scheduleDisposal: () => undefined });
  return {
    router,
    pushed,
    toasts,
    clipboard,
    container,
    topProps<T>(): T {
      const props = router.top?.element.props as { child?: { props: unknown } } & Record<string, unknown>;
      return (props.child?.props ?? props) as T;
    },
    nextState<P extends Provider<Notifier<unknown>>>(provider: P): Promise<StateOf<P>> {
      return new Promise((resolve) => {
        const stopListening = container.listen(provider, (state) => {
          stopListening();
          resolve(state);
        });
      });
    },
    dispose() {
      stop();
      container.dispose();
      resetToastForTests();
      resetAppRouterForTests(null);
      setClipboard(null);
    },
  };
}
