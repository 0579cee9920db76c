/*
 * Gathers the names that importers take from the catalogue folder, and ties its three pages to
 * their route ids. The pages themselves are not re-exported: each is named only inside an import
 * callback, so this module has no static import of them. The ids are usable as routes only once
 * registerCataloguePages has run.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { CatalogueLoadError, loadCatalogue, loadCatalogueForTab, loadChapterHead, placeholderChapter } from './catalogueLoad';
export { copyCatalogueState, newCatalogueState, type CatalogueKey, type CatalogueState } from './catalogueState';
export { CatalogueNotifier, stateChapterProvider } from './catalogueNotifier';
export { ChapterPickerNotifier, chapterOpProvider } from './chapterPicker';
export { ChapterPickerList, newChapterPickerList, type ChapterPickerListProps } from './ChapterPickerList';
export { CatalogueTab, type CatalogueTabProps } from './CatalogueTab';
export {
  catalogueNumberText,
  chapterNumberLabel,
  chapterTitle,
  itemTitle,
  NumberedKind,
  numberedLabel,
  volumeNumberLabel,
  volumeTitle,
} from './numberedTitles';
export { CatalogueMenuButton, catalogueTabMenuItems, OutlineMenuButton, outlineTabMenuItems, handleWorkMenuSelection } from './WorkPageMenus';
export { preloadMarkedWordsOfWork, storeMarkedWordsInAppState } from './markedWordsPreload';
export { showPositionSheet } from './PositionSheet';
export { copyChapterContent, toastIfFailed } from './catalogueActions';
export { catalogueExports, setCatalogueExports, type CatalogueExports } from './catalogueExports';

/** The work page with its catalogue, the chapter and volume forms and actions. */
export function registerCataloguePages(): void {
  // import() resolves to the whole module object, so the callback picks the component out of it by
  // its export name. Renaming WorkPage in its module means changing this line too, and the route
  // id must stay the one the callers navigate with.
  registerRoutePage('P019', lazyRoutePage(() => import('./WorkPage').then((m) => m.WorkPage)));
  registerRoutePage('P010', lazyRoutePage(() => import('./ChapterEditPage').then((m) => m.ChapterEditPage)));
  registerRoutePage('P015', lazyRoutePage(() => import('./VolumeEditPage').then((m) => m.VolumeEditPage)));
}
