/*
 * Gathers what the rest of the program may import from the editor search and hooks the search into
 * the application with one registering call. That call hands over functions rather than results:
 * the page and the hit drawing load when they are asked for, and the recount runs when an editor
 * action calls it.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { linkEditorActions } from '../actions/editorActionLinks';
import { addEditorTextExtensions } from '../editorTextExtensions';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { recountSearchHits } from './editorSearchOperations';

export {
  ChapterSearchReplaceNotifier,
  countRecordOccurrences,
  saveSearchRecord,
  searchChaptersOfWork,
  searchReplaceProvider,
  type SearchReplaceKey,
} from './chapterSearchReplaceNotifier';
export { moveCaretToCurrentHit, recountSearchHits, replaceAllInChapter, replaceCurrentHit, type SearchableDocument } from './editorSearchOperations';
export { copyEditorSearchState, EditorSearchNotifier, initialEditorSearchState, workSearchProvider, type EditorSearchState } from './editorSearchState';
export { countOccurrences, escapeForPattern, findSearchHits, replaceNthOccurrence, type TextHit } from './searchPattern';
export { markDialogueAndWords, markSearchHits, styleTextRun, type ColouredRange, type StyledSpan } from './textRunStyling';

/** In-editor search and highlighting, and search and replace across a work's chapters. */
export function registerEditorSearch(): void {
  // The import sits inside the callback, so registering the route does not load the page.
  registerRoutePage('P044', lazyRoutePage(() => import('./BookSearchReplacePage').then((m) => m.BookSearchReplacePage)));
  // The decorations need CodeMirror: they load with the editor page.
  addEditorTextExtensions(async () => (await import('./searchHighlighting')).searchHighlighting);
  // No notifier is passed, so the recount falls back to the application's one shared search.
  linkEditorActions({ recountSearchHits: (target) => recountSearchHits(target.workspace.document) });
}
