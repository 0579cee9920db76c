/*
 * Names what the reading folder offers to others and registers its page. The signals, settings
 * hooks and pagination are exported directly, but the view component is not.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { tapAt } from './readingTaps';
export { bookReadProvider, chapterReadingText, ReadingLoadError, ReadingViewNotifier, type ReadingKey, type ReadingPageArea, type ReadingViewState } from './readingViewNotifier';
export { EnumToBookRead, readingPageToMap, type ReadingPage } from './readingPage';
export { adjustPageBreak, paginateText, type FitsOnPage } from './pagination';
export { EnumSetBackground, EnumSetFont, onReadingSettingChanged, setReadingSettingsSheet, type ReadingSettingKind, type ReadingSettingsOpener } from './readingSettings';
export { readingBackgroundRefresh, readingMenuVisible, readingTextRefresh } from './readingSignals';

/** The reading view ("P020") and its pagination. */
export function registerReadingPages(): void {
  // The view and its stylesheet load when the page is first needed. A plain export of ReadingView
  // above would load them together with this module.
  registerRoutePage('P020', lazyRoutePage(() => import('./ReadingView').then((m) => m.ReadingView)));
}
