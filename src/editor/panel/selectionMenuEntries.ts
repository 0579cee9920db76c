import { texts } from '../../app/texts/textTable';
import { EnumSelectionToolbar } from './selectionActions';

export type SelectionMenuEntry =
  | { readonly kind: 'paste' | 'copy' | 'cut' | 'selectAll'; readonly label: string }
  | { readonly kind: 'action'; readonly action: EnumSelectionToolbar; readonly label: string };

/** A selection is non-empty when both ends are known and differ. */
export function hasSelectedText(anchor: number, head: number): boolean {
  return anchor >= 0 && head >= 0 && anchor !== head;
}

/** The menu for the current selection: the entries that need selected text only when there is some. */
export function selectionMenuEntries(selected: boolean): SelectionMenuEntry[] {
  const entries: SelectionMenuEntry[] = [{ kind: 'paste', label: texts.panelMenuPaste }];
  if (selected) entries.push({ kind: 'copy', label: texts.panelMenuCopy }, { kind: 'cut', label: texts.panelMenuCut });
  entries.push({ kind: 'selectAll', label: texts.panelMenuSelectAll });
  if (selected) {
    entries.push(
      { kind: 'action', action: EnumSelectionToolbar.Search, label: texts.panelMenuSearch },
      { kind: 'action', action: EnumSelectionToolbar.Common, label: texts.panelMenuCommon },
      { kind: 'action', action: EnumSelectionToolbar.MarkerWord, label: texts.panelMenuMarkerWord },
    );
  }
  entries.push({ kind: 'action', action: EnumSelectionToolbar.Foreshadow, label: texts.panelMenuForeshadow });
  return entries;
}
