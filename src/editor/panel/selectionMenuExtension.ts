import { EditorView } from '@codemirror/view';
import { openSelectionMenu } from './selectionMenuOpener';

/** The chapter text's context menu (a long press or a right click) is replaced by the editor's own. */
export function selectionMenuExtension() {
  return EditorView.domEventHandlers({
    contextmenu: (event, view) => {
      const start = view.coordsAtPos(view.state.selection.main.from);
      const request = start === null ? { view, x: event.clientX, top: event.clientY, bottom: event.clientY } : { view, x: start.left, top: start.top, bottom: start.bottom };
      if (!openSelectionMenu(request)) return false;
      event.preventDefault();
      return true;
    },
  });
}
