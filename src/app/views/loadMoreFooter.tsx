import { useEffect, useRef, useSyncExternalStore } from 'react';
import { scaleForTablet } from '../config/sizes';
import { texts } from '../texts/textTable';
import { css, fontFamily, viewColors } from './viewColors';
import { textSize } from './viewSizes';

/** Where a paged list stands: nothing asked yet, a page on its way, more may follow, the end, or a failed page. */
export type LoadMoreStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'failed';

/** Shared by a paged list's state and its footer: the state reports, the footer shows and asks. */
export class LoadMoreController {
  private status: LoadMoreStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  readonly getStatus = (): LoadMoreStatus => this.status;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(next: LoadMoreStatus): void {
    if (next === this.status) return;
    this.status = next;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.set('idle');
  }

  startLoading(): void {
    this.set('loading');
  }

  /** A full page says more may follow; a shorter one that the end is reached. */
  finishLoad(hasMore: boolean): void {
    this.set(hasMore ? 'more' : 'noMore');
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const footerTexts: Record<Exclude<LoadMoreStatus, 'failed'>, () => string> = {
  idle: () => '',
  loading: () => texts.ideaFooterLoading,
  more: () => texts.ideaFooterMore,
  noMore: () => texts.ideaFooterNoMore,
};

/**
 * The footer of a paged list. Once it scrolls into view while more may follow it asks for the
 * next page; it asks again after each page as long as it stays in view.
 */
export function LoadMoreFooter({
  controller,
  onLoadMore,
  failedText,
}: {
  controller: LoadMoreController;
  onLoadMore: () => void;
  /** What a failed page shows; lists whose pages cannot fail leave it out. */
  failedText?: () => string;
}) {
  const status = useSyncExternalStore(controller.subscribe, controller.getStatus, controller.getStatus);
  const element = useRef<HTMLDivElement>(null);
  const inView = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;

  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      inView.current = entries.some((entry) => entry.isIntersecting);
      if (inView.current && controller.getStatus() === 'more') latest.current();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller]);

  // A page that leaves the footer in view does not move it, so the observer would not call again.
  useEffect(() => {
    if (status === 'more' && inView.current) latest.current();
  }, [status]);

  return (
    <div
      ref={element}
      data-load-more={status}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleForTablet(40),
        fontSize: textSize(13),
        color: css(viewColors().secondaryText, 140),
        fontFamily: fontFamily(),
      }}
    >
      {status === 'failed' ? (failedText?.() ?? '') : footerTexts[status]()}
    </div>
  );
}
