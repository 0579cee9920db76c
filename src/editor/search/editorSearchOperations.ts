import { appContainer } from '../../app/state/appContainer';
import { revealCursor } from '../actions/editorCursorView';
import type { ChapterDocument } from '../chapterDocument';
import type { EditorSearchNotifier } from './editorSearchState';
import { workSearchProvider } from './editorSearchState';
import { findSearchHits } from './searchPattern';
import { inputOrigins } from '../inputOrigins';

/** What of the chapter document the search works on. */
export type SearchableDocument = Pick<ChapterDocument, 'plainText' | 'selection' | 'select' | 'replaceRange' | 'replaceText'>;

function searchNotifier(): EditorSearchNotifier {
  return appContainer().notifier(workSearchProvider);
}

/** The caret at `offset`, scrolled into sight (the view is there only on the editor page). */
function putCaret(document: SearchableDocument, offset: number): void {
  document.select(offset);
  void revealCursor(false);
}

/** `SearchStart`, and after every undo and redo: counts the hits and goes to the first. */
export function recountSearchHits(document: SearchableDocument, search: EditorSearchNotifier = searchNotifier()): void {
  const { active, searchText } = search.state;
  if (!active) return;
  const text = document.plainText;
  if (text === '' || searchText === '') return;
  const hits = findSearchHits(text, searchText);
  search.setHitCount(hits.length);
  const first = hits[0];
  if (first !== undefined) putCaret(document, first.end);
}

/** `SearchNext` and `SearchPrevious`, after the bar moved `currentIndex`. */
export function moveCaretToCurrentHit(document: SearchableDocument, search: EditorSearchNotifier = searchNotifier()): void {
  const { searchText, currentIndex } = search.state;
  const text = document.plainText;
  if (text === '' || searchText === '') return;
  const hit = findSearchHits(text, searchText)[currentIndex];
  if (hit !== undefined) putCaret(document, hit.end);
}

/** `ReplaceNext`: the current hit becomes the replacement; the same index then names the next hit. */
export function replaceCurrentHit(document: SearchableDocument, search: EditorSearchNotifier = searchNotifier()): void {
  const { searchText, replaceText, currentIndex, hitCount } = search.state;
  const text = document.plainText;
  if (text === '' || searchText === '' || hitCount <= 0) return;
  const hit = findSearchHits(text, searchText)[currentIndex];
  if (hit === undefined) return;
  document.replaceRange(hit.start, hit.start + searchText.length, replaceText, hit.start);
  moveCaretToCurrentHit(document, search);
  search.dropOneHit();
}

/** `ReplaceChapter`: every literal occurrence (with letter case), then a recount. */
export function replaceAllInChapter(document: SearchableDocument, search: EditorSearchNotifier = searchNotifier()): void {
  const { searchText, replaceText, hitCount } = search.state;
  const text = document.plainText;
  if (text === '' || searchText === '' || hitCount <= 0) return;
  const body = text.endsWith('\n') ? text.slice(0, -1) : text;
  const next = body.split(searchText).join(replaceText);
  const cursor = Math.min(document.selection.head, next.length);
  document.replaceText(`${next}\n`, cursor, inputOrigins.replaceAll);
  recountSearchHits(document, search);
}
