import { pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import type { PopupEntry } from '../../app/views/PopupMenuButton';
import { actionLabel } from '../../app/views/ItemActionSheet';
import { showToast } from '../../app/views/toast';
import { ideaFromMap, newIdeaDao, type IdeaRecord } from '../../store/index';
import { toastIfFailed } from '../foreshadow/index';

/** The menu of an idea row, on the tab and on the search page. Share joins it with the share-picture sheet. */
export const ideaRowActions: readonly EnumMore[] = [EnumMore.CopyContent, EnumMore.Update, EnumMore.Delete];

export function ideaRowEntries(): PopupEntry<EnumMore>[] {
  return ideaRowActions.map((value) => ({ value, label: actionLabel(value) }));
}

export async function handleIdeaRowAction(action: EnumMore, idea: IdeaRecord): Promise<void> {
  switch (action) {
    case EnumMore.CopyContent:
      try {
        await copyToClipboard(idea.content);
      } catch {
        showToast(texts.ideaCopyFailedToast);
      }
      return;
    case EnumMore.Update:
      void pushRoute('P013', { isNew: 2, id: idea.id });
      return;
    case EnumMore.Delete:
      showConfirmDialog({
        title: texts.ideaDeleteTitle,
        text: texts.ideaDeleteText,
        // The store marks the record it is given; the row on screen keeps its own until the event removes it.
        onConfirm: () => void newIdeaDao().softDeleteIdea(ideaFromMap(idea.toMap())).then(toastIfFailed),
      });
      return;
    default:
      return;
  }
}
