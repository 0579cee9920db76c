/*
 * Gathers the editor's actions into one entry point and connects the app bar to the editor page.
 * The exports can be used on their own, but the bar reaches the page's slot only through
 * registerEditorActions, which nothing in this module calls.
 */
import { fillEditorPageSlots } from '../editorPageSlots';
import { EditorAppBar } from './EditorAppBar';

export { EditorAppBar, editorBarTint, editorCountValue, leaveEditor } from './EditorAppBar';
export { EditorMoreSheet, showEditorMoreSheet } from './EditorMoreSheet';
export { editorActionButton, isEditorActionOffered, moreSheetLayout, type MoreSheetLayout } from './editorActionButtons';
export { linkEditorActions, type EditorActionLinks, type ShareImageItem } from './editorActionLinks';
export type { EditorActionTarget, EditorActionWorkspace } from './editorActionTarget';
export { newForeshadowFromEditor } from './newForeshadowFromEditor';
export { readAloudService, toggleReadAloud, ReadAloudService } from './readAloudService';
export { insertTextAtCursor, runEditorAction } from './runEditorAction';
export { toggleEditLock } from './toggleEditLock';

/** The editor's action dispatcher, app bar and More sheet; fills the page's app-bar slot. */
export function registerEditorActions(): void {
  // Only the app bar is handed over here; the More sheet needs no slot, being opened through its
  // own function.
  fillEditorPageSlots({ appBar: EditorAppBar });
}
