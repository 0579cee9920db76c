import { appContainer } from '../../app/state/appContainer';
import { readingMenuVisible } from './readingSignals';
import type { ReadingViewNotifier } from './readingViewNotifier';

/** The outer thirds turn pages; the middle third, its edges included, shows or hides the bars. */
export function tapAt(notifier: ReadingViewNotifier, x: number, width: number): void {
  const { pageIndex, pages } = notifier.state;
  if (x < width / 3) {
    if (pageIndex <= 0) return;
    notifier.pageController.animateToPage(pageIndex - 1);
    void notifier.turnReadingPage(false);
  } else if (x > (2 * width) / 3) {
    if (pageIndex >= pages.length - 1) return;
    notifier.pageController.animateToPage(pageIndex + 1);
    void notifier.turnReadingPage(true);
  } else {
    const menu = appContainer().notifier(readingMenuVisible);
    menu.setState(!menu.state);
  }
}
