import { texts } from '../app/texts/textTable';
import { showToast } from '../app/views/toast';

/**
 * Tells the author that the chapter has grown very long. A toast, not a dialog: a dialog would
 * take the focus from the text and end an input method's composition, losing what was typed.
 */
export function showLongChapterWarning(): void {
  showToast(`${texts.editorLongChapterTitle}：${texts.editorLongChapterText}`);
}
