import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus, type Subscription } from '../../app/events/appEventBus';
import { reindentParagraphs } from '../../app/config/paragraphs';
import { appContainer } from '../../app/state/appContainer';
import { stateProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { nowText } from '../../app/util/dates';
import { showToast } from '../../app/views/toast';
import { updateSyncState } from '../../app/sync/syncSeam';
import { chapterFromMap, editorBaseOf, isDbSuccess, newCatalogueDao, saveChapterTextGuarded, snapshotFromMap, type ChapterRecord, type EditorBase, type SnapshotRecord } from '../../store/index';
import { SnapshotChapterEvent } from '../../stats/index';
import { newSnapshotHistoryDao } from './snapshotHistoryDao';

/** Raised by one after every successful recovery; the open editor reads its chapter again. */
export const workBackTimeProvider = stateProvider('workBackTimeProvider', () => 0, { keepAlive: true });

interface SnapshotOutcome {
  chapter: ChapterRecord;
  /** The chapter's text as read, before re-indenting: the recovery's write is guarded by it. */
  base: EditorBase;
  /** The chapter's current text is in the newest snapshot (written now or before). */
  kept: boolean;
}

/** The pending snapshot work per chapter: calls for one chapter run one after another. */
const pending = new Map<string, Promise<SnapshotOutcome | null>>();

/**
 * Stores a snapshot of the chapter when its re-indented text differs from the newest snapshot,
 * and gives the chapter (its text re-indented), or null when it cannot be read. Calls for the
 * same chapter wait for each other, so two requests without a change between them write once.
 */
export async function snapshotChapterIfChanged(chapterId: string): Promise<ChapterRecord | null> {
  return (await snapshotChapter(chapterId))?.chapter ?? null;
}

function snapshotChapter(chapterId: string): Promise<SnapshotOutcome | null> {
  if (chapterId === '') return Promise.resolve(null);
  const previous = pending.get(chapterId) ?? Promise.resolve();
  const next = previous.then(
    () => takeSnapshot(chapterId),
    () => takeSnapshot(chapterId),
  );
  pending.set(chapterId, next);
  const settled = () => {
    if (pending.get(chapterId) === next) pending.delete(chapterId);
  };
  next.then(settled, settled);
  return next;
}

async function takeSnapshot(chapterId: string): Promise<SnapshotOutcome | null> {
  const found = await newCatalogueDao().findChapter(chapterId);
  if (!isDbSuccess(found)) {
    showToast(found.message);
    return null;
  }
  const chapter = chapterFromMap(found.data, true);
  const base = editorBaseOf(found.data);
  chapter.content = reindentParagraphs(chapter.content);
  const dao = newSnapshotHistoryDao();
  const latest = await dao.latestSnapshotOfChapter(chapterId);
  if (!isDbSuccess(latest)) {
    showToast(latest.message);
    return { chapter, base, kept: false };
  }
  const snapshot = snapshotFromMap(latest.data);
  // A copy that differs only by indentation or a final line break is the same text.
  if (reindentParagraphs(snapshot.content) !== chapter.content) {
    snapshot.chapterId = chapterId;
    snapshot.chapterName = chapter.name;
    snapshot.content = chapter.content;
    snapshot.fontCount = chapter.fontCount;
    snapshot.signCount = chapter.signCount;
    const saved = await dao.saveSnapshot(snapshot);
    if (!isDbSuccess(saved)) {
      showToast(saved.message);
      return { chapter, base, kept: false };
    }
  }
  return { chapter, base, kept: true };
}

/**
 * Puts the snapshot's name, text and counts back into its chapter. The text being replaced is
 * kept as a snapshot first, so the recovery itself can be undone from the list; when that copy
 * cannot be made, the chapter stays as it is rather than lose its text.
 */
export async function recoverSnapshot(snapshot: SnapshotRecord): Promise<void> {
  if (snapshot.chapterId === '') return;
  const outcome = await snapshotChapter(snapshot.chapterId);
  if (outcome === null || !outcome.kept) return;
  const { chapter, base } = outcome;
  chapter.name = snapshot.chapterName;
  chapter.content = snapshot.content;
  chapter.fontCount = snapshot.fontCount;
  chapter.signCount = snapshot.signCount;
  chapter.updateTime = nowText();
  const saved = await saveChapterTextGuarded(chapter, base);
  if (!isDbSuccess(saved)) showToast(saved.message);
  else if (saved.data.gone) showToast(texts.editorChapterUnavailable);
  else {
    if (saved.data.conflict) updateSyncState({ message: texts.syncConflictNotice, hasConflicts: true });
    appContainer().update(workBackTimeProvider, (value) => value + 1);
  }
}

let listeners = 0;
let subscription: Subscription | null = null;

/**
 * Answers the editor's snapshot requests while at least one work page is open. Returns the
 * function that ends this page's share; several open work pages still take one snapshot per request.
 */
export function subscribeSnapshots(): () => void {
  listeners += 1;
  subscription ??= newAppEventBus().on(SnapshotChapterEvent, (event) => {
    snapshotChapterIfChanged(event.chapterId).catch((error: unknown) => reportError(error, stackOf(error), texts.snapshotTakeCaller, event.chapterId));
  });
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    listeners -= 1;
    if (listeners === 0) {
      subscription?.cancel();
      subscription = null;
    }
  };
}
