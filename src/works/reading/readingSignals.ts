import { stateProvider } from '../../app/state/provider';

/** The two bars of the reading view are shown. */
export const readingMenuVisible = stateProvider('readingMenuVisible', () => false, { keepAlive: true });
/** Raised by one to redraw the page text without cutting it again. */
export const readingTextRefresh = stateProvider('readingTextRefresh', () => 0, { keepAlive: true });
/** Raised by one to redraw the background. */
export const readingBackgroundRefresh = stateProvider('readingBackgroundRefresh', () => 0, { keepAlive: true });
