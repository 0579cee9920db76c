import type { ComponentType } from 'react';
import type { ChapterEditorKey } from './chapterEditorKey';
import type { ChapterEditorNotifier } from './chapterEditorWorkspace';

/** What a part drawn into the editor page is given. */
export interface EditorSlotProps {
  readonly editorKey: ChapterEditorKey;
  /** The workspace of the open chapter, for its operations. */
  readonly workspace: ChapterEditorNotifier;
  /** Opens another chapter of the work in this page (the side drawer's pick). */
  readonly pickChapter: (chapterId: string) => void;
}

/**
 * The places of the editor page that other parts of the editor fill: the row above the text, the
 * side drawer, the live statistics over the text and the panel under it. An empty place is left
 * out of the page.
 */
export interface EditorPageSlots {
  appBar: ComponentType<EditorSlotProps> | null;
  drawer: ComponentType<EditorSlotProps> | null;
  statisticsPanel: ComponentType<EditorSlotProps> | null;
  auxiliaryPanel: ComponentType<EditorSlotProps> | null;
  /** Drawn beside the text while a chapter is loaded: the text's own selection menu. */
  selectionMenu: ComponentType<EditorSlotProps> | null;
}

let slots: EditorPageSlots = { appBar: null, drawer: null, statisticsPanel: null, auxiliaryPanel: null, selectionMenu: null };

export function fillEditorPageSlots(changes: Partial<EditorPageSlots>): void {
  slots = { ...slots, ...changes };
}

export function editorPageSlots(): EditorPageSlots {
  return slots;
}
