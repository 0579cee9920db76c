/*
 * Drives AppRouter with no browser and no rendering: a stub page builder supplies plain elements,
 * and a fake history takes the place of the browser's. The tests push, pop and close entries, then
 * compare entry names and await the promises the pushes returned. In the history tests control
 * runs both ways: stack changes move the fake history, and `deliver()` feeds its queued popstate
 * events back to the router. A test therefore calls `deliver()` after a traversal before it relies
 * on the router having caught up.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRouter, type HistoryBinding } from './appRouter';
import { RouteArgumentError } from './routeArguments';
import type { BuiltPage } from './routeTable';

/** Pages that need no settings: the route name is the page. */
function testRouter(): AppRouter {
  return new AppRouter({
    buildPage: (name, args): BuiltPage => {
      // A truthy `fail` makes the build throw before the stack is touched; `pushRoute` turns that
      // throw into a rejected promise.
      if (args.fail) throw new RouteArgumentError(name, 'fail');
      // `pageRoute` is the same for every route, so the assertions tell entries apart by `name`.
      return { pageRoute: 'P005', element: createElement('div', { title: name }) };
    },
  });
}

const names = (router: AppRouter) => router.entries.map((entry) => entry.name);
const dialog = () => createElement('div', null, 'dialog');

/** The browser's history of one document: popstate arrives later, when the test delivers it. */
class FakeHistory implements HistoryBinding {
  /**
   * Starts with one entry that has no state; `attachHistory` overwrites it through `replaceState`
   * and makes it the floor, index 0.
   */
  states: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private pending = 0;

