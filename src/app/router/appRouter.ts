import type { ReactElement } from 'react';
import type { RouteArgumentMap } from './routeArguments';
import type { RouteName } from './routeArgumentReaders';
import { buildRoutePage, type BuiltPage } from './routeTable';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigator's stack: a page, or an overlay (dialog, sheet) above the pages. */
export interface RouteStackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The pushed route name, or the overlay's name. */
  readonly name: string;
  /** For pages: the route whose page is shown ("P001" shows the page it chose). */
  readonly pageRoute: RouteName | null;
  readonly element: ReactElement;
}

export interface OverlayOptions {
  readonly element: ReactElement;
  readonly kind?: 'dialog' | 'sheet';
  readonly name?: string;
  /**
   * What the back gesture does while this overlay is on top. Absent: it closes like `popRoute()`.
   * `null`: nothing (an overlay the user cannot dismiss). A function: that function instead.
   */
  readonly onBackGesture?: (() => void) | null;
}

/** The part of the browser's history the router keeps in step with its stack. */
export interface HistoryBinding {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls the listener with the new entry's state on every history traversal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistoryBinding(target: Window = window): HistoryBinding {
  return {
    get state() {
      return target.history.state;
    },
    pushState: (state) => target.history.pushState(state, ''),
    replaceState: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    onPopState: (listener) => {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
  };
}

interface EntryRecord extends RouteStackEntry {
  /** The entry as views see it; one object for the entry's whole life, so views can skip re-rendering. */
  readonly view: RouteStackEntry;
  readonly settle: (result: unknown) => void;
  /** `undefined`: the gesture closes the entry; `null`: the entry holds it and does nothing. */
  backHandler: (() => void) | null | undefined;
}

export interface AppRouterOptions {
  buildPage?: (name: string, args: RouteArgumentMap) => BuiltPage;
}

const sessionKey = 'qwRouterSession';

/**
 * The one navigator: a stack of entries in which pages below the top stay mounted. Pushes return
 * a promise of the value the entry is closed with. The browser's back button is the back gesture:
 * it asks the top entry first, and the history holds one entry per stack entry above a floor, so
 * back never leaves the application.
 */
export class AppRouter {
  private stack: EntryRecord[] = [];
  private snapshot: readonly RouteStackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly buildPage: (name: string, args: RouteArgumentMap) => BuiltPage;
  private nextId = 1;
  private navigatorElement: HTMLElement | null = null;

  private history: HistoryBinding | null = null;
  private stopHistory: (() => void) | null = null;
  private readonly session = Math.random().toString(36).slice(2);
  /** Where the browser stands: 0 is the floor, n the entry of stack item n - 1. */
  private historyIndex = 0;
  private traversing = false;
  private exited = false;

  constructor(options: AppRouterOptions = {}) {
    this.buildPage = options.buildPage ?? buildRoutePage;
  }

  get entries(): readonly RouteStackEntry[] {
    return this.snapshot;
  }

  get top(): RouteStackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Shows the initial route as the only page. Dialogs opened before it (a broken setting reported
   * during start-up or while the start page is chosen) stay above it.
   */
  start(name = 'P001', args: RouteArgumentMap = {}): void {
    void this.placePage(name, args, (entry) => [entry, ...this.stack.filter((old) => old.kind !== 'page')]);
  }

  pushRoute<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
    return this.pushBuilt<T>(name, args, (entry) => [...this.stack, entry]);
  }

