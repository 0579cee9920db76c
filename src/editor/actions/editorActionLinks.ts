import type { EditorActionTarget } from './editorActionTarget';

/** What a chapter's share image is made from. */
export interface ShareImageItem {
  readonly id: string;
  readonly name: string;
  readonly author: string;
}

/**
 * The targets of actions that other parts of the application own. Until one is linked its action
 * does nothing and the More sheet leaves its buttons out.
 */
export interface EditorActionLinks {
  /** Codes 14 to 18: the editor settings sheet on a tab (0 base … 4 marking) for a work. */
  showEditorSettingsSheet: ((initialTab: number, bookId: string) => void) | null;
  /** Code 21: the share-as-image sheet of a chapter. */
  showShareImageSheet: ((item: ShareImageItem) => void) | null;
  /** After an undo or redo: the in-editor search counts its hits again. */
  recountSearchHits: ((target: EditorActionTarget) => void) | null;
}

const none: EditorActionLinks = { showEditorSettingsSheet: null, showShareImageSheet: null, recountSearchHits: null };

let links: EditorActionLinks = none;

export function editorActionLinks(): EditorActionLinks {
  return links;
}

export function linkEditorActions(changes: Partial<EditorActionLinks>): void {
  links = { ...links, ...changes };
}

export function resetEditorActionLinksForTests(): void {
  links = none;
}