  get state() {
    return this.states[this.index];
  }
  pushState(state: unknown) {
    // Pushing discards the entries ahead of the current one, as browsers do: at index 2 of four
    // states, 0 to 2 are kept and the new state lands at 3. No popstate is queued.
    this.states = [...this.states.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.states[this.index] = state;
  }
  go(delta: number) {
    // Clamped to the existing entries, so `go(-1)` at index 0 stays at 0 and queues nothing.
    const next = Math.min(Math.max(this.index + delta, 0), this.states.length - 1);
    if (next === this.index) return;
    // The position changes at once but listeners hear of it only in `deliver()`. In between, a
    // router that called `go` itself still waits for its own popstate.
    this.index = next;
    this.pending++;
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The user presses the back button. */
  back() {
    this.go(-1);
  }
  /** Runs the popstate events the browser has queued, and those they cause. */
  deliver() {
    // `pending` is read again on every pass because a listener may call `go`, as the router does
    // to undo a forward press.
    while (this.pending > 0) {
      this.pending--;
      this.listeners.forEach((listener) => listener(this.state));
    }
  }
  /** Our entries above where the browser stands. */
  get depth() {
    return this.index;
  }
}

describe('stack', () => {
  it('resolves the pusher with the value the page closes with; pages below stay', async () => {
    const router = testRouter();
    router.start('P002');
    // Not awaited here: the promise settles only when the page closes, so awaiting it before
    // `popRoute` would hang.
    const closed = router.pushRoute<number>('P024');
    expect(names(router)).toEqual(['P002', 'P024']);
    router.popRoute(42);
    await expect(closed).resolves.toBe(42);
    expect(names(router)).toEqual(['P002']);
  });

  it('closes the top overlay first, with its own result, and never the last page', async () => {
    const router = testRouter();
    router.start('P002');
    const page = router.pushRoute('P005');
    const sheet = router.pushOverlay({ kind: 'sheet', element: dialog() });
    router.popRoute('picked');
    await expect(sheet).resolves.toBe('picked');
    router.popRoute();
    await expect(page).resolves.toBeUndefined();
    // One page is left, so this pop returns early and the stack keeps its entry.
    router.popRoute();
    expect(names(router)).toEqual(['P002']);
  });

  it('closes a given overlay that is no longer on top', async () => {
    const router = testRouter();
    router.start('P002');
    const progress = router.pushOverlay({ name: 'progress', element: dialog() });
    void router.pushOverlay({ name: 'toast-like', element: dialog() });
    router.closeEntry(router.entries[1]!.id, 'done');
    await expect(progress).resolves.toBe('done');
    expect(names(router)).toEqual(['P002', 'toast-like']);
  });

  it('keeps dialogs opened before the start, and while the start page is built, above it', () => {
    let reportWhileBuilding: (() => void) | null = null;
    const router = new AppRouter({
      buildPage: (name): BuiltPage => {
        // Runs inside `buildPage`, before `start` reads the stack to place the new page, so an
        // overlay pushed here is still picked up and kept above it.
        reportWhileBuilding?.();
        return { pageRoute: 'P003', element: createElement('div', { title: name }) };
      },
    });
    void router.pushOverlay({ name: 'settingsReport', element: dialog() });
    reportWhileBuilding = () => void router.pushOverlay({ name: 'userReport', element: dialog() });
    router.start('P001');
    expect(names(router)).toEqual(['P001', 'settingsReport', 'userReport']);
  });

  it('pushes nothing when the page fails to build', async () => {
    const router = testRouter();
    router.start('P002');
    await expect(router.pushRoute('P024', { fail: true })).rejects.toThrow(RouteArgumentError);
    expect(names(router)).toEqual(['P002']);
  });

  it.each([
    ['pushRouteClearingStack', (r: AppRouter) => r.pushRouteClearingStack('P003')],
    ['replaceAllRoutes', (r: AppRouter) => r.replaceAllRoutes('P003')],
  ])('%s leaves one page and closes the others without a value', async (_name, replace) => {
    const router = testRouter();
    router.start('P002');
    const page = router.pushRoute('P005');
    // `null` blocks only the back gesture; replacing the stack never consults it, so this overlay
    // is removed and settled too.
    const overlay = router.pushOverlay({ element: dialog(), onBackGesture: null });
    void replace(router);
    expect(names(router)).toEqual(['P003']);
    await expect(page).resolves.toBeUndefined();
    await expect(overlay).resolves.toBeUndefined();
  });
});

describe('back gesture', () => {
  it('closes an entry that does not hold it, runs the handler of one that does', () => {
    const router = testRouter();
    router.start('P002');
    void router.pushRoute('P009');
    const asked: string[] = [];
    router.setBackHandler(router.top!.id, () => asked.push('leave?'));
    router.handleBackGesture();
    expect(asked).toEqual(['leave?']);
    expect(names(router)).toEqual(['P002', 'P009']);
    // Here `null` releases the gesture: `setBackHandler` stores it as `undefined`, so the next
    // gesture closes P009.
    router.setBackHandler(router.top!.id, null);
    router.handleBackGesture();
    expect(names(router)).toEqual(['P002']);
    router.handleBackGesture();
    expect(names(router)).toEqual(['P002']);
  });

  it('leaves an overlay that cannot be dismissed in place; popRoute still closes it', () => {
    const router = testRouter();
    router.start('P002');
    // As an overlay option `null` is stored unchanged and means hold and do nothing, the opposite
    // of passing `null` to `setBackHandler`.
    void router.pushOverlay({ name: 'progress', element: dialog(), onBackGesture: null });
    router.handleBackGesture();
    expect(names(router)).toEqual(['P002', 'progress']);
    router.popRoute();
    expect(names(router)).toEqual(['P002']);
  });
});

describe('browser history', () => {
  it('stays in step with the stack through pushes, back presses and pops from code', async () => {
    const history = new FakeHistory();
    const router = testRouter();
    router.attachHistory(history);
    router.start('P002');
    void router.pushRoute('P005');
    const editor = router.pushRoute('P009');
    expect(history.depth).toBe(3); // floor + three pages

    history.back();
    // The popstate carries index 2, below the router's 3, so it counts as a back press and pops
    // P009. Stack and history then both stand at 2 and no further move is needed.
    history.deliver();
    await expect(editor).resolves.toBeUndefined();
    expect(names(router)).toEqual(['P002', 'P005']);
    expect(history.depth).toBe(2);

    router.popRoute();
    // This popstate comes from the router's own `go(-1)`. It is consumed as such and not taken for
    // a back press, which would otherwise reach the handler of the entry now on top.
    history.deliver();
    expect(names(router)).toEqual(['P002']);
    expect(history.depth).toBe(1);
  });

  it('puts the entry back when the top entry holds the gesture, and on the last page', async () => {
    const history = new FakeHistory();
    const router = testRouter();
    router.attachHistory(history);
    router.start('P002');
    void router.pushRoute('P009');
    let asked = 0;
    router.setBackHandler(router.top!.id, () => asked++);

    history.back();
    // Back moves the history from 2 to 1 and the handler runs. The stack still has two entries, so
    // the router pushes index 2 again.
    history.deliver();
    expect(asked).toBe(1);
    expect(names(router)).toEqual(['P002', 'P009']);
    expect(history.depth).toBe(2);

    router.popRoute();
    history.deliver();
    // From 1 to the floor at 0: the last page cannot be popped, so the router pushes index 1
    // again.
    history.back();
    history.deliver();
    expect(names(router)).toEqual(['P002']);
    expect(history.depth).toBe(1); // back never leaves the application
  });

  it('walks forward presses back, since there is nothing to redo', async () => {
    const history = new FakeHistory();
    const router = testRouter();
    router.attachHistory(history);
    router.start('P002');
    void router.pushRoute('P005');
    router.popRoute();
    history.deliver();
    history.go(1);
    // Two events pass through here: the forward press to index 2, then the router's answering
    // `go(-1)`, which ends at 1.
    history.deliver();
    expect(names(router)).toEqual(['P002']);
    expect(history.depth).toBe(1);
  });
});
