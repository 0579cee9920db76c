/*
 * Gathers what the drawer folder offers to others, and lets a caller place the drawer in the
 * editor page without touching its other slots.
 */
import { fillEditorPageSlots } from '../editorPageSlots';
import { EditorSideDrawer } from './EditorSideDrawer';

export { drawerChapterProvider } from './drawerChapterProvider';
export { EditorSideDrawer } from './EditorSideDrawer';
export { editorDrawerViews, setEditorDrawerViews, type EditorDrawerViews } from './editorDrawerViews';

/** The editor's side drawer; fills the page's drawer slot. */
export function registerEditorDrawer(): void {
  fillEditorPageSlots({ drawer: EditorSideDrawer });
}
