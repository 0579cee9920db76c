/*
 * Pages through the poems of one author or one dynasty. Construction schedules the first load, and
 * loadMore then schedules one further page at a time, which is appended to the list in the state.
 * The refreshController carries the footer's status and also serves as the gate that keeps loads
 * from overlapping. Both delays go through later, so disposal cancels a waiting load, and a reply
 * that arrives after disposal is dropped.
 */
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { copyViewState, newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showErrorReport } from '../../app/views/errorReport';
import { showToast } from '../../app/views/toast';
import { LoadMoreController } from '../../app/views/loadMoreFooter';
import { hasMorePoems, poemPageSize, preparePoems, type PoemRecord } from './poemRecord';
import { requestPoems } from './poemRequester';
import { poetryMoreDelayMs, poetryStartDelayMs } from './poetryListNotifier';

/** One author's or one dynasty's poems: the other id is empty. */
export interface PoemsByAuthorKey {
  readonly authorId: string;
  readonly dynastyId: string;
}

export class PoemsByAuthorNotifier extends Notifier<ViewState<PoemRecord[]>> {
  /** The page index of this opening; it starts at 0 every time the page opens. */
  pageIndex = 0;
  readonly refreshController = new LoadMoreController();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly key: PoemsByAuthorKey) {
    super(newViewState<PoemRecord[]>());
    this.onDispose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.refreshController.dispose();
    });
    this.later(poetryStartDelayMs, () => void this.loadPoemsOfAuthorOrDynasty(this.pageIndex, true));
  }

  requestBody(page: number): Record<string, unknown> {
    // Page and size go out as texts, '0' and '10' for the first load, while classify stays a
    // number.
    return { page: String(page), size: String(poemPageSize), authorId: this.key.authorId, dynastyId: this.key.dynastyId, classify: 0 };
  }

  async loadPoemsOfAuthorOrDynasty(page: number, firstPage: boolean): Promise<void> {
    this.refreshController.set('loading');
    try {
      const reply = await requestPoems(this.requestBody(page));
      if (this.disposed) return;
      // A refused first page has no list to keep, so its message becomes the state; a refused
      // later page leaves the loaded poems and shows a toast.
      if (reply.code !== 200) {
        if (firstPage) {
          this.refreshController.set('failed');
          this.setState(newViewState<PoemRecord[]>(viewStateFailed, reply.msg));
        } else {
          showToast(reply.msg);
          // The refused index is not asked again: the next scroll asks for the one after it.
          this.refreshController.set('more');
        }
        return;
      }
      // Malformed data throws here, before footer or list change, and ends in the catch like a
      // failed request.
      const poems = preparePoems(reply.data);
      this.refreshController.finishLoad(hasMorePoems(poems));
      const list = firstPage ? poems : [...(this.state.result ?? []), ...poems];
      this.setState(copyViewState(this.state, { code: viewStateReady, result: list }));
    } catch (error) {
      if (this.disposed) return;
      this.refreshController.set('failed');
      void showErrorReport({ error, stack: error instanceof Error ? error.stack : undefined, text: texts.poetryAuthorLoadCaller, extra: JSON.stringify(this.requestBody(page)) });
      this.setState(copyViewState(this.state, { code: viewStateFailed, message: texts.poetryAuthorLoadCaller }));
    }
  }

  loadMore(): void {
    // Status turns to 'loading' before the timer starts, so a second call during the delay or the
    // request returns here. So does a call after 'noMore' or 'failed'.
    if (this.refreshController.getStatus() !== 'more') return;
    this.refreshController.set('loading');
    this.later(poetryMoreDelayMs, () => {
      this.pageIndex += 1;
      void this.loadPoemsOfAuthorOrDynasty(this.pageIndex, false);
    });
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which thus holds only those disposal still has to cancel.
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, delay);
    this.timers.add(timer);
  }
}

export const poetryDetailsProvider = notifierFamily('poetryDetailsProvider', (key: PoemsByAuthorKey) => new PoemsByAuthorNotifier(key));
