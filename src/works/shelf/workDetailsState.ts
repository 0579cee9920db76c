/*
 * Holds the state behind a work's details page. Creating the notifier subscribes it to work events
 * and schedules one load; after that, each update event for the same work reads it again with its
 * total and replaces the state. Deletion goes through the shelf's confirmation and reads the work
 * from this state at that moment.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus } from '../../app/events/appEventBus';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { BookEvent, bookFromMap, EnumBook, isDbSuccess, newBookCountsDao, newBookDao, type BookRecord } from '../../store/index';
import { loadWorkWithTotal } from './bookProvider';
import { confirmDeleteWork } from './workActions';

/** One work, read-only, with its total; loaded once, then refreshed by its update events. */
export class WorkDetailsNotifier extends Notifier<ViewState<BookRecord>> {
  constructor(readonly workId: string) {
    super(newViewState<BookRecord>());
    // Only this work's updates: another work saved meanwhile must not take its place.
    const subscription = newAppEventBus().on(BookEvent, (event) => {
      if (event.kind === EnumBook.UpdateSuccess && event.id === workId) void this.onWorkUpdated(event.id);
    });
    // Deferred so that the constructor finishes first and listeners see the initial state before
    // the result. Disposal clears the timer, so a page closed at once starts no load.
    const timer = setTimeout(() => void this.loadWorkDetails(), 0);
    this.onDispose(() => {
      subscription.cancel();
      clearTimeout(timer);
    });
  }

  /**
   * Null until a load succeeds, and again after a failed one, since failed states carry no result.
   */
  get work(): BookRecord | null {
    return this.state.result ?? null;
  }

  async loadWorkDetails(): Promise<void> {
    try {
      const found = await newBookDao().findBook(this.workId);
      if (!isDbSuccess(found)) {
        this.setState(newViewState<BookRecord>(viewStateFailed, found.message));
        return;
      }
      const work = bookFromMap(found.data);
      // The total is filled in before the state is set, so the work is never shown as ready with
      // its count still to come.
      work.allCount = await newBookCountsDao().bookTotalCount(this.workId);
      this.setState(newViewState(viewStateReady, undefined, work));
    } catch (error) {
      reportError(error, stackOf(error), texts.shelfDetailsCaller, this.workId);
      this.setState(newViewState<BookRecord>(viewStateFailed, texts.shelfDetailsCaller));
    }
  }

  private async onWorkUpdated(id: string): Promise<void> {
    const work = await loadWorkWithTotal(id);
    // When the work cannot be read again, the state already on screen stays.
    if (work !== null && work.id !== '') this.setState(newViewState(viewStateReady, undefined, work));
  }
}

export const bookDetailsProvider = notifierFamily('bookDetailsProvider', (id: string) => new WorkDetailsNotifier(id));

export function loadWorkDetails(notifier: WorkDetailsNotifier): Promise<void> {
  return notifier.loadWorkDetails();
}

/** The delete button: asks as the shelf does; a deletion closes the page. Without a work, confirming does nothing. */
export function deleteWorkFromDetails(notifier: WorkDetailsNotifier, close: () => void): void {
  // Passing a reader means an update that arrives while the dialog is open is included in the
  // record that gets deleted.
  confirmDeleteWork(() => notifier.work, close);
}
