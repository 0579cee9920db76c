import { stateProvider } from '../app/state/provider';

// The editor's global view cells, shared by the workspace and the page.

/** The on-screen keyboard is up. */
export const editorKeyboardVisible = stateProvider('editorKeyboardVisible', () => false, { keepAlive: true });
/** The text and the title are read-only; memory only. */
export const editorEditLock = stateProvider('editorEditLock', () => false, { keepAlive: true });
/** Each step makes the page rebuild its highlighting. */
export const editorHighlightTick = stateProvider('editorHighlightTick', () => 0, { keepAlive: true });
/** Rendered height of the text; 0 while it has no layout. */
export const editorContentHeight = stateProvider('editorContentHeight', () => 1000, { keepAlive: true });
