import { pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import type { PopupEntry } from '../../app/views/PopupMenuButton';
import { actionLabel } from '../../app/views/ItemActionSheet';
import { showToast } from '../../app/views/toast';
import { loadUser } from '../../app/user/userRecord';
import { ideaFromMap, newIdeaDao, type IdeaRecord } from '../../store/index';
import { toastIfFailed } from '../foreshadow/index';

/** Opens the share-picture sheet of an idea; the works pages install it. */
export type IdeaSharer = (item: { id: string; name: string; author: string }) => void;

let sharer: IdeaSharer | null = null;

export function setIdeaSharer(next: IdeaSharer | null): void {
  sharer = next;
}

/** The menu of an idea row, on the tab and on the search page; Share only once the sheet is there. */
export function ideaRowActions(): readonly EnumMore[] {
  const actions = [EnumMore.CopyContent, EnumMore.Update, EnumMore.Delete];
  return sharer === null ? actions : [...actions, EnumMore.Share];
}

export function ideaRowEntries(): PopupEntry<EnumMore>[] {
  return ideaRowActions().map((value) => ({ value, label: actionLabel(value) }));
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
    case EnumMore.Share:
      sharer?.({ id: idea.id, name: texts.shareIdeaLabel, author: loadUser().name });
      return;
    default:
      return;
  }
}
