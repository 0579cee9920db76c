// Shared by the planning screens' unit tests: user 7 signed in, a router that records every page
// pushed with its arguments, the toasts shown, and a container of its own.
import { createElement } from 'react';
import { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import type { RouteArgumentMap } from '../../app/router/routeArguments';
import { ProviderContainer } from '../../app/state/providerContainer';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { viewFixture } from '../../app/views/viewTestFixtures';

export interface PushedPage {
  name: string;
  args: RouteArgumentMap;
}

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
  const pushed: PushedPage[] = [];
  const router = new AppRouter({
    buildPage: (name, args) => {
      pushed.push({ name, args });
      return { pageRoute: 'P002', element: createElement('div') };
    },
  });
  router.start('P002');
  pushed.length = 0;
  resetAppRouterForTests(router);
  const container = new ProviderContainer();
  return {
    pushed,
    toasts: views.toasts,
    router,
    container,
    stack: () => router.entries.map((entry) => entry.name),
    topProps: <T>() => router.top?.element.props as T,
    dispose: () => {
      container.dispose();
      views.dispose();
    },
  };
}
