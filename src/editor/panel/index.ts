/*
 * Gathers the panel's exports under one path and hooks the panel into the editor. Importing it
 * does not fill the slots: registerEditorPanel has to be called, and it hands two views to the
 * editor page and one loader to the text extensions.
 */
import { addEditorTextExtensions } from '../editorTextExtensions';
import { fillEditorPageSlots } from '../editorPageSlots';
import { AuxPanelView } from './AuxPanelView';
import { EditorSelectionMenu } from './EditorSelectionMenu';

export { AuxPanelView } from './AuxPanelView';
export { ancillaryProvider, AuxPanelNotifier, type AuxPanelKey, type AuxPanelState } from './auxPanelNotifier';
export { EditorSelectionMenu } from './EditorSelectionMenu';
export { ancillaryText, EnumAncillary, handlePanelCommand, insertPanelText, type PanelCommandHandler } from './panelCommands';
export { linkEditorPanel, type EditorPanelLinks } from './panelLinks';
export { addSelectionToCommonPhrases, addSelectionToMarkedWords, commonPhrasesLimit, markedWordsLimit } from './quickAdditions';
export { EnumSelectionToolbar, handleSelectionAction, selectionToolbarText } from './selectionActions';
export { hasSelectedText, selectionMenuEntries, type SelectionMenuEntry } from './selectionMenuEntries';

/** The selection menu and quick additions, and the auxiliary panel under the editor. */
export function registerEditorPanel(): void {
  // The slots take the components themselves rather than drawn elements; the editor page's slot
  // props, which selectionActions.ts names PanelTarget, tell them which open editor to act in.
  fillEditorPageSlots({ auxiliaryPanel: AuxPanelView, selectionMenu: EditorSelectionMenu });
  // The menu's handler needs CodeMirror: it loads with the editor page.
  addEditorTextExtensions(async () => (await import('./selectionMenuExtension')).selectionMenuExtension);
}
