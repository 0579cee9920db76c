import { exitApp } from '../../platform/lifecycle/appExit';
import { texts } from '../texts/textTable';
import { AppRouter, type OverlayOptions } from './appRouter';
import type { RouteArgumentMap } from './routeArguments';

export { currentUserId } from '../user/userRecord';

let router: AppRouter | null = null;

/** The one router, made on first use. */
export function appRouter(): AppRouter {
  if (router === null) router = new AppRouter();
  return router;
}

export function resetAppRouterForTests(next: AppRouter | null = null): void {
  router?.detachHistory();
  router = next;
}

/** Pushes a route; the promise completes with the value its page closes with (nothing by back). */
export function pushRoute<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
  return appRouter().pushRoute<T>(name, args);
}

/** Closes the top page, dialog or sheet without asking it; nothing when there is no navigator. */
export function popRoute(result?: unknown): void {
  router?.popRoute(result);
}

/** The close, cancel and back-arrow buttons' action. */
export function popRouteAction(): void {
  popRoute();
}

export function pushRouteClearingStack<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
  return appRouter().pushRouteClearingStack<T>(name, args);
}

export function replaceAllRoutes<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
  return appRouter().replaceAllRoutes<T>(name, args);
}

/** Shows a dialog or sheet as the top entry; `popRoute(result)` closes it with a result. */
export function pushOverlay<T = unknown>(options: OverlayOptions): Promise<T | undefined> {
  return appRouter().pushOverlay<T>(options);
}

export interface NavigatorContext {
  readonly router: AppRouter;
  /** The element the navigator renders into, for views that portal into it. */
  readonly element: HTMLElement;
}

/** The navigator, for dialogs and sheets opened from code outside a page; fails before it is shown. */
export function navigatorContext(): NavigatorContext {
  const element = router?.navigatorMounted ?? null;
  if (router === null || element === null) throw new Error('导航器尚未建立');
  return { router, element };
}

/** Ends the application (the refuse button of the first-run terms). */
export function exitApplication(): void {
  router?.exit();
  exitApp(texts.appClosedNotice);
}
