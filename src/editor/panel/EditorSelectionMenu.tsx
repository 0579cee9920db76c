/*
 * Shows the menu over the chapter text and carries out the chosen entry. A request, holding the
 * view and the place of the press, arrives through the registered opener and is kept as state;
 * null means the menu is closed. The menu is laid out hidden, measured, then placed and made
 * visible. Running an entry closes the menu first and then works on the range the last render saw,
 * with the edit lock deciding whether paste and cut may change the text.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { inkTapArea } from '../../app/views/sharedViews';
import { showToast } from '../../app/views/toast';
import { css, viewColors } from '../../app/views/viewColors';
import { revealCursor } from '../actions/editorCursorView';
import type { EditorSlotProps } from '../editorPageSlots';
import { editorEditLock } from '../editorViewCells';
import { handleSelectionAction } from './selectionActions';
import { hasSelectedText, selectionMenuEntries, type SelectionMenuEntry } from './selectionMenuEntries';
import { clearSelectionMenuOpener, setSelectionMenuOpener, type MenuRequest } from './selectionMenuOpener';
import { inputOrigins } from '../inputOrigins';

/**
 * Null stands for a refused or unavailable clipboard, as opposed to an empty string for an empty
 * one. The await keeps a rejection inside this try; returning the bare promise would let it pass
 * to the caller.
 */
async function readClipboard(): Promise<string | null> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
}

/** The editor's menu over the chapter text, shown where the text was long-pressed. */
export function EditorSelectionMenu(props: EditorSlotProps) {
  const [request, setRequest] = useState<MenuRequest | null>(null);
  const locked = useWatch(editorEditLock);
  const menu = useRef<HTMLDivElement>(null);
  // Above the selection when there is room, else below it; measured once the entries are laid out.
  useLayoutEffect(() => {
    // With a height of 40, a selection top of 60 gives 60 - 40 - 8 = 12 and the menu goes above; a
    // top of 50 gives 2, less than the gap, so it goes below the selection.
    const element = menu.current;
    if (request === null || element === null) return;
    const gap = 8;
    const height = element.offsetHeight;
    const top = request.top - height - gap >= gap ? request.top - height - gap : request.bottom + gap;
    // Kept 8 pixels inside both edges. In a window 360 wide a menu 200 wide starts at 152 at most.
    // For a menu wider than the window the outer maximum wins, so its start stays visible.
    const left = Math.max(gap, Math.min(request.x - 24, window.innerWidth - element.offsetWidth - gap));
    Object.assign(element.style, { top: `${top}px`, left: `${left}px`, visibility: 'visible' });
  }, [request]);
  useEffect(() => {
    const open = (next: MenuRequest) => setRequest(next);
    setSelectionMenuOpener(open);
    return () => clearSelectionMenuOpener(open);
  }, []);
  // The hooks stand above this return, because React needs them to run in the same order on each
  // render.
  if (request === null) return null;

  // The chapter document, which hides the browser's global of the same name for the rest of the
  // function.
  const document = props.workspace.document;
  const { anchor, head } = document.selection;
  // A selection made backwards has its head before its anchor: anchor 5 and head 2 give the range
  // 2 to 5.
  const from = Math.min(anchor, head);
  const to = Math.max(anchor, head);
  const selected = hasSelectedText(anchor, head);
  const close = () => setRequest(null);

  const run = (entry: SelectionMenuEntry) => {
    close();
    // The text at the moment of the tap.
    const text = selected ? document.slice(from, to) : '';
    switch (entry.kind) {
      case 'paste':
        if (locked) return;
        void readClipboard().then((pasted) => {
          if (pasted === null) {
            showToast(texts.panelPasteFailedToast);
            return;
          }
          // Replaces the selection, or simply inserts when from equals to. The caret ends behind
          // the pasted text: 3 characters pasted at 2 leave it at 5.
          document.replaceRange(from, to, pasted, from + pasted.length, inputOrigins.paste);
          void revealCursor(false);
        });
        return;
      case 'copy':
        copyToClipboard(text).catch(() => showToast(texts.editorCopyFailedToast));
        return;
      case 'cut':
        // The text is removed only after the copy has succeeded, so a failed copy loses nothing.
        // Under the edit lock a cut still copies but leaves the chapter as it is.
        copyToClipboard(text)
          .then(() => {
            if (!locked) document.replaceRange(from, to, '', from);
          })
          .catch(() => showToast(texts.editorCopyFailedToast));
        return;
      case 'selectAll':
        request.view.dispatch({ selection: { anchor: 0, head: request.view.state.doc.length } });
        return;
      case 'action':
        handleSelectionAction(props, entry.action, text);
        return;
    }
  };

  const colors = viewColors();
  const height = scaleForTablet(40);
  // The backdrop covers the whole window, so a press outside the menu closes it instead of
  // reaching the text. Action entries share one kind, which is why their key is the action itself.
  return (
    <>
      <div data-selection-menu-backdrop="" style={{ position: 'fixed', inset: 0, zIndex: 39 }} onPointerDown={close} onContextMenu={(event) => event.preventDefault()} />
      <div
        ref={menu}
        className="selection-menu"
        data-selection-menu=""
        style={{ left: 0, top: 0, visibility: 'hidden', background: css(colors.sheet), borderRadius: scaleForTablet(8) }}
        // Keeps the selection and the focus in the text.
        onMouseDown={(event) => event.preventDefault()}
      >
        {selectionMenuEntries(selected).map((entry) => (
          <Fragment key={entry.kind === 'action' ? entry.action : entry.kind}>
            {inkTapArea({
              onTap: () => run(entry),
              className: 'selection-menu-entry',
              attributes: { 'data-selection-entry': entry.kind === 'action' ? entry.action : entry.kind },
              style: { height, fontSize: scaleForTablet(14), color: css(colors.theme) },
              child: entry.label,
            })}
          </Fragment>
        ))}
      </div>
    </>
  );
}
