import { runEditorAction } from '../actions/runEditorAction';
import type { ChapterDocument } from '../chapterDocument';
import { moveCaretToCurrentHit, recountSearchHits, replaceAllInChapter, replaceCurrentHit } from '../search/editorSearchOperations';
import { workSearchProvider } from '../search/editorSearchState';
import { appContainer } from '../../app/state/appContainer';
import { searchWorkFor, type PanelTarget } from './selectionActions';

/** The commands the auxiliary panel sends to the chapter editor. */
export enum EnumAncillary {
  ControlPanel = 'ControlPanel',
  Common = 'Common',
  Symbol = 'Symbol',
  SearchStart = 'SearchStart',
  SearchNext = 'SearchNext',
  SearchPrevious = 'SearchPrevious',
  SearchBook = 'SearchBook',
  ReplaceNext = 'ReplaceNext',
  ReplaceChapter = 'ReplaceChapter',
}

export const ancillaryText = (kind: EnumAncillary): string => `EnumAncillary.${kind}`;

export type PanelCommandHandler = (kind: EnumAncillary, payload?: number | string) => void;

/**
 * Inserts at the cursor without removing a selected range; the caret goes after the text, or
 * for a symbol of two or more units before its last unit (between the marks of “” or ()).
 */
export function insertPanelText(document: Pick<ChapterDocument, 'selection' | 'insertText' | 'select'>, kind: EnumAncillary.Common | EnumAncillary.Symbol, text: string): void {
  const cursor = document.selection.head;
  if (cursor < 0 || text === '') return;
  document.insertText(cursor, text);
  if (kind === EnumAncillary.Symbol && text.length >= 2) document.select(document.selection.head - 1);
}

/** The chapter editor's side of the panel's commands. */
export function handlePanelCommand(target: PanelTarget, kind: EnumAncillary, payload?: number | string): void {
  const document = target.workspace.document;
  switch (kind) {
    case EnumAncillary.ControlPanel:
      if (typeof payload === 'number') runEditorAction(target, payload);
      return;
    case EnumAncillary.Common:
    case EnumAncillary.Symbol:
      if (typeof payload === 'string') insertPanelText(document, kind, payload);
      return;
    case EnumAncillary.SearchStart:
      recountSearchHits(document);
      return;
    case EnumAncillary.SearchNext:
    case EnumAncillary.SearchPrevious:
      moveCaretToCurrentHit(document);
      return;
    case EnumAncillary.SearchBook:
      void searchWorkFor(target, appContainer().notifier(workSearchProvider).state.searchText);
      return;
    case EnumAncillary.ReplaceNext:
      replaceCurrentHit(document);
      return;
    case EnumAncillary.ReplaceChapter:
      replaceAllInChapter(document);
      return;
  }
}
