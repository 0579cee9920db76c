import { showTextInputDialog, TextInputDialog } from '../../app/views/dialogs';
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
export function WordInputDialog(options: WordInputDialogOptions) {
  return <TextInputDialog {...options} maxLength={wordMaxLength} validate={wordRefusal} />;
}

export function showWordInputDialog(options: WordInputDialogOptions): void {
  showTextInputDialog({ ...options, maxLength: wordMaxLength, validate: wordRefusal });
}
