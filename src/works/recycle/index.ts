import { registerRoutePage } from '../../app/router/routeTable';
import { RecycleBinPage } from './RecycleBinPage';

export { binKeepDays, binTabs, newRecycleBinDao, RecycleBinDao, RecycleBinItem, recycleBinItemFromMap } from './recycleBinDao';
export { RecycleBinNotifier, tabIndexProvider, wasteProvider, type RecycleBinState } from './recycleBinState';

/** The recycle bin ("P050"). */
export function registerRecyclePages(): void {
  registerRoutePage('P050', RecycleBinPage);
}
