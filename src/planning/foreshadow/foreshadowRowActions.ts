import { pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { initConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { newForeshadowDao, type ForeshadowRecord } from '../../store/index';
import { toastIfFailed } from './saveOutcome';

/** How the foreshadowing tab was entered: on the work page, or inside the chapter editor's drawer. */
export type ForeshadowEntryMode = 'ToWorkPage' | 'EventWorkPage';

/** The text form of an entry mode. */
export function foreshadowEntryModeText(mode: ForeshadowEntryMode): string {
  return `EnumForeshadowToWork.${mode}`;
}

/** A row's menu: `Update` opens the note page, `Delete` asks and deletes the note for good. */
export async function handleForeshadowRowAction(action: EnumMore, note: ForeshadowRecord): Promise<void> {
  if (action === EnumMore.Update) {
    // The list's copy drops the link to a chapter that is gone; the stored note keeps it until another is picked.
    const stored = await newForeshadowDao().findForeshadowRecord(note.id);
    void pushRoute('P011', { isNew: 2, data: (stored ?? note).toMap() });
  } else if (action === EnumMore.Delete) {
    initConfirmDialog({
      message: texts.foreshadowDeleteQuestion,
      onConfirm: () => void newForeshadowDao().deleteForeshadow(note.id).then(toastIfFailed),
    });
  }
}

/** A tap on a row's chapter strip: on the work page it opens the linked chapter in the editor. */
export function openForeshadowChapter(note: ForeshadowRecord, mode: ForeshadowEntryMode, bookId: string, bookName: string): void {
  if (note.chapterId === '' || mode !== 'ToWorkPage') return;
  void pushRoute('P052', { bookId, bookName, chapterId: note.chapterId, longPressTxt: note.foreshadow });
}
