import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus } from '../../app/events/appEventBus';
import { afterNextFrame } from '../../app/page/afterNextFrame';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { userProvider } from '../../app/state/userProvider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { EnumIdea, IdeaEvent, ideaFromMap, isDbSuccess, newIdeaDao, RowsAppliedEvent, TableCode, type DbResult, type IdeaRecord, type RowMap } from '../../store/index';
import { LoadMoreController } from '../../app/views/loadMoreFooter';

/** The wait after the tab's first frame before the first page is read. */
export const ideasFirstLoadDelayMs = 470;
/** The wait after the footer comes into view before the next page is read. */
export const ideasLoadMoreDelayMs = 200;
/** Rows of one page of the store's idea lists. */
export const ideasPageSize = 10;

export type IdeaListState = ViewState<IdeaRecord[]>;

/** A page appended to the held rows; a row already held (the list shifted under the paging) is not repeated. */
export function appendIdeaPage(held: readonly IdeaRecord[], page: readonly IdeaRecord[]): IdeaRecord[] {
  const ids = new Set(held.map((idea) => idea.id));
  return [...held, ...page.filter((idea) => !ids.has(idea.id))];
}

/** Reads until no change of the held rows came in meanwhile (a read that failed is not repeated). */
export async function readAfterHeld(changes: () => number, read: () => Promise<DbResult<RowMap[]>>): Promise<DbResult<RowMap[]>> {
  for (;;) {
    const before = changes();
    const result = await read();
    if (changes() === before || !isDbSuccess(result)) return result;
  }
}

export function listState(list: IdeaRecord[]): IdeaListState {
  return list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<IdeaRecord[]>(viewStateFailed, undefined, []);
}

/**
 * The signed-in user's ideas, newest first, ten at a time ("ideaProvider", one for the whole
 * application). After the first page it follows `IdeaEvent`, and it starts again from the first
 * page whenever another user signs in.
 */
export class IdeaListNotifier extends Notifier<IdeaListState> {
  /** The last page read. */
  pageIndex = 0;
  /** Raised by every change of the held rows, so that a page read meanwhile is read again. */
  private heldChanges = 0;
  readonly loadMore = new LoadMoreController();
  /** Raised by a change of user: pages still on their way belong to the one before. */
  private generation = 0;
  private loadedOnce = false;
  private firstLoadScheduled = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(newViewState<IdeaRecord[]>(viewStateLoading));
    const bus = newAppEventBus();
    const subscription = bus.on(IdeaEvent, (event) => void this.onIdeaEvent(event));
    const applied = bus.on(RowsAppliedEvent, (event) => {
      if (event.has(TableCode.idea)) void this.reloadReadPages();
    });
    this.watch(userProvider, (next, previous) => {
      if (next.id !== previous.id) this.onUserChanged(next.id);
    });
    this.onDispose(() => {
      subscription.cancel();
      applied.cancel();
      this.clearTimers();
      this.loadMore.dispose();
    });
  }

  /** The tab calls this while it shows the loading state: page 0, 470 ms after the next frame, once. */
  scheduleFirstLoad(): void {
    if (this.firstLoadScheduled || this.disposed) return;
    this.firstLoadScheduled = true;
    this.onDispose(afterNextFrame(() => this.later(ideasFirstLoadDelayMs, () => this.loadIdeasPage(0))));
  }

  /** The footer came into view while more may follow. */
  requestNextPage(): void {
    if (this.loadMore.getStatus() !== 'more') return;
    this.loadMore.startLoading();
    const generation = this.generation;
    this.later(ideasLoadMoreDelayMs, () => {
      if (generation !== this.generation) return;
      this.pageIndex += 1;
      return this.loadIdeasPage(this.pageIndex);
    });
  }

  /**
   * Page `page`: the ten ideas after those held. Deletions and new ideas move rows across page
   * borders, so it reads from the number of rows held rather than from `page` × 10, and again when
   * the held rows changed during the read.
   */
  async loadIdeasPage(page: number): Promise<void> {
    const generation = this.generation;
    let result;
    try {
      result = await readAfterHeld(() => this.heldChanges, () => newIdeaDao().listIdeasFrom(this.state.result?.length ?? 0));
    } catch (error) {
      reportError(error, stackOf(error), texts.ideaListCaller, `page=${page}`);
      // No automatic retry: the footer waits until the list is read again.
      if (generation === this.generation) this.loadMore.reset();
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.loadedOnce = true;
    if (!isDbSuccess(result)) {
      this.loadMore.finishLoad(false);
      this.setState(newViewState<IdeaRecord[]>(viewStateFailed, result.message, []));
      return;
    }
    const rows = result.data.map((row) => ideaFromMap(row));
    this.loadMore.finishLoad(rows.length >= ideasPageSize);
    this.setState(listState(appendIdeaPage(this.state.result ?? [], rows)));
  }

  /** Ideas a synchronisation pass brought: the pages read so far are read again, in one list. */
  async reloadReadPages(): Promise<void> {
    if (!this.loadedOnce) return;
    const generation = this.generation;
    const pages = this.pageIndex;
    const rows: IdeaRecord[] = [];
    try {
      for (let page = 0; page <= pages; page++) {
        const result = await newIdeaDao().listIdeasPage(page);
        if (!isDbSuccess(result)) return;
        rows.push(...result.data.map((row) => ideaFromMap(row)));
      }
    } catch (error) {
      reportError(error, stackOf(error), texts.ideaListCaller, `pages=${pages}`);
      return;
    }
    if (this.disposed || generation !== this.generation || pages !== this.pageIndex) return;
    this.heldChanges += 1;
    this.setState(listState(rows));
  }

  async onIdeaEvent(event: IdeaEvent): Promise<void> {
    // Before the first page has been read, that page will hold the change anyway.
    if (!this.loadedOnce) return;
    if (event.kind === EnumIdea.Update) {
      const generation = this.generation;
      const idea = await newIdeaDao().findIdeaRecord(event.id);
      if (idea === null || idea.id === '' || this.disposed || generation !== this.generation) return;
      const list = this.state.result ?? [];
      const index = list.findIndex((held) => held.id === idea.id);
      const next = index < 0 ? [idea, ...list] : list.map((held, at) => (at === index ? idea : held));
      this.heldChanges += 1;
      this.setState(newViewState(viewStateReady, undefined, next));
    } else if (event.kind === EnumIdea.Delete) {
      const list = this.state.result ?? [];
      if (!list.some((held) => held.id === event.id)) return;
      this.heldChanges += 1;
      this.setState(listState(list.filter((held) => held.id !== event.id)));
    }
  }

  /** Another user's ideas replace the list; signed out, the list is empty. */
  private onUserChanged(userId: number): void {
    this.generation += 1;
    this.clearTimers();
    this.pageIndex = 0;
    this.loadMore.reset();
    this.loadedOnce = false;
    if (userId === 0) {
      this.loadedOnce = true;
      this.setState(newViewState<IdeaRecord[]>(viewStateFailed, undefined, []));
      return;
    }
    // Loading now stands for the first load too.
    this.firstLoadScheduled = true;
    this.setState(newViewState<IdeaRecord[]>(viewStateLoading));
    void this.loadIdeasPage(0);
  }

  private later(ms: number, run: () => Promise<void> | void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export const ideaProvider = notifierProvider('ideaProvider', () => new IdeaListNotifier());
