import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { copyViewState, newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { LoadMoreController } from '../../app/views/loadMoreFooter';
import { hasMorePoems, poemPageSize, preparePoems, type PoemRecord } from './poemRecord';
import { requestPoems } from './poemRequester';

export const poetryStartDelayMs = 470;
export const poetryMoreDelayMs = 500;
export const poetryMoreSecondDelayMs = 200;

/** What the filter sheet hands over, in its order. */
export interface PoetryFilter {
  readonly search: string | null;
  readonly dynasty: string | null;
  readonly author: string | null;
  readonly theme: string | null;
  readonly form: string | null;
  readonly lineLength: string | null;
  readonly ciLength: string | null;
}

export const emptyPoetryFilter: PoetryFilter = { search: null, dynasty: null, author: null, theme: null, form: null, lineLength: null, ciLength: null };

/** The poems of `PoetryPage`, ten a page, narrowed by the filter's search text, dynasty and author. */
export class PoetryListNotifier extends Notifier<ViewState<PoemRecord[]>> {
  pageIndex = 0;
  readonly refreshController = new LoadMoreController();
  filter: PoetryFilter = emptyPoetryFilter;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised when the filter restarts the list, so a page still on its way is dropped. */
  private generation = 0;

  constructor() {
    super(newViewState<PoemRecord[]>());
    this.later(poetryStartDelayMs, () => void this.loadPoemPage(this.pageIndex));
    this.onDispose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.refreshController.dispose();
    });
  }

  get filterSearch(): string | null {
    return this.filter.search;
  }
  get filterDynasty(): string | null {
    return this.filter.dynasty;
  }
  get filterAuthor(): string | null {
    return this.filter.author;
  }

  /** The request body; the stored search text, dynasty and author narrow the list. */
  requestBody(page: number): Record<string, unknown> {
    return {
      page,
      size: poemPageSize,
      classify: 0,
      search: (this.filter.search ?? '').trim(),
      authorId: this.filter.author ?? '',
      dynastyId: this.filter.dynasty ?? '',
    };
  }

  async loadPoemPage(page: number): Promise<void> {
    const generation = this.generation;
    this.refreshController.set('loading');
    let poems: PoemRecord[];
    try {
      const reply = await requestPoems(this.requestBody(page));
      if (this.disposed || generation !== this.generation) return;
      if (reply.code !== 200) {
        this.refreshController.set('failed');
        this.setState(newViewState<PoemRecord[]>(viewStateFailed, reply.msg));
        return;
      }
      poems = preparePoems(reply.data);
    } catch {
      if (this.disposed || generation !== this.generation) return;
      this.refreshController.set('failed');
      this.setState(newViewState<PoemRecord[]>(viewStateFailed, texts.poetryLoadFailedText));
      return;
    }
    this.refreshController.finishLoad(hasMorePoems(poems));
    this.setState(copyViewState(this.state, { code: viewStateReady, result: [...(this.state.result ?? []), ...poems] }));
  }

  /** The footer came into view: the next page after a short pause. */
  loadMore(): void {
    if (this.refreshController.getStatus() !== 'more') return;
    this.refreshController.set('loading');
    const generation = this.generation;
    this.later(poetryMoreDelayMs, () =>
      this.later(poetryMoreSecondDelayMs, () => {
        if (generation !== this.generation) return;
        this.pageIndex += 1;
        void this.loadPoemPage(this.pageIndex);
      }),
    );
  }

  /** Any stored filter text turns the filter icon red. */
  hasFilter(): boolean {
    return Object.values(this.filter).some((value) => value !== null && value !== '');
  }

  /** Stores what the sheet handed over; a changed search, dynasty or author starts the list again at page 0. */
  setFilter(next: PoetryFilter): void {
    const before = this.requestBody(0);
    this.filter = next;
    // The icon colour reads the filter: a new state object lets the page draw it again.
    this.setState({ ...this.state });
    const after = this.requestBody(0);
    if (before.search === after.search && before.authorId === after.authorId && before.dynastyId === after.dynastyId) return;
    this.generation += 1;
    this.pageIndex = 0;
    this.refreshController.set('idle');
    this.setState(newViewState<PoemRecord[]>());
    void this.loadPoemPage(0);
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, delay);
    this.timers.add(timer);
  }
}

export const poetryProvider = notifierProvider('poetryProvider', () => new PoetryListNotifier());
