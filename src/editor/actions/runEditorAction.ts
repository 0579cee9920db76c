import { appRouter, popRoute, pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { stripZeroWidthSpaces } from '../../app/util/text';
import { copyToClipboard } from '../../app/views/clipboard';
import { showToast } from '../../app/views/toast';
import { editorActionLinks } from './editorActionLinks';
import type { EditorActionTarget } from './editorActionTarget';
import { revealCursor } from './editorCursorView';
import { editorMoreSheetName } from './editorMoreSheetName';
import { newForeshadowFromEditor } from './newForeshadowFromEditor';
import { toggleReadAloud } from './readAloudService';

/** The cursor actions: the editor takes the focus at once when nothing covers it. */
function moveCursor(target: EditorActionTarget, offset: number): void {
  target.workspace.document.select(offset);
  void revealCursor(appRouter().top?.kind === 'page');
}

/** Code 11: inserts at the cursor without replacing the selection; the cursor ends after the text. */
export function insertTextAtCursor(target: EditorActionTarget, text: string | undefined): void {
  if (text === undefined || text === '') return;
  const document = target.workspace.document;
  const cursor = document.selection.head;
  if (cursor < 0) return;
  document.insertText(cursor, text);
}

function undoOrRedo(target: EditorActionTarget, redo: boolean): void {
  const document = target.workspace.document;
  if (!(redo ? document.canRedo : document.canUndo)) return;
  if (!(redo ? document.redo() : document.undo())) return;
  editorActionLinks().recountSearchHits?.(target);
}

function chapterId(target: EditorActionTarget): string | undefined {
  const id = target.workspace.state.result?.id;
  return id === undefined || id === '' ? undefined : id;
}

/** Code 20: the More sheet closes first; offered elsewhere (the toolbar), the editor stays below the reading view. */
async function openReadingView(target: EditorActionTarget): Promise<void> {
  const opened = chapterId(target);
  if (opened === undefined) return;
  if (appRouter().top?.name === editorMoreSheetName) popRoute();
  const { bookId, bookName } = target.editorKey;
  const next = await pushRoute<unknown>('P020', { bookId, bookName, tag: 'Work', chapterId: opened });
  // The page keys its workspace by chapter, so another chapter is opened the way the drawer opens one.
  if (typeof next === 'string' && next !== '' && next !== opened) target.pickChapter(next);
}

async function searchAcrossChapters(target: EditorActionTarget): Promise<void> {
  const opened = chapterId(target);
  if (opened === undefined) return;
  await pushRoute('P044', { bookId: target.editorKey.bookId, chapterId: opened });
  // The search page may have replaced text in this chapter.
  await target.workspace.loadChapterIntoEditor(opened, false);
}

/**
 * Carries out one action code of the editor. Codes without an action (and any code outside 0 to
 * 29) do nothing, so a caller may offer any code; nothing here is awaited by the caller.
 */
export function runEditorAction(target: EditorActionTarget, code: number, text?: string): void {
  const { workspace, editorKey } = target;
  const links = editorActionLinks();
  switch (code) {
    case 5:
      moveCursor(target, 0);
      return;
    case 6:
      moveCursor(target, workspace.document.length);
      return;
    case 7:
      workspace.reformatChapterInEditor();
      return;
    case 8:
      undoOrRedo(target, false);
      return;
    case 9:
      undoOrRedo(target, true);
      return;
    case 10: {
      const content = workspace.state.result?.content;
      if (content === undefined) return;
      copyToClipboard(stripZeroWidthSpaces(content)).catch(() => showToast(texts.editorCopyFailedToast));
      return;
    }
    case 11:
      insertTextAtCursor(target, text);
      return;
    case 12:
      void searchAcrossChapters(target);
      return;
    case 13:
      void newForeshadowFromEditor(target, text);
      return;
    case 14:
    case 15:
    case 16:
    case 17:
    case 18:
      links.showEditorSettingsSheet?.(code - 14, editorKey.bookId);
      return;
    case 19: {
      const id = chapterId(target);
      if (id !== undefined) void pushRoute('P017', { chapterId: id });
      return;
    }
    case 20:
      void openReadingView(target);
      return;
    case 21: {
      const chapter = workspace.state.result;
      if (chapter === undefined || chapter.id === '') return;
      links.showShareImageSheet?.({ id: chapter.id, name: `${chapter.nameSort} ${chapter.name}`, author: editorKey.bookName });
      return;
    }
    case 23:
      void pushRoute('P037', {});
      return;
    case 24:
      void pushRoute('P035', {});
      return;
    case 25:
      showToast(texts.editorActionMoreToolsToast);
      return;
    case 29:
      toggleReadAloud(workspace);
      return;
    default:
      return;
  }
}
