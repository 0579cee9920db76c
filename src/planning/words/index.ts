import { registerRoutePage } from '../../app/router/routeTable';
import { CommonPhrasesPage } from './CommonPhrasesPage';
import { MarkedWordsPage } from './MarkedWordsPage';

export { CommonPhrasesEvent } from './wordEvents';
export { CommonPhrasesNotifier, commonPhrasesLimit, commonProvider } from './commonPhrasesNotifier';
export { MarkedWordsNotifier, markedWordsLimit, markerWordProvider } from './markedWordsNotifier';
export { wordMaxLength, wordRefusal } from './wordInputRules';

/** The common phrases ("P022") and marked words ("P032") pages. */
export function registerWordPages(): void {
  registerRoutePage('P022', CommonPhrasesPage);
  registerRoutePage('P032', MarkedWordsPage);
}
