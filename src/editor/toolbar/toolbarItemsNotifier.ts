import { newAppEventBus } from '../../app/events/appEventBus';
import { popRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { initConfirmDialog } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { loadToolbarItems, saveToolbarItems, toolbarCatalogue, ToolbarItemsChangedEvent, type ToolbarItem } from './toolbarItems';

/**
 * The toolbar configuration page's working list: every change edits it, only the save action
 * stores it. Made when the page opens, so each visit starts from the stored toolbar.
 */
export class ToolbarItemsNotifier extends Notifier<ViewState<ToolbarItem[]>> {
  readonly catalogue: ToolbarItem[] = toolbarCatalogue();

  constructor() {
    super(newViewState(viewStateReady, undefined, loadToolbarItems()));
  }

  get list(): ToolbarItem[] {
    return this.state.result ?? [];
  }

  private publish(list: ToolbarItem[]): void {
    this.setState(newViewState(list.length === 0 ? viewStateFailed : viewStateReady, undefined, list));
  }

  /** A row dragged from `oldIndex` and dropped before the row at `newIndex` (counted before the removal). */
  moveToolbarItem(oldIndex: number, newIndex: number): void {
    const list = [...this.list];
    if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return;
    const [item] = list.splice(oldIndex, 1);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item as ToolbarItem);
    this.publish(list);
  }

  removeToolbarItem(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.publish(this.list.filter((_, at) => at !== index));
  }

  /** Refused with a toast when an item of the same label is on the toolbar already. */
  addToolbarItem(name: string, icon: string, tag: number): void {
    if (this.list.some((item) => item.name === name)) {
      showToast(texts.toolbarAlreadyPresent);
      return;
    }
    this.publish([...this.list, { name, icon, tag, isAdd: true }]);
    showToast(texts.toolbarAdded);
  }

  /** Stores the working list, tells the open panel and closes the page. */
  saveToolbarFromPage(): void {
    saveToolbarItems(this.list);
    newAppEventBus().fire(new ToolbarItemsChangedEvent());
    popRoute();
  }
}

/** The back gesture of the page: asks, whether or not anything changed; leaving stores nothing. */
export function confirmLeaveToolbarPage(leave: () => void): void {
  setTimeout(() => initConfirmDialog({ message: texts.toolbarLeaveQuestion, onConfirm: leave }), 0);
}

/** "panelProvider": the configuration page's state, let go with the page. */
export const panelProvider = notifierProvider('panelProvider', () => new ToolbarItemsNotifier());
