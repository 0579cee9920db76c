/*
 * Registers route "P050" with a page module imported on demand, and re-exports the bin's store
 * access and state without pulling in the page component itself.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { binKeepDays, binTabs, newRecycleBinDao, RecycleBinDao, RecycleBinItem, recycleBinItemFromMap } from './recycleBinDao';
export { RecycleBinNotifier, tabIndexProvider, wasteProvider, type RecycleBinState } from './recycleBinState';

/** The recycle bin ("P050"). */
export function registerRecyclePages(): void {
  registerRoutePage('P050', lazyRoutePage(() => import('./RecycleBinPage').then((m) => m.RecycleBinPage)));
}
