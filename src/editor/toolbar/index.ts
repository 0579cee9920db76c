import { registerRoutePage } from '../../app/router/routeTable';
import { QuickSymbolsPage } from './QuickSymbolsPage';
import { ToolbarConfigPage } from './ToolbarConfigPage';

export { QuickSymbolsPage } from './QuickSymbolsPage';
export { QuickSymbolsNotifier, symbolProvider } from './quickSymbolsNotifier';
export { ToolbarConfigPage } from './ToolbarConfigPage';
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
  registerRoutePage('P037', ToolbarConfigPage);
  registerRoutePage('P045', QuickSymbolsPage);
}
