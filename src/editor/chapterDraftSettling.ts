import { texts } from '../app/texts/textTable';
import { currentUserId } from '../app/user/userRecord';
import { showToast } from '../app/views/toast';
import { chapterCopyWith, chapterFromMap, editorBaseOf, isDbSuccess, newCatalogueDao, newSnapshotDao, saveChapterTextGuarded, snapshotFromMap } from '../store/index';
import { adoptLegacyDraft, draftApplies, draftsOfUser, dropChapterDraft, type ChapterDraft } from './chapterDraft';
import { countCharactersAndPunctuation } from './chapterTextRules';

/**
 * Start-up, before the first synchronisation pass: every draft of the signed-in user is written
 * into its chapter, so the shelf, the catalogue, reading, export and synchronisation all see the
 * words. A draft that fails to be written waits for the next start.
 */
export async function writeChapterDrafts(): Promise<void> {
  const userId = currentUserId();
  if (userId > 0) adoptLegacyDraft(userId);
  for (const draft of draftsOfUser(userId)) {
    try {
      await settleChapterDraft(draft);
    } catch (error) {
      // The draft stays for the next start; the others still go in.
      console.error('草稿写入失败', error);
    }
  }
}

async function settleChapterDraft(draft: ChapterDraft): Promise<void> {
  const found = await newCatalogueDao().findChapter(draft.chapterId);
  if (!isDbSuccess(found)) return;
  const chapter = chapterFromMap(found.data);
  if (chapter.content === draft.content && chapter.name === draft.name) {
    dropChapterDraft(draft.userId, draft.chapterId);
    return;
  }
  if (!draftApplies(draft, chapter.content)) {
    await keepDraftAsSnapshot(draft, chapter.name);
    return;
  }
  const counts = countCharactersAndPunctuation(draft.content);
  const saved = await saveChapterTextGuarded(chapterCopyWith(chapter, { name: draft.name, content: draft.content, ...counts }), editorBaseOf(found.data));
  if (isDbSuccess(saved) && !saved.data.gone) dropChapterDraft(draft.userId, draft.chapterId);
}

/**
 * A draft whose chapter was changed elsewhere meanwhile (another device's words arrived by a
 * synchronisation pass) would overwrite them: it becomes a snapshot of the chapter instead, which
 * the author can bring back, and a toast names the chapter.
 */
export async function keepDraftAsSnapshot(draft: ChapterDraft, chapterName: string): Promise<void> {
  const counts = countCharactersAndPunctuation(draft.content);
  const snapshot = snapshotFromMap({});
  Object.assign(snapshot, { chapterId: draft.chapterId, chapterName: draft.name, content: draft.content, ...counts });
  const saved = await newSnapshotDao().saveSnapshot(snapshot);
  if (!isDbSuccess(saved)) return;
  dropChapterDraft(draft.userId, draft.chapterId);
  showToast(`${texts.editorDraftSnapshotPrefix}${chapterName === '' ? draft.name : chapterName}${texts.editorDraftSnapshotSuffix}`);
}
