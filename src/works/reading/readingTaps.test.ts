/*
 * Checks what a tap does by its horizontal position: in the outer thirds of the page area it turns
 * a page, in the middle it toggles the bars. A stub reader records the turns, while the real page
 * controller and menu signal show the effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { readingMenuVisible } from './readingSignals';
import { tapAt } from './readingTaps';
import { newReadingViewState, type ReadingViewNotifier } from './readingViewNotifier';
import { ReadingPageController } from './readingPageController';

const page = { chapterId: 'c', chapterName: '', nameSort: '', content: '', fontCount: 0, signCount: 0 };

/** A reader on page `index` of three, recording its turns. */
function readerOn(index: number) {
  const turns: boolean[] = [];
  const pageController = new ReadingPageController();
  // Only the members listed here exist on the stub. Its turn function notes the direction and
  // leaves `pageIndex` as it was.
  const reader = {
    state: { ...newReadingViewState('c'), status: 200, pages: [page, page, page], pageIndex: index },
    pageController,
    turnReadingPage: vi.fn(async (forward: boolean) => void turns.push(forward)),
  } as unknown as ReadingViewNotifier;
  return { reader, turns, pageController };
}

const menuShown = () => appContainer().read(readingMenuVisible);

describe('taps on the page area (width 300)', () => {
  // The menu signal lives in the shared container, so a fresh one keeps bars shown by one case out
  // of the next.
  beforeEach(() => resetAppContainerForTests());

  // In the last two rows there is no page to turn to, so the controller stays at its initial 0,
  // even with the reader on page 2.
  it.each([
    { x: 0, index: 1, turns: [false], page: 0 },
    { x: 99.9, index: 1, turns: [false], page: 0 },
    { x: 200.1, index: 1, turns: [true], page: 2 },
    { x: 299, index: 1, turns: [true], page: 2 },
    { x: 10, index: 0, turns: [], page: 0 },
    { x: 290, index: 2, turns: [], page: 0 },
  ])('x $x on page $index turns $turns', ({ x, index, turns, page }) => {
    const { reader, turns: made, pageController } = readerOn(index);
    tapAt(reader, x, 300);
    expect(made).toEqual(turns);
    expect(pageController.page).toBe(page);
    expect(menuShown()).toBe(false);
  });

  // Exactly 100 and 200 belong to the middle; 99.9 and 200.1 above already turn.
  it.each([100, 150, 200])('x %d toggles the bars without turning', (x) => {
    const { reader, turns } = readerOn(1);
    tapAt(reader, x, 300);
    expect(menuShown()).toBe(true);
    tapAt(reader, x, 300);
    expect(menuShown()).toBe(false);
    expect(turns).toEqual([]);
  });
});
