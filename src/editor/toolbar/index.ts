/*
 * The toolbar folder's entry point: it passes on the item, notifier and icon exports and registers
 * the two pages with the route table. A route can't be resolved to its page until the registering
 * function has run.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { QuickSymbolsNotifier, symbolProvider } from './quickSymbolsNotifier';
export { ToolbarIcon } from './ToolbarIcon';
export {
  defaultToolbarItems,
  loadToolbarItems,
  saveToolbarItems,
  toolbarCaption,
  toolbarCatalogue,
  toolbarIconAsset,
  toolbarItemFromMap,
  toolbarItemToMap,
  ToolbarItemsChangedEvent,
  type ToolbarItem,
} from './toolbarItems';
export { confirmLeaveToolbarPage, panelProvider, ToolbarItemsNotifier } from './toolbarItemsNotifier';

/** The toolbar items and their configuration page, and the quick symbols page. */
export function registerToolbarPages(): void {
  // The import sits inside a function, so registering doesn't load the page's module.
  registerRoutePage('P037', lazyRoutePage(() => import('./ToolbarConfigPage').then((m) => m.ToolbarConfigPage)));
  registerRoutePage('P045', lazyRoutePage(() => import('./QuickSymbolsPage').then((m) => m.QuickSymbolsPage)));
}
