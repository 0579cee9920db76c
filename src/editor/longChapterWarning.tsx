import { appRouter } from '../app/router/navigation';
import { texts } from '../app/texts/textTable';
import { MessageDialog } from '../app/views/dialogs';

let shown = false;

/**
 * Tells the author that the chapter has grown very long. While the dialog is up, further typing
 * does not stack another one over it.
 */
export function showLongChapterWarning(): void {
  if (shown) return;
  shown = true;
  void appRouter()
    .pushOverlay({ kind: 'dialog', name: 'MessageDialog', element: <MessageDialog title={texts.editorLongChapterTitle} text={texts.editorLongChapterText} /> })
    .finally(() => {
      shown = false;
    });
}
