/*
 * Gathers what the rest of the app may use of the chapter editor and wires the editor into the
 * app. The re-exports carry keys, events, text rules, link functions and shared view cells; the
 * notifier is exported as a type alone, so that line loads nothing at run time. The route page,
 * draft writer and the parts' own registrations take effect when `registerEditorPages` is called.
 */
import { registerRoutePage } from '../app/router/routeTable';
import { setStartupDraftWriter } from '../app/startup/serviceSeams';
import { writeChapterDrafts } from './chapterDraftSettling';
import { registerEditorActions } from './actions/index';
import { registerEditorDrawer } from './drawer/index';
import { registerEditorPanel } from './panel/index';
import { registerEditorSearch } from './search/index';
import { registerToolbarPages } from './toolbar/index';
import { LazyChapterEditorPage } from './LazyChapterEditorPage';

// Only light modules here: the workspace and the page (with CodeMirror) load on first use.
export { chapterEditorKey, type ChapterEditorKey } from './chapterEditorKey';
export type { ChapterEditorNotifier } from './chapterEditorWorkspace';
export { countCharactersAndPunctuation, documentFromText, reformatParagraphs, type CharacterCounts } from './chapterTextRules';
export { EnumMarkedWords, MarkedWordsEvent } from './editorEvents';
export { linkEditorWorkspace, type EditorWorkspaceLinks, type TypesettingSwitches } from './editorLinks';
export { linkEditorActions } from './actions/index';
export { linkEditorPanel } from './panel/index';
export { setEditorDrawerViews, type EditorDrawerViews } from './drawer/index';
export { fillEditorPageSlots, type EditorPageSlots, type EditorSlotProps } from './editorPageSlots';
export { editorContentHeight, editorEditLock, editorHighlightTick, editorKeyboardVisible } from './editorViewCells';

/** The chapter editor's pages, and the start-up step that stores the drafts left unsaved. */
export function registerEditorPages(): void {
  // The lazy page is what the route gets; registering the heavy page here would pull CodeMirror
  // into the first load.
  registerRoutePage('P052', LazyChapterEditorPage);
  // Handed over uncalled: no draft is written by registering.
  setStartupDraftWriter(writeChapterDrafts);
  registerEditorActions();
  registerEditorDrawer();
  registerEditorSearch();
  registerToolbarPages();
  registerEditorPanel();
}
