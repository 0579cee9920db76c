/*
 * Gathers the names other code may import for the word lists and, when `registerWordPages` is
 * called, ties both pages to their routes.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { CommonPhrasesEvent } from './wordEvents';
export { CommonPhrasesNotifier, commonPhrasesLimit, commonProvider } from './commonPhrasesNotifier';
export { MarkedWordsNotifier, markedWordsLimit, markerWordProvider } from './markedWordsNotifier';
export { wordMaxLength, wordRefusal } from './wordInputRules';

/** The common phrases ("P022") and marked words ("P032") pages. */
export function registerWordPages(): void {
  // The import sits in a callback, so a loader is handed over here; `then` picks the named
  // component from the module.
  registerRoutePage('P022', lazyRoutePage(() => import('./CommonPhrasesPage').then((m) => m.CommonPhrasesPage)));
  registerRoutePage('P032', lazyRoutePage(() => import('./MarkedWordsPage').then((m) => m.MarkedWordsPage)));
}
