import { pushRoute } from '../../app/router/navigation';
import { runEditorAction } from '../actions/runEditorAction';
import type { EditorSlotProps } from '../editorPageSlots';
import { addSelectionToCommonPhrases, addSelectionToMarkedWords } from './quickAdditions';

/** The selection menu's entries that carry the selected text into the work's material. */
export enum EnumSelectionToolbar {
  Paste = 'Paste',
  Search = 'Search',
  Common = 'Common',
  MarkerWord = 'MarkerWord',
  Foreshadow = 'Foreshadow',
}

export const selectionToolbarText = (action: EnumSelectionToolbar): string => `EnumSelectionToolbar.${action}`;

/** The open editor a panel or menu acts in: the editor page's slot props. */
export type PanelTarget = EditorSlotProps;

/** Saves first, so the search page finds what was typed last; afterwards the chapter reloads silently. */
export async function searchWorkFor(target: PanelTarget, text: string): Promise<void> {
  const { workspace, editorKey } = target;
  await workspace.saveChapterNow();
  await pushRoute('P044', { bookId: editorKey.bookId, searchTxt: text });
  const chapterId = workspace.state.result?.id ?? editorKey.chapterId;
  await workspace.loadChapterIntoEditor(chapterId, false);
}

export function handleSelectionAction(target: PanelTarget, action: EnumSelectionToolbar, text: string): void {
  switch (action) {
    case EnumSelectionToolbar.Paste:
      runEditorAction(target, 11, text);
      return;
    case EnumSelectionToolbar.Search:
      void searchWorkFor(target, text);
      return;
    case EnumSelectionToolbar.Common:
      void addSelectionToCommonPhrases(target.editorKey.bookId, text);
      return;
    case EnumSelectionToolbar.MarkerWord:
      void addSelectionToMarkedWords(target.editorKey.bookId, text);
      return;
    case EnumSelectionToolbar.Foreshadow:
      runEditorAction(target, 13, text);
      return;
  }
}
