import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { syncService, updateSyncState } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog } from '../../app/views/dialogs';
import { initQueryBuilder, isDbSuccess, newChangeLogDao, postLocalDataChanged, postStoreEvent, RowsAppliedEvent, settleConflict, tableNames, type SettledSide } from '../../store/index';
import { conflictItemFromRow, conflictSideVersion, conflictVolumesDiffer, EnumConflict, type ConflictItem, type ConflictSide } from './conflictItems';

/** How long after the page's state is made the list is read. */
export const conflictLoadDelayMs = 460;

export type ConflictViewState = ViewState<ConflictItem[]>;

/**
 * The conflict page's state: the marked change-log rows, each settled by keeping one side.
 * An item leaves the list only once its choice is stored; a write that fails keeps it (the
 * store or this state has reported the failure), so nothing is dropped unseen.
 */
export class ConflictState extends Notifier<ConflictViewState> {
  private readonly settling = new Set<string>();
  /** Names of the volumes the listed chapter cards show, by id. */
  private volumeNames = new Map<string, string>();

  constructor() {
    super(newViewState<ConflictItem[]>());
    const timer = setTimeout(() => void this.loadConflicts(), conflictLoadDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  get items(): readonly ConflictItem[] {
    return this.state.result ?? [];
  }

  /** The volume a chapter card names on this side, or null when both sides stand in the same one. */
  volumeShown(item: ConflictItem, side: ConflictSide): string | null {
    if (!conflictVolumesDiffer(item)) return null;
    const id = conflictSideVersion(item, side).volumeId;
    return this.volumeNames.get(id) ?? '';
  }

  async loadConflicts(): Promise<void> {
    try {
      const read = await newChangeLogDao().listConflictRows();
      if (!isDbSuccess(read)) {
        this.setState(newViewState<ConflictItem[]>(viewStateFailed, read.message));
        return;
      }
      const list = read.data.map(conflictItemFromRow);
      this.volumeNames = await readVolumeNames(list);
      this.setState(list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<ConflictItem[]>(viewStateFailed));
    } catch (error) {
      reportError(error, stackOf(error), texts.conflictLoadCaller);
      this.setState(newViewState<ConflictItem[]>(viewStateFailed, texts.conflictLoadCaller));
    }
  }

  /** The server's version replaces the local row; its change row goes when that is what the server holds. */
  async keepServerVersion(item: ConflictItem): Promise<void> {
    const emptied = await this.settle(item, texts.conflictKeepCloudCaller, 'cloud');
    if (emptied) {
      syncService().runSyncService();
      updateSyncState({ hasConflicts: false });
    }
  }

  /** The marks are cleared, so the next pass uploads the local version over the server's. */
  async keepLocalVersion(item: ConflictItem): Promise<void> {
    const emptied = await this.settle(item, texts.conflictKeepLocalCaller, 'local');
    // The pass that follows clears `hasConflicts` once it has uploaded the row.
    if (emptied) syncService().runSyncService();
  }

  /**
   * Stores one choice for an item that is listed and not being settled already, then drops it
   * from the list. Answers whether that left the list empty.
   */
  private async settle(item: ConflictItem, callerText: string, keep: SettledSide): Promise<boolean> {
    if (this.settling.has(item.id) || !this.items.some((listed) => listed.id === item.id)) return false;
    this.settling.add(item.id);
    try {
      const settled = await settleConflict({ id: item.id, data: item.data, field2: item.field2 }, keep);
      if (settled.state === 'changed') {
        // What the card showed is no longer what is stored: the author chooses again from the list as it is.
        await this.loadConflicts();
        return false;
      }
      // An open editor and the lists meet the kept version as they meet one a pass brought.
      if (settled.state === 'settled' && keep === 'cloud') postStoreEvent(new RowsAppliedEvent(new Map([[settled.tab, [item.id]]])));
      // The local side goes up: synchronisation hears of it as of any local change.
      if (keep === 'local') postLocalDataChanged();
    } catch (error) {
      reportError(error, stackOf(error), callerText);
      return false;
    } finally {
      this.settling.delete(item.id);
    }
    const left = this.items.filter((listed) => listed.id !== item.id);
    this.setState(newViewState(viewStateReady, undefined, left));
    return left.length === 0;
  }
}

/** The names of the volumes chapter cards will show; a volume not held here shows no name. */
async function readVolumeNames(items: readonly ConflictItem[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  for (const item of items.filter(conflictVolumesDiffer)) {
    for (const id of [item.localData.volumeId, item.cloudData.volumeId]) {
      if (names.has(id)) continue;
      const found = await initQueryBuilder().forTable(tableNames.tb_subsection).findById(id);
      names.set(id, isDbSuccess(found) ? String(found.data['name'] ?? '') : '');
    }
  }
  return names;
}

export const conflictProvider = notifierProvider('conflictProvider', () => new ConflictState());

export function loadConflicts(state: ConflictState): Promise<void> {
  return state.loadConflicts();
}

export function keepServerVersion(state: ConflictState, item: ConflictItem): Promise<void> {
  return state.keepServerVersion(item);
}

export function keepLocalVersion(state: ConflictState, item: ConflictItem): Promise<void> {
  return state.keepLocalVersion(item);
}

/** A side's menu: Copy puts that side's content on the clipboard; Retain asks, then keeps that side. */
export async function runConflictAction(state: ConflictState, item: ConflictItem, side: ConflictSide, action: EnumConflict): Promise<void> {
  if (action === EnumConflict.Copy) {
    // A refused clipboard shows no toast; there is nothing else to tell.
    await copyToClipboard(conflictSideVersion(item, side).content).catch((error: unknown) => console.error('复制失败', error));
    return;
  }
  const keep = () => void (side === 'local' ? state.keepLocalVersion(item) : state.keepServerVersion(item));
  const other = conflictSideVersion(item, side === 'local' ? 'cloud' : 'local');
  // Keeping a deletion for good against an edit loses that edit: the author is asked once more.
  const losesText = conflictSideVersion(item, side).state === 'gone' && other.state !== 'gone';
  showConfirmDialog({
    title: side === 'local' ? texts.conflictKeepLocalTitle : texts.conflictKeepCloudTitle,
    text: texts.conflictKeepWarning,
    onConfirm: losesText
      ? () => showConfirmDialog({ title: texts.conflictKeepDeletionTitle, text: texts.conflictKeepDeletionWarning, onConfirm: keep })
      : keep,
  });
}
