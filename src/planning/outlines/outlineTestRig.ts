// Shared by the outline tests: a router that records the pages pushed with their arguments, the
// toasts shown, a clipboard in memory, and a container whose state changes can be awaited.
import type { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import type { Notifier } from '../../app/state/notifier';
import type { Provider, StateOf } from '../../app/state/provider';
import { ProviderContainer } from '../../app/state/providerContainer';
import { recordingRouter, toastRecorder, type PushedPage } from '../../app/views/viewTestFixtures';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';

export type { PushedPage };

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
  const { toasts, stop } = toastRecorder();
  const { router, pushed } = recordingRouter();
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
      resetAppRouterForTests(null);
      setClipboard(null);
    },
  };
}
