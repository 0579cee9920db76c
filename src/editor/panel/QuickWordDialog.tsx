import { texts } from '../../app/texts/textTable';
import { showTextInputDialog } from '../../app/views/dialogs';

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
export function showQuickWordDialog(options: QuickWordDialogOptions): void {
  showTextInputDialog({
    ...options,
    maxLength: quickWordMaxLength,
    validate: (text) => (text.includes('#') ? texts.wordsHashRefused : null),
  });
}
