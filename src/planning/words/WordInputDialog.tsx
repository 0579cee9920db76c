import { useEffect, useState } from 'react';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { barrier, dialogBody, dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { submitTextInput } from '../../app/views/dialogs';
import { inputField } from '../../app/views/formFields';
import { createTextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { wordMaxLength, wordRefusal } from './wordInputRules';

export interface WordInputDialogOptions {
  title: string;
  hint: string;
  initialText: string;
  /** Runs with the text as typed, before the dialog closes. */
  onDone: (text: string) => void;
}

/**
 * The text-input dialog of the phrases and marked words: empty input is refused with the hint,
 * a text that cannot be stored with its reason; either way the dialog stays open with the text.
 */
export function WordInputDialog({ title, hint, initialText, onDone }: WordInputDialogOptions) {
  const { router, entryId } = useRouteEntry();
  const [controller] = useState(() => createTextController(initialText));
  useEffect(() => () => void requestAnimationFrame(() => controller.dispose()), [controller]);
  const confirm = () => {
    const refusal = wordRefusal(controller.text);
    if (refusal !== null) {
      showToast(refusal);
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
          {inputField({ controller, hint, maxLength: wordMaxLength, textAlign: 'center', autoFocus: true, name: 'dialog-input' })}
          <div style={{ height: 20 }} />
          {dialogButtonBar({ onCancel: () => router.closeEntry(entryId), onConfirm: confirm })}
        </>
      ),
    }),
  });
}

export function showWordInputDialog(options: WordInputDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'TextInputDialog', element: <WordInputDialog {...options} /> });
}
