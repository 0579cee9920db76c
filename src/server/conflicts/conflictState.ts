import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { syncService, updateSyncState } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog } from '../../app/views/dialogs';
import {
  chapterFromMap,
  changeLogLabels,
  foreshadowFromMap,
  ideaFromMap,
  newSnapshotDao,
  notePassStored,
  postStoreEvent,
  RowsAppliedEvent,
  snapshotFromMap,
  initQueryBuilder,
  isDbSuccess,
  newChangeLogDao,
  outlineFromMap,
  TableCode,
  tableNames,
  type WriteValues,
} from '../../store/index';
import { ConflictDecodeError, conflictItemFromRow, conflictSideVersion, decodeConflictData, EnumConflict, type ConflictItem, type ConflictSide } from './conflictItems';

/** How long after the page's state is made the list is read. */
export const conflictLoadDelayMs = 460;

export type ConflictViewState = ViewState<ConflictItem[]>;

/** The table and record of each kind that can be in conflict. */
const conflictTables: ReadonlyMap<number, { table: string; label: () => string; columns: (map: Record<string, unknown>) => WriteValues }> = new Map([
  [TableCode.chapter, { table: tableNames.tb_chapter, label: () => changeLogLabels.chapter, columns: (map) => chapterFromMap(map).toMap() }],
  [TableCode.outline, { table: tableNames.bt_outline, label: () => changeLogLabels.outline, columns: (map) => outlineFromMap(map).toMap() }],
  [TableCode.idea, { table: tableNames.tb_idea, label: () => changeLogLabels.idea, columns: (map) => ideaFromMap(map).toMap() }],
  [TableCode.foreshadow, { table: tableNames.tb_foreshadow, label: () => changeLogLabels.foreshadow, columns: (map) => foreshadowFromMap(map).toMap() }],
]);

/**
 * The row the server's version of an item becomes (values null: the server deleted it for good),
 * or null for a kind that has none.
 */
function serverRow(item: ConflictItem): { table: string; label: string; values: WriteValues | null } | null {
  const kind = conflictTables.get(item.tab);
  if (kind === undefined) return null;
  if (item.cloudData.state === 'gone') return { table: kind.table, label: kind.label(), values: null };
  const values = kind.columns(decodeConflictData(item.field2));
  // The store refuses a row without id without a report; this way the failure is seen.
  if (values['id'] === '') throw new ConflictDecodeError('server version has no id');
  return { table: kind.table, label: kind.label(), values };
}

/**
 * The side given up goes into the chapter's history on this device, so its text can still be
 * taken back; other kinds have no history. False when it could not be stored (the store reported it).
 */
async function keepGivenUpSide(item: ConflictItem, kept: ConflictSide): Promise<boolean> {
  const given = kept === 'local' ? 'cloud' : 'local';
  if (item.tab !== TableCode.chapter || conflictSideVersion(item, given).state === 'gone') return true;
  const chapter = chapterFromMap(decodeConflictData(given === 'local' ? item.data : item.field2));
  const snapshot = snapshotFromMap({ chapterId: item.id, chapterName: chapter.name, content: chapter.content, fontCount: chapter.fontCount, signCount: chapter.signCount });
  return isDbSuccess(await newSnapshotDao().saveSnapshot(snapshot));
}

/**
 * The conflict page's state: the marked change-log rows, each settled by keeping one side.
 * An item leaves the list only once its choice is stored; a write that fails keeps it (the
 * store or this state has reported the failure), so nothing is dropped unseen.
 */
export class ConflictState extends Notifier<ConflictViewState> {
  private readonly settling = new Set<string>();

  constructor() {
    super(newViewState<ConflictItem[]>());
    const timer = setTimeout(() => void this.loadConflicts(), conflictLoadDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  get items(): readonly ConflictItem[] {
    return this.state.result ?? [];
  }

  async loadConflicts(): Promise<void> {
    try {
      const read = await newChangeLogDao().listConflictRows();
      if (!isDbSuccess(read)) {
        this.setState(newViewState<ConflictItem[]>(viewStateFailed, read.message));
        return;
      }
      const list = read.data.map(conflictItemFromRow);
      this.setState(list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<ConflictItem[]>(viewStateFailed));
    } catch (error) {
      reportError(error, stackOf(error), texts.conflictLoadCaller);
      this.setState(newViewState<ConflictItem[]>(viewStateFailed, texts.conflictLoadCaller));
    }
  }

  /** The server's version replaces the local row; the marked change row goes, so nothing of it is uploaded. */
  async keepServerVersion(item: ConflictItem): Promise<void> {
    const emptied = await this.settle(item, texts.conflictKeepCloudCaller, async () => {
      const row = serverRow(item);
      if (row === null) return true;
      if (!(await keepGivenUpSide(item, 'cloud'))) return false;
      const written =
        row.values === null
          ? isDbSuccess(await initQueryBuilder().forTable(row.table).deleteById(item.id, TableCode.none, row.label, false))
          : isDbSuccess(await initQueryBuilder().upsertRow(row.table, row.values, item.tab, row.label, false, false));
      if (!written || !isDbSuccess(await newChangeLogDao().deleteChangeRow(item.id))) return false;
      // An open editor meets the kept version as it meets one a pass brought.
      notePassStored([item.id]);
      postStoreEvent(new RowsAppliedEvent(new Map([[item.tab, [item.id]]])));
      return true;
    });
    if (emptied) {
      syncService().runSyncService();
      updateSyncState({ hasConflicts: false });
    }
  }

  /** The marks are cleared, so the next pass uploads the local version over the server's. */
  async keepLocalVersion(item: ConflictItem): Promise<void> {
    const emptied = await this.settle(item, texts.conflictKeepLocalCaller, async () => {
      if (!(await keepGivenUpSide(item, 'local'))) return false;
      // Only the marks change: an edit made since the list was read keeps its newer data.
      await newChangeLogDao().clearConflictMarks(item.id, true);
      return true;
    });
    // The pass that follows clears `hasConflicts` once it has uploaded the row.
    if (emptied) syncService().runSyncService();
  }

  /**
   * Stores one choice for an item that is listed and not being settled already, then drops it
   * from the list. Answers whether that left the list empty.
   */
  private async settle(item: ConflictItem, callerText: string, store: () => Promise<boolean>): Promise<boolean> {
    if (this.settling.has(item.id) || !this.items.some((listed) => listed.id === item.id)) return false;
    this.settling.add(item.id);
    try {
      if (!(await store())) return false;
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
