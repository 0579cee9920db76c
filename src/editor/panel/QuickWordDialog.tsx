import { useEffect, useState } from 'react';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { submitTextInput } from '../../app/views/dialogs';
import { inputField } from '../../app/views/formFields';
import { createTextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';

export const quickWordMaxLength = 50;

export interface QuickWordDialogOptions {
  title: string;
  hint: string;
  initialText: string;
  onDone: (text: string) => void;
}

/**
 * The text dialog of a quick addition: an empty entry shows the hint, an entry with "#" (the
 * lists' separator) its reason; either way the dialog stays open with the text.
 */
function QuickWordDialog({ title, hint, initialText, onDone }: QuickWordDialogOptions) {
  const { router, entryId } = useRouteEntry();
  const [controller] = useState(() => createTextController(initialText));
  useEffect(() => () => void requestAnimationFrame(() => controller.dispose()), [controller]);
  const confirm = () => {
    if (controller.text.includes('#')) {
      showToast(texts.wordsHashRefused);
      return;
    }
    submitTextInput(router, entryId, controller.text, hint, onDone);
  };
  return barrier({
    kind: 'dialog',
    name: 'TextInputDialog',
    child: dialogBody({
      child: (
        <>
          {dialogTitle(title)}
          {inputField({ controller, hint, maxLength: quickWordMaxLength, textAlign: 'center', autoFocus: true, name: 'dialog-input' })}
          <div style={{ height: 20 }} />
          {dialogButtonBar({ onCancel: () => router.closeEntry(entryId), onConfirm: confirm })}
        </>
      ),
    }),
  });
}

export function showQuickWordDialog(options: QuickWordDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'TextInputDialog', element: <QuickWordDialog {...options} /> });
}
