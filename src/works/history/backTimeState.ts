/*
 * Holds the list of one chapter's snapshots and keeps it in step with the store. A new notifier
 * starts as loading and reads the store shortly after; each load ends as ready with rows, or as
 * failed. The failed state also stands for an empty list, told apart by its missing message.
 * Deletions change the store first and then the list in memory, without reading again.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { isDbSuccess, snapshotFromMap, type SnapshotRecord } from '../../store/index';
import { newSnapshotHistoryDao } from './snapshotHistoryDao';

export type SnapshotListState = ViewState<SnapshotRecord[]>;

/** The snapshots of one chapter, newest first; read once per opening of the history page. */
export class BackTimeNotifier extends Notifier<SnapshotListState> {
  readonly chapterId: string;

  constructor(chapterId: string) {
    super(newViewState<SnapshotRecord[]>(viewStateLoading));
    this.chapterId = chapterId;
    // The load waits for a timer, so the constructor finishes with the loading state before
    // anything is read. Disposing the notifier before then cancels the load.
    const timer = setTimeout(() => void this.loadSnapshotList(), 0);
    this.onDispose(() => clearTimeout(timer));
  }

  async loadSnapshotList(): Promise<void> {
    try {
      const listed = await newSnapshotHistoryDao().listSnapshotsOfChapter(this.chapterId);
      if (!isDbSuccess(listed)) {
        this.setState(newViewState<SnapshotRecord[]>(viewStateFailed, listed.message));
        return;
      }
      const snapshots = listed.data.map((row) => snapshotFromMap(row));
      // Finding no snapshots is no error, yet it is stored as failed without a message, which the
      // page shows as its empty state.
      this.setState(snapshots.length > 0 ? newViewState(viewStateReady, undefined, snapshots) : newViewState<SnapshotRecord[]>(viewStateFailed));
    } catch (error) {
      reportError(error, stackOf(error), texts.snapshotListCaller, this.chapterId);
      this.setState(newViewState<SnapshotRecord[]>(viewStateFailed, texts.snapshotListCaller));
    }
  }

  async deleteSnapshotFromList(id: string): Promise<void> {
    const deleted = await newSnapshotHistoryDao().deleteSnapshot(id);
    // A refused deletion leaves the state alone, so the row stays on screen just as it stays in
    // the store.
    if (!isDbSuccess(deleted)) {
      showToast(deleted.message);
      return;
    }
    // Read after the await, so the filter works on the list as it is now, including a deletion
    // that finished in the meantime.
    const list = this.state.result ?? [];
    if (!list.some((snapshot) => snapshot.id === id)) return;
    const rest = list.filter((snapshot) => snapshot.id !== id);
    // Taking "b" from [b, a] leaves [a] and keeps the code; taking "a" as well leaves [], and the
    // code turns to failed so that the page shows its empty state.
    this.setState(
      rest.length > 0
        ? newViewState(this.state.viewStateCode, this.state.viewStateMessage, rest)
        : newViewState(viewStateFailed, this.state.viewStateMessage, rest),
    );
  }
}

/** "backTimeProvider": per chapter id. */
export const backTimeProvider = notifierFamily('backTimeProvider', (chapterId: string) => new BackTimeNotifier(chapterId));
