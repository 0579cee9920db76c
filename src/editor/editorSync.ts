import { newAppEventBus, type Subscription } from '../app/events/appEventBus';
import { updateSyncState } from '../app/sync/syncSeam';
import { texts } from '../app/texts/textTable';
import { showToast } from '../app/views/toast';
import {
  editorBaseOf,
  dbFailure,
  dbSuccess,
  isDbSuccess,
  newSnapshotDao,
  postLocalDataChanged,
  snapshotFromMap,
  RowsAppliedEvent,
  saveChapterTextGuarded,
  TableCode,
  type ChapterRecord,
  type DbResult,
  type EditorBase,
  type GuardedSave,
} from '../store/index';

/**
 * The chapter was deleted for good elsewhere while this editor held words: they are kept as a
 * snapshot of the chapter and the author is told; only once that is stored is the save done.
 */
async function keepGoneText(chapter: ChapterRecord, gone: GuardedSave): Promise<DbResult<GuardedSave>> {
  const snapshot = snapshotFromMap({ chapterId: chapter.id, chapterName: chapter.name, content: chapter.content, fontCount: chapter.fontCount, signCount: chapter.signCount });
  const saved = await newSnapshotDao().saveSnapshot(snapshot);
  if (!isDbSuccess(saved)) return dbFailure(saved.message);
  showToast(`${texts.editorDraftSnapshotPrefix}${chapter.name}${texts.editorGoneSnapshotSuffix}`);
  return dbSuccess(gone);
}

/** The longest a saved text of an open editor waits before synchronisation is asked to run. */
export const editorPushDelayMs = 20_000;

/** What the link needs of the editor it serves. */
export interface SyncedEditor {
  readonly syncedChapterId: string;
  /** Text typed or kept that is not yet stored. */
  readonly hasTextToStore: boolean;
  /** Shows the stored version, caret kept where the text allows; the row shown, or null when it did not. */
  showStoredVersion(): Promise<Readonly<Record<string, unknown>> | null>;
}

/**
 * One open chapter editor's link with synchronisation: its saves never write over a version a
 * pass stored under it (they raise a conflict instead), a pass's version is shown at once when
 * nothing is unsaved, and saved text is handed on to synchronisation soon enough.
 */
export class EditorSyncLink {
  private base: EditorBase = { name: '', fingerprint: '' };
  private unpushed = false;
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly writes = new Set<Promise<unknown>>();
  private readonly subscription: Subscription;

  constructor(private readonly editor: SyncedEditor) {
    this.subscription = newAppEventBus().on(RowsAppliedEvent, (event) => void this.onRowsApplied(event));
  }

  /** The editor has read the chapter row; the base is the row as read, never a later look. */
  loaded(row: Readonly<Record<string, unknown>>): void {
    this.base = editorBaseOf(row);
  }

  async save(chapter: ChapterRecord): Promise<DbResult<GuardedSave>> {
    const write = saveChapterTextGuarded(chapter, this.base);
    this.writes.add(write);
    const result = await write;
    this.writes.delete(write);
    if (!isDbSuccess(result)) return result;
    if (result.data.gone) return keepGoneText(chapter, result.data);
    this.base = result.data.base;
    if (result.data.conflict) updateSyncState({ message: texts.syncConflictNotice, hasConflicts: true });
    this.unpushed = true;
    if (this.pushTimer === null) this.pushTimer = setTimeout(() => this.push(), editorPushDelayMs);
    return result;
  }

  /** The editor is left or hidden: once its writes are stored, synchronisation runs at once. */
  leave(): void {
    void Promise.allSettled([...this.writes]).then(() => this.push());
  }

  dispose(): void {
    this.subscription.cancel();
  }

  private push(): void {
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    this.pushTimer = null;
    if (!this.unpushed) return;
    this.unpushed = false;
    postLocalDataChanged();
  }

  private async onRowsApplied(event: RowsAppliedEvent): Promise<void> {
    const id = this.editor.syncedChapterId;
    if (id === '' || !(event.ids.get(TableCode.chapter) ?? []).includes(id)) return;
    // Unsaved text stays; its save meets the pass's version and raises the conflict.
    if (this.editor.hasTextToStore) return;
    const shown = await this.editor.showStoredVersion();
    if (shown === null) return;
    this.base = editorBaseOf(shown);
    showToast(texts.editorChangedElsewhere);
  }
}
