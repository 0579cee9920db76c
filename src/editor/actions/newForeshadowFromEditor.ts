import { pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { foreshadowFromMap, newForeshadowDao } from '../../store/index';
import type { EditorActionTarget } from './editorActionTarget';

const foreshadowLimit = 500;

/**
 * Action code 13: the note page opens on a new note tied to the open chapter, carrying `text` as
 * its passage. A failed count opens nothing, so the limit cannot be passed unseen.
 */
export async function newForeshadowFromEditor({ editorKey, workspace }: EditorActionTarget, text = ''): Promise<void> {
  let count: number;
  try {
    count = await newForeshadowDao().countForeshadowsOfBook(editorKey.bookId);
  } catch {
    showToast(texts.editorForeshadowCountFailed);
    return;
  }
  if (count >= foreshadowLimit) {
    showToast(texts.foreshadowLimitToast);
    return;
  }
  const note = foreshadowFromMap({ novelId: editorKey.bookId, chapterId: workspace.state.result?.id ?? '', foreshadow: text });
  void pushRoute('P011', { isNew: 1, data: note.toMap() });
}
