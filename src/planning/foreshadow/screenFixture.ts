// Shared by the planning screens' unit tests: user 7 signed in, a router that records every page
// pushed with its arguments, the toasts shown, and a container of its own.
import type { AppRouter } from '../../app/router/appRouter';
import { ProviderContainer } from '../../app/state/providerContainer';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { recordingRouter, viewFixture, type PushedPage } from '../../app/views/viewTestFixtures';
import { loadCatalogueForTab } from '../../works/index';
import { setForeshadowCatalogueLoader } from './foreshadowCatalogue';

export type { PushedPage };

export interface ScreenFixture {
  readonly pushed: PushedPage[];
  readonly toasts: string[];
  readonly router: AppRouter;
  readonly container: ProviderContainer;
  /** Entry names from the bottom of the stack up. */
  stack(): string[];
  /** The props of the top entry's element (a dialog's options). */
  topProps<T>(): T;
  dispose(): void;
}

export async function screenFixture(): Promise<ScreenFixture> {
  const views = viewFixture();
  await saveUserJson(userFromJson({ id: 7, token: 't', name: '青梧作者' }));
  const { router, pushed } = recordingRouter('P002');
  const container = new ProviderContainer();
  setForeshadowCatalogueLoader((workId) => loadCatalogueForTab(workId));
  return {
    pushed,
    toasts: views.toasts,
    router,
    container,
    stack: () => router.entries.map((entry) => entry.name),
    topProps: <T>() => router.top?.element.props as T,
    dispose: () => {
      container.dispose();
      setForeshadowCatalogueLoader(null);
      views.dispose();
    },
  };
}