  /** Pushes the page and removes every entry beneath it, so it is the only one. */
  pushRouteClearingStack<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
    return this.pushBuilt<T>(name, args, (entry) => [entry]);
  }

  /** Replaces the whole stack, overlays included, with one route. */
  replaceAllRoutes<T = unknown>(name: string, args: RouteArgumentMap = {}): Promise<T | undefined> {
    return this.pushBuilt<T>(name, args, (entry) => [entry]);
  }

  pushOverlay<T = unknown>(options: OverlayOptions): Promise<T | undefined> {
    const kind = options.kind ?? 'dialog';
    return new Promise<T | undefined>((resolve) => {
      const entry = newRecord(this.nextId++, kind, options.name ?? kind, null, options.element, resolve);
      entry.backHandler = options.onBackGesture;
      this.replaceStack([...this.stack, entry], []);
    });
  }

  /**
   * Closes the top entry (page, dialog or sheet) without asking it, and hands `result` to its
   * pusher. The last page stays: there is nothing to go back to.
   */
  popRoute(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined || (this.stack.length === 1 && top.kind === 'page')) return;
    this.replaceStack(this.stack.slice(0, -1), [top], result);
  }

  /** Closes a given entry wherever it stands (an overlay closing itself after a newer one opened). */
  closeEntry(entryId: number, result?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.id === entryId);
    if (entry === undefined || (this.stack.length === 1 && entry.kind === 'page')) return;
    this.replaceStack(
      this.stack.filter((candidate) => candidate !== entry),
      [entry],
      result,
    );
  }

  /**
   * Lets an entry hold the back gesture: while it is on top, the gesture runs `handler` instead
   * of closing it. `null` gives the gesture back.
   */
  setBackHandler(entryId: number, handler: (() => void) | null): void {
    const entry = this.stack.find((candidate) => candidate.id === entryId);
    if (entry !== undefined) entry.backHandler = handler ?? undefined;
  }

  /** The back gesture (browser back button, phone back action): asks the top entry first. */
  handleBackGesture(): void {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return;
    if (top.backHandler === null) return;
    if (top.backHandler !== undefined) {
      try {
        top.backHandler();
      } catch (error) {
        console.error('返回处理出错', error);
      }
      return;
    }
    this.popRoute();
  }

  /** @internal The navigator view registers the element it renders into. */
  setNavigatorElement(element: HTMLElement | null): void {
    this.navigatorElement = element;
  }

  get navigatorMounted(): HTMLElement | null {
    return this.navigatorElement;
  }

  attachHistory(history: HistoryBinding): void {
    this.detachHistory();
    this.history = history;
    this.historyIndex = 0;
    this.traversing = false;
    history.replaceState(this.historyState(0));
    this.stopHistory = history.onPopState((state) => this.onPopState(state));
    this.syncHistory();
  }

  detachHistory(): void {
    this.stopHistory?.();
    this.stopHistory = null;
    this.history = null;
  }

  /** Stops answering the back gesture and empties the stack; the platform then ends the run. */
  exit(): void {
    this.exited = true;
    this.detachHistory();
    this.replaceStack([], [...this.stack].reverse());
  }

  private pushBuilt<T>(
    name: string,
    args: RouteArgumentMap,
    nextStack: (entry: EntryRecord) => EntryRecord[],
  ): Promise<T | undefined> {
    try {
      return this.placePage<T>(name, args, nextStack);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Builds the page first, so a page that fails to build changes nothing. */
  private placePage<T>(
    name: string,
    args: RouteArgumentMap,
    nextStack: (entry: EntryRecord) => EntryRecord[],
  ): Promise<T | undefined> {
    const built = this.buildPage(name, args);
    let entry: EntryRecord | undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      entry = newRecord(this.nextId++, 'page', name, built.pageRoute, built.element, resolve);
    });
    const next = nextStack(entry as EntryRecord);
    const removed = this.stack.filter((old) => !next.includes(old)).reverse();
    this.replaceStack(next, removed);
    return closed;
  }

  private replaceStack(next: EntryRecord[], removed: EntryRecord[], result?: unknown): void {
    if (this.exited && next.length > 0) return;
    this.stack = next;
    this.snapshot = Object.freeze(next.map((entry) => entry.view));
    for (const listener of [...this.listeners]) listener();
    // The top entry closed by `popRoute` gets the result; entries swept away with it get none.
    removed.forEach((entry, index) => entry.settle(index === 0 ? result : undefined));
    this.syncHistory();
  }

  private historyState(index: number): unknown {
    return { [sessionKey]: this.session, index };
  }

  private indexOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const record = state as Record<string, unknown>;
    return record[sessionKey] === this.session && typeof record.index === 'number' ? record.index : null;
  }

  /** Moves the browser's history to one entry per stack item above the floor. */
  private syncHistory(): void {
    const history = this.history;
    if (history === null || this.traversing) return;
    const target = this.stack.length;
    while (this.historyIndex < target) {
      this.historyIndex++;
      history.pushState(this.historyState(this.historyIndex));
    }
    if (this.historyIndex > target) {
      // Asynchronous: the popstate that follows is ours, not the user's.
      this.traversing = true;
      history.go(target - this.historyIndex);
    }
  }

  private onPopState(state: unknown): void {
    const history = this.history;
    if (history === null) return;
    const index = this.indexOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.historyIndex = index ?? 0;
      this.syncHistory();
      return;
    }
    if (index === null) {
      // An entry from before this run: take it as the floor.
      this.historyIndex = 0;
      history.replaceState(this.historyState(0));
      this.handleBackGesture();
    } else if (index < this.historyIndex) {
      this.historyIndex = index;
      this.handleBackGesture();
    } else {
      // Forward has no meaning here; the next sync walks back.
      this.historyIndex = index;
    }
    this.syncHistory();
  }
}

function newRecord<T>(
  id: number,
  kind: EntryKind,
  name: string,
  pageRoute: RouteName | null,
  element: ReactElement,
  resolve: (result: T | undefined) => void,
): EntryRecord {
  const view: RouteStackEntry = Object.freeze({ id, kind, name, pageRoute, element });
  return { ...view, view, settle: resolve as (result: unknown) => void, backHandler: undefined };
}
