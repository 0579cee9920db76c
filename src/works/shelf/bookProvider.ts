import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus } from '../../app/events/appEventBus';
import { loadWorksListStyle, saveWorksListStyle } from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { userProvider } from '../../app/state/userProvider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { BookEvent, BookRecord, bookFromMap, EnumBook, isDbSuccess, newBookCountsDao, newBookDao } from '../../store/index';

export type ShelfState = ViewState<BookRecord[]>;

/** The work with its extras and its total, or null when it cannot be read (an exception is reported). */
export async function loadWorkWithTotal(id: string): Promise<BookRecord | null> {
  try {
    const found = await newBookDao().findBook(id);
    if (!isDbSuccess(found)) return null;
    const work = bookFromMap(found.data, true);
    if (work.id !== '') work.allCount = await newBookCountsDao().bookTotalCount(work.id);
    return work;
  } catch (error) {
    reportError(error, stackOf(error), texts.shelfLoadWorkCaller, id);
    return null;
  }
}

function withTotal(work: BookRecord, allCount: number): BookRecord {
  return Object.assign(new BookRecord(), work, { allCount });
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The shelf: the signed-in user's live works, highest `sort` first, each with its total. It loads
 * when the tab asks, then keeps itself current from `BookEvent`s and changes of the user.
 * Loads are not serialised: each publishes its whole list, and the last to end wins.
 */
export class BookShelfNotifier extends Notifier<ShelfState> {
  constructor() {
    super(newViewState<BookRecord[]>());
    this.watch(userProvider, (next, previous) => {
      if (next.id !== previous.id) void this.onUserChanged(next.id);
    });
    const subscription = newAppEventBus().on(BookEvent, (event) => void this.onShelfBookEvent(event));
    this.onDispose(() => subscription.cancel());
  }

  get works(): readonly BookRecord[] {
    return this.state.result ?? [];
  }

  private publish(works: BookRecord[]): void {
    this.setState(works.length > 0 ? newViewState(viewStateReady, undefined, works) : newViewState<BookRecord[]>(viewStateFailed, undefined, works));
  }

  async listWorks(): Promise<void> {
    try {
      const rows = await newBookDao().listBooks();
      if (!isDbSuccess(rows)) {
        this.setState(newViewState<BookRecord[]>(viewStateFailed, rows.message));
        return;
      }
      const works = rows.data.map((row) => bookFromMap(row, true));
      const counts = newBookCountsDao();
      for (const work of works) work.allCount = await counts.bookTotalCount(work.id);
      this.publish(works);
    } catch (error) {
      reportError(error, stackOf(error), texts.shelfListCaller);
      this.setState(newViewState<BookRecord[]>(viewStateFailed, texts.shelfListCaller));
    }
  }

  /** Signed in as someone else: their shelf; signed out: an empty one. */
  async onUserChanged(userId: number): Promise<void> {
    if (userId !== 0) await this.listWorks();
    else this.setState(newViewState<BookRecord[]>(viewStateFailed, undefined, []));
  }

  async onShelfBookEvent(event: BookEvent): Promise<void> {
    switch (event.kind) {
      case EnumBook.CreateSuccess: {
        const work = await loadWorkWithTotal(event.id);
        // A reload that ended meanwhile may list it already.
        if (work !== null) this.publish([work, ...this.works.filter((listed) => listed.id !== work.id)]);
        return;
      }
      case EnumBook.UpdateSuccess: {
        const work = await loadWorkWithTotal(event.id);
        if (work === null || work.id === '') return;
        const index = this.works.findIndex((listed) => listed.id === work.id);
        if (index < 0) return;
        const next = [...this.works];
        next[index] = work;
        this.publish(next);
        return;
      }
      case EnumBook.DeleteSuccess: {
        if (!this.works.some((listed) => listed.id === event.id)) return;
        this.publish(this.works.filter((listed) => listed.id !== event.id));
        return;
      }
      case EnumBook.Refresh:
        await this.listWorks();
        return;
    }
  }

  /** After the work page closed: only that work's total is counted again. */
  async refreshWorkTotal(workId: string): Promise<void> {
    let total: number;
    try {
      total = await newBookCountsDao().bookTotalCount(workId);
    } catch (error) {
      reportError(error, stackOf(error), texts.shelfLoadWorkCaller, workId);
      return;
    }
    const index = this.works.findIndex((listed) => listed.id === workId);
    if (index < 0) return;
    const next = [...this.works];
    next[index] = withTotal(next[index] as BookRecord, total);
    this.setState(newViewState(this.state.viewStateCode, this.state.viewStateMessage, next));
  }

  /**
   * The move sheet's callback: the new order shows at once; when the sheet has closed, every
   * moved work is stored, one after the other. No event follows: the screen already shows it.
   */
  async applyMovedWorks(saved: boolean, works: BookRecord[]): Promise<void> {
    this.setState(newViewState(viewStateReady, undefined, works));
    if (!saved) return;
    const dao = newBookDao();
    let failure: string | null = null;
    const saving = this.container.notifier(movedWorksSavingProvider);
    saving.setState(saving.state + 1);
    try {
      for (const work of works) {
        if (!work.move) continue;
        const result = await dao.updateBook(work);
        if (!isDbSuccess(result) && failure === null) failure = result.message;
        await yieldToEventLoop();
      }
    } finally {
      saving.setState(saving.state - 1);
    }
    // The order on screen would otherwise outlive the next start without being stored.
    if (failure !== null) showToast(`${texts.shelfMoveFailedToast}${failure}`);
  }
}

/** How many moved orders are being stored right now. */
export const movedWorksSavingProvider = stateProvider('movedWorksSavingProvider', () => 0);

/** The one shelf of the application; the main page keeps it alive. */
export const bookProvider = notifierProvider('bookProvider', () => new BookShelfNotifier());

/** True for the list, false for the grid; follows "f25" (1 list, 2 grid). */
export const bookListStyleProvider = stateProvider('bookListStyleProvider', () => loadWorksListStyle() === 1);

export function setWorksListStyle(style: 1 | 2): void {
  saveWorksListStyle(style);
  appContainer().set(bookListStyleProvider, style === 1);
}

export function listWorks(shelf: BookShelfNotifier = appContainer().notifier(bookProvider)): Promise<void> {
  return shelf.listWorks();
}

export function refreshWorkTotal(workId: string, shelf: BookShelfNotifier = appContainer().notifier(bookProvider)): Promise<void> {
  return shelf.refreshWorkTotal(workId);
}

export function applyMovedWorks(saved: boolean, works: BookRecord[], shelf: BookShelfNotifier = appContainer().notifier(bookProvider)): Promise<void> {
  return shelf.applyMovedWorks(saved, works);
}
