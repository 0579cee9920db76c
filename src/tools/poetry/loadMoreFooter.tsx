import { useEffect, useRef, useSyncExternalStore } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';

/** Where a paged list stands: nothing asked yet, a page on its way, more may follow, the end, or a failed page. */
export type LoadMoreStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'failed';

/** The paged list's footer state: the notifier reports each load, the footer shows it and asks for more. */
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

  finishLoad(hasMore: boolean): void {
    this.set(hasMore ? 'more' : 'noMore');
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const footerTexts: Record<LoadMoreStatus, () => string> = {
  idle: () => '',
  loading: () => texts.ideaFooterLoading,
  more: () => texts.ideaFooterMore,
  noMore: () => texts.ideaFooterNoMore,
  failed: () => texts.poetryLoadFailedText,
};

/** Asks for the next page once it scrolls into view while more may follow, and again while it stays there. */
export function LoadMoreFooter({ controller, onLoadMore }: { controller: LoadMoreController; onLoadMore: () => void }) {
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
      {footerTexts[status]()}
    </div>
  );
}
