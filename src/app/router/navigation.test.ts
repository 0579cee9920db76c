/*
 * Checks the module-level navigation functions against a router installed for each test that needs
 * one. They share one module variable, so the router is put in place first and cleared after every
 * test, which also detaches any history.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppExit } from '../../platform/lifecycle/appExit';
import { AppRouter } from './appRouter';
import { exitApplication, navigatorContext, popRoute, pushRoute, resetAppRouterForTests } from './navigation';

function installRouter(): AppRouter {
  const router = new AppRouter({ buildPage: () => ({ pageRoute: 'P005', element: createElement('div') }) });
  resetAppRouterForTests(router);
  return router;
}

afterEach(() => {
  resetAppRouterForTests();
  setAppExit(null);
});

describe('global navigation', () => {
  it('does nothing on popRoute before there is a navigator', () => {
    // No router is installed, and `popRoute` does not create one.
    expect(() => popRoute('ignored')).not.toThrow();
  });

  it('gives the navigator context only while the navigator is shown', () => {
    const router = installRouter();
    expect(() => navigatorContext()).toThrow('导航器尚未建立');
    // A bare object is enough, since the router only stores the element and hands it back.
    const element = {} as HTMLElement;
    router.setNavigatorElement(element);
    expect(navigatorContext()).toEqual({ router, element });
    router.setNavigatorElement(null);
    expect(() => navigatorContext()).toThrow();
  });

  it('ends the run on exitApplication: the stack empties and stays empty', async () => {
    const router = installRouter();
    const exit = vi.fn();
    setAppExit(exit);
    router.start('P002');
    const page = pushRoute('P005');
    exitApplication();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(router.entries).toEqual([]);
    await expect(page).resolves.toBeUndefined();
    // The page is still built, but after `exit` the router refuses any non-empty stack. This
    // promise never settles, so it must not be awaited.
    void pushRoute('P005');
    expect(router.entries).toEqual([]);
  });
});
