import { afterNextFrame, type FrameScheduler } from '../page/afterNextFrame';
import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../state/viewState';
import { texts } from '../texts/textTable';
import { NewsFormatError, newsListFromData, type NewsRecord } from './newsRecord';
import { CancelToken, requestNews } from './newsRequester';

/** How long after the page's first frame the list is asked for. */
export const newsDelayMs = 470;

let scheduleAfterFrame: FrameScheduler = afterNextFrame;

/** Tests: how the state waits for the page's first frame. */
export function setNewsFrameScheduler(next: FrameScheduler | null): void {
  scheduleAfterFrame = next ?? afterNextFrame;
}

/** The news page's state: loaded once per visit; leaving the page abandons a pending request. */
export class NewsNotifier extends Notifier<ViewState<NewsRecord[]>> {
  cancelToken: CancelToken | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(newViewState<NewsRecord[]>());
    const cancelFrame = scheduleAfterFrame(() => {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.loadNews();
      }, newsDelayMs);
    });
    this.onDispose(() => {
      cancelFrame();
      if (this.timer !== null) clearTimeout(this.timer);
      this.cancelToken?.cancel();
    });
  }

  async loadNews(): Promise<void> {
    const token = new CancelToken();
    this.cancelToken = token;
    const reply = await requestNews(token);
    // A reply after leaving (the cancelled request's own failure among them) reaches no screen.
    if (this.disposed || token.isCancelled) return;
    if (reply.code !== 200) {
      this.setState(newViewState<NewsRecord[]>(viewStateFailed, reply.msg));
      return;
    }
    let list: NewsRecord[];
    try {
      list = newsListFromData(reply.data);
    } catch (error) {
      if (!(error instanceof NewsFormatError)) throw error;
      this.setState(newViewState<NewsRecord[]>(viewStateFailed, texts.newsFormatErrorText));
      return;
    }
    this.setState(list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<NewsRecord[]>(viewStateFailed));
  }
}

export const newsProvider = notifierProvider('newsProvider', () => new NewsNotifier());

export function loadNews(notifier: NewsNotifier): Promise<void> {
  return notifier.loadNews();
}
