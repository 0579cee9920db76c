import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import {
  BookEvent,
  ChapterEvent,
  EnumBook,
  EnumChapter,
  EnumIdea,
  EnumOutline,
  EnumSubsection,
  IdeaEvent,
  isDbSuccess,
  OutlineEvent,
  postStoreEvent,
  VolumeEvent,
  type StoreEvent,
} from '../../store/index';
import { newRecycleBinDao, recycleBinItemFromMap, type RecycleBinItem } from './recycleBinDao';

/** The tab shown; 0 (works) at every opening of the page. */
export const tabIndexProvider = stateProvider('tabIndexProvider', () => 0);

export type RecycleBinState = ViewState<RecycleBinItem[]>;

/** What reloads the list a recovered row belongs to, by tab. */
const reloadEvents: readonly ((id: string) => StoreEvent)[] = [
  () => new BookEvent(EnumBook.Refresh),
  (id) => new VolumeEvent(EnumSubsection.Refresh, id),
  (id) => new ChapterEvent(EnumChapter.Refresh, id),
  (id) => new OutlineEvent(EnumOutline.Refresh, id),
  (id) => new OutlineEvent(EnumOutline.Refresh, id),
  () => new IdeaEvent(EnumIdea.Refresh),
];

/**
 * "wasteProvider": the rows of the tab shown. The row actions work on the tab the shown rows
 * came from, which after a tab tap may still differ from the tapped tab until its rows arrive.
 */
export class RecycleBinNotifier extends Notifier<RecycleBinState> {
  /** The tab of the rows in the state. */
  private listTab: number;
  private loadTicket = 0;

  constructor(initialTab?: number) {
    super(newViewState<RecycleBinItem[]>(viewStateLoading));
    this.listTab = initialTab ?? this.read(tabIndexProvider);
    const timer = setTimeout(() => void this.loadBinTab(this.listTab), 0);
    this.onDispose(() => clearTimeout(timer));
  }

  /** Reads the tab's rows; a slower earlier load that ends later is dropped. */
  async loadBinTab(tab: number): Promise<void> {
    const ticket = ++this.loadTicket;
    let next: RecycleBinState;
    try {
      const listed = await newRecycleBinDao().listBinItems(tab);
      if (!isDbSuccess(listed)) next = newViewState<RecycleBinItem[]>(viewStateFailed, listed.message);
      else {
        const items = listed.data.map(recycleBinItemFromMap);
        next = items.length > 0 ? newViewState(viewStateReady, undefined, items) : newViewState<RecycleBinItem[]>(viewStateFailed);
      }
    } catch (error) {
      reportError(error, stackOf(error), texts.recycleListCaller, String(tab));
      next = newViewState<RecycleBinItem[]>(viewStateFailed, texts.recycleListCaller);
    }
    if (ticket !== this.loadTicket) return;
    this.listTab = tab;
    this.setState(next);
  }

  async restoreBinItem(id: string): Promise<void> {
    const tab = this.listTab;
    const restored = await newRecycleBinDao().restoreRow(id, tab);
    if (!isDbSuccess(restored)) {
      showToast(restored.message);
      return;
    }
    if (!this.removeItem(id)) return;
    const event = reloadEvents[tab];
    if (event !== undefined) postStoreEvent(event(id));
    showToast(texts.recycleRecoveredToast);
  }

  async deleteBinItemForGood(id: string): Promise<void> {
    const purged = await newRecycleBinDao().purgeBinRow(id, this.listTab);
    if (!isDbSuccess(purged)) {
      showToast(purged.message);
      return;
    }
    this.removeItem(id);
  }

  /** Leaves the rest on screen with the code unchanged, an empty list included. */
  private removeItem(id: string): boolean {
    const items = this.state.result ?? [];
    if (!items.some((item) => item.id === id)) return false;
    this.setState(newViewState(this.state.viewStateCode, this.state.viewStateMessage, items.filter((item) => item.id !== id)));
    return true;
  }
}

export const wasteProvider = notifierProvider('wasteProvider', () => new RecycleBinNotifier());
