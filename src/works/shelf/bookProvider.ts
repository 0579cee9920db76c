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
import {
  BookEvent,
  BookRecord,
  bookFromMap,
  ChapterEvent,
  EnumBook,
  EnumChapter,
  EnumSubsection,
  isDbSuccess,
  newBookCountsDao,
  newBookDao,
  RowsAppliedEvent,
  TableCode,
  VolumeEvent,
} from '../../store/index';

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
 * when the tab asks, then keeps itself current from `BookEvent`s, changes of the user, and the
 * volumes and chapters a synchronisation pass or the recycle bin brought back. Whole loads and
 * recounts run one after the other, so a count read before a later change never ends last.
 */
export class BookShelfNotifier extends Notifier<ShelfState> {
  private loads: Promise<void> = Promise.resolve();

  constructor() {
    super(newViewState<BookRecord[]>());
    this.watch(userProvider, (next, previous) => {
      if (next.id !== previous.id) void this.onUserChanged(next.id);
    });
    const bus = newAppEventBus();
    const subscriptions = [
      bus.on(BookEvent, (event) => void this.onShelfBookEvent(event)),
      // A page that holds works is followed by a whole reload (its `BookEvent`), which counts them all.
      bus.on(RowsAppliedEvent, (event) => {
        if (!event.has(TableCode.book)) void this.refreshTotalsHolding(event.ids.get(TableCode.volume) ?? [], event.ids.get(TableCode.chapter) ?? []);
      }),
      bus.on(VolumeEvent, (event) => {
        if (event.kind === EnumSubsection.Refresh && event.id !== '') void this.refreshTotalsHolding([event.id], []);
      }),
      bus.on(ChapterEvent, (event) => {
        if (event.kind === EnumChapter.Refresh && event.id !== '') void this.refreshTotalsHolding([], [event.id]);
      }),
    ];
    this.onDispose(() => {
      for (const subscription of subscriptions) subscription.cancel();
    });
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const run = this.loads.then(task);
    this.loads = run.catch(() => undefined);
    return run;
  }

  get works(): readonly BookRecord[] {
    return this.state.result ?? [];
  }

  private publish(works: BookRecord[]): void {
    this.setState(works.length > 0 ? newViewState(viewStateReady, undefined, works) : newViewState<BookRecord[]>(viewStateFailed, undefined, works));
  }

  listWorks(): Promise<void> {
    return this.inTurn(() => this.readWorks());
  }

  private async readWorks(): Promise<void> {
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
  refreshWorkTotal(workId: string): Promise<void> {
    return this.inTurn(() => this.countTotals([workId]));
  }

  /**
   * The totals of the listed works these volumes and chapters belong to, each counted once; every
   * listed work when some row is gone for good and its work cannot be told.
   */
  refreshTotalsHolding(volumeIds: readonly string[], chapterIds: readonly string[]): Promise<void> {
    if (volumeIds.length === 0 && chapterIds.length === 0) return Promise.resolve();
    return this.inTurn(async () => {
      if (this.works.length === 0) return;
      let holding: { works: Set<string>; complete: boolean };
      try {
        holding = await newBookCountsDao().worksHolding(volumeIds, chapterIds);
      } catch (error) {
        reportError(error, stackOf(error), texts.shelfListCaller);
        return;
      }
      const listed = this.works.map((work) => work.id);
      await this.countTotals(holding.complete ? listed.filter((id) => holding.works.has(id)) : listed);
    });
  }

  private async countTotals(workIds: readonly string[]): Promise<void> {
    const totals = new Map<string, number>();
    for (const workId of workIds) {
      try {
        totals.set(workId, await newBookCountsDao().bookTotalCount(workId));
      } catch (error) {
        reportError(error, stackOf(error), texts.shelfLoadWorkCaller, workId);
      }
    }
    if (!this.works.some((listed) => totals.has(listed.id))) return;
    const next = this.works.map((listed) => (totals.has(listed.id) ? withTotal(listed, totals.get(listed.id)!) : listed));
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
