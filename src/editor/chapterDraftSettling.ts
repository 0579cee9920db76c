import { texts } from '../app/texts/textTable';
import { currentUserId } from '../app/user/userRecord';
import { showToast } from '../app/views/toast';
import { readDeviceId } from '../app/settings/deviceId';
import { chapterCopyWith, chapterFromMap, editorBaseOf, isDbSuccess, newCatalogueDao, newCensusDao, newCensusRecord, newRowId, newSnapshotDao, saveChapterTextGuarded, snapshotFromMap } from '../store/index';
import { adoptLegacyDraft, countedTally, countedTallyWrite, draftApplies, draftRowsSettled, dropChapterDraft, newestDraftsOfUser, typedTally, type ChapterDraft } from './chapterDraft';
import { countCharactersAndPunctuation } from './chapterTextRules';

/**
 * Start-up, before the first synchronisation pass: every draft of the signed-in user is written
 * into its chapter, so the shelf, the catalogue, reading, export and synchronisation all see the
 * words. A draft that fails to be written waits for the next start.
 */
export async function writeChapterDrafts(): Promise<void> {
  const userId = currentUserId();
  if (userId > 0) adoptLegacyDraft(userId);
  for (const draft of await newestDraftsOfUser(userId)) {
    try {
      await settleChapterDraft(draft);
    } catch (error) {
      // The draft stays for the next start; the others still go in.
      console.error('草稿写入失败', error);
    }
  }
  await draftRowsSettled();
}

async function settleChapterDraft(draft: ChapterDraft): Promise<void> {
  await recordDraftCensus(draft);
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

/**
 * Records in the census of the day they were typed the changes of the draft that the census has
 * not recorded yet (the census write at leaving died with the page, or there was none before a
 * kill). The census row and the new counted tally commit together, so no change is counted twice.
 */
export async function recordDraftCensus(draft: ChapterDraft): Promise<void> {
  if (draft.census === undefined) return;
  const counted = await countedTally(draft.userId, draft.chapterId);
  if (counted === null) return;
  const typed = typedTally(draft.content, { fontCount: draft.census.uncountedFontCount, signCount: draft.census.uncountedSignCount });
  const font = typed.fontCount - counted.fontCount;
  const sign = typed.signCount - counted.signCount;
  if (font === 0 && sign === 0) return;
  const delta = newCensusRecord({
    id: newRowId(),
    userId: draft.userId,
    uuid: readDeviceId(),
    fontCount: Math.max(0, font),
    signCount: Math.max(0, sign),
    fontCountSub: Math.max(0, -font),
    signCountSub: Math.max(0, -sign),
    day: draft.census.day,
  });
  await newCensusDao().upsertDayCensus(delta, [countedTallyWrite(draft.userId, draft.chapterId, typed)]);
}
