import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus } from '../../app/events/appEventBus';
import { popRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { Debouncer } from '../../app/util/debouncer';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { EnumIdea, IdeaEvent, ideaFromMap, isDbSuccess, newIdeaDao, type IdeaRecord } from '../../store/index';
import { appendIdeaPage, ideasLoadMoreDelayMs, ideasPageSize, readAfterHeld } from './ideaListNotifier';
import { LoadMoreController } from '../../app/views/loadMoreFooter';

/** The quiet time after typing before the search runs. */
export const ideaSearchDelayMs = 250;
export const ideaKeywordMaxLength = 10;

export type IdeaSearchState = ViewState<IdeaRecord[]>;

const noResults = (): IdeaSearchState => newViewState<IdeaRecord[]>(viewStateReady, undefined, []);

/**
 * The idea search page's state ("ideaSearchProvider"): searches as the author types, ten results
 * at a time. Results deleted or edited from their rows follow the change at once.
 */
export class IdeaSearchNotifier extends Notifier<IdeaSearchState> {
  readonly controller: TextController = createTextController('');
  readonly loadMore = new LoadMoreController();
  /** The last result page read. */
  pageIndex = 0;
  /** Raised by every change of the held results, so that a page read meanwhile is read again. */
  private heldChanges = 0;
  private readonly debouncer = new Debouncer(ideaSearchDelayMs);
  /** Raised by every new search and by clearing: results still on their way are then stale. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(noResults());
    const stopListening = this.controller.subscribe(() => this.onKeywordChanged());
    const subscription = newAppEventBus().on(IdeaEvent, (event) => void this.onIdeaEvent(event));
    this.onDispose(() => {
      stopListening();
      subscription.cancel();
      this.debouncer.disposeDebouncer();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.controller.dispose();
      this.loadMore.dispose();
    });
  }

  private onKeywordChanged(): void {
    this.debouncer.runDebounced(async (token) => {
      if (token.cancelled) return;
      this.pageIndex = 0;
      await this.searchIdeas(this.controller.text);
    });
  }

  /** The first page of `keyword`, or with `loadMore` the one after the results held. */
  async searchIdeas(keyword: string, loadMore = false): Promise<void> {
    if (!loadMore) this.generation += 1;
    const generation = this.generation;
    if (keyword === '') {
      this.loadMore.reset();
      this.setState(noResults());
      return;
    }
    let result;
    try {
      // A further page goes on after the results held, wherever deletions moved them.
      result = loadMore
        ? await readAfterHeld(() => this.heldChanges, () => newIdeaDao().searchIdeasFrom(keyword, this.state.result?.length ?? 0))
        : await newIdeaDao().searchIdeasFrom(keyword, 0);
    } catch (error) {
      reportError(error, stackOf(error), texts.ideaSearchCaller, keyword);
      if (generation === this.generation) this.setState(newViewState<IdeaRecord[]>(viewStateFailed, texts.ideaSearchCaller));
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    if (!isDbSuccess(result)) {
      this.loadMore.reset();
      this.setState(newViewState<IdeaRecord[]>(viewStateFailed, result.message));
      return;
    }
    const rows = result.data.map((row) => ideaFromMap(row));
    const list = loadMore ? appendIdeaPage(this.state.result ?? [], rows) : rows;
    this.setState(newViewState(viewStateReady, undefined, list));
    this.loadMore.finishLoad(rows.length >= ideasPageSize);
  }

  /** The image button: clears the keyword and the results, or with nothing typed closes the page. */
  clearOrClose(): void {
    if (this.controller.text === '') {
      popRoute();
      return;
    }
    this.generation += 1;
    setControllerText(this.controller, '');
    this.loadMore.reset();
    this.setState(noResults());
  }

  /** The footer came into view while more may follow: the next page of the keyword as it stands then. */
  requestNextPage(): void {
    if (this.loadMore.getStatus() !== 'more') return;
    this.loadMore.startLoading();
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (generation !== this.generation) return;
      this.pageIndex += 1;
      void this.searchIdeas(this.controller.text, true);
    }, ideasLoadMoreDelayMs);
    this.timers.add(timer);
  }

  async onIdeaEvent(event: IdeaEvent): Promise<void> {
    const list = this.state.result ?? [];
    if (!list.some((held) => held.id === event.id)) return;
    if (event.kind === EnumIdea.Delete) {
      this.heldChanges += 1;
      this.setState(newViewState(viewStateReady, undefined, list.filter((held) => held.id !== event.id)));
    } else if (event.kind === EnumIdea.Update) {
      const idea = await newIdeaDao().findIdeaRecord(event.id);
      if (idea === null || this.disposed) return;
      const current = this.state.result ?? [];
      this.setState(newViewState(viewStateReady, undefined, current.map((held) => (held.id === idea.id ? idea : held))));
    }
  }
}

export const ideaSearchProvider = notifierProvider('ideaSearchProvider', () => new IdeaSearchNotifier());
