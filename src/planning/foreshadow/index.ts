/*
 * Gathers what other folders import from the foreshadowing notes and ties the note page to the
 * route name that the list and the row menu push.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { ForeshadowTab, type ForeshadowTabProps } from './ForeshadowTab';
export { foreshadowEntryModeText, type ForeshadowEntryMode } from './foreshadowRowActions';
export { foreshadowLimit, foreshadowProvider, foreshadowProviderOf, ForeshadowListNotifier, type ForeshadowWork } from './foreshadowListNotifier';
export { closePageOnSaved, toastIfFailed } from './saveOutcome';
export { setForeshadowCatalogueLoader, type PickerCatalogueLoader } from './foreshadowCatalogue';

/** The foreshadowing note page ("P011"). */
export function registerForeshadowPages(): void {
  // The import sits inside the callback, so registering the route does not by itself load the
  // page's module.
  registerRoutePage('P011', lazyRoutePage(() => import('./ForeshadowEditPage').then((m) => m.ForeshadowEditPage)));
}
