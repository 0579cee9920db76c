import { prefsGetString, prefsSetString } from '../app/settings/settingsStore';
import { contentFingerprint } from '../app/util/fingerprint';

/**
 * The text of the open chapter that was not yet stored when the page was left: written
 * synchronously into the preference store, because a database write cannot finish once the page
 * is unloaded. The next load of the chapter takes it back while the stored chapter is still one
 * that the draft was written over.
 */
export interface ChapterDraft {
  readonly chapterId: string;
  readonly name: string;
  /** The document's plain text. */
  readonly content: string;
  /** `contentFingerprint`s of the stored content: the last one known, and those of writes still under way. */
  readonly storedFingerprints: readonly string[];
}

const draftKey = 'editorUnsavedDraft';

export { contentFingerprint };

export function keepChapterDraft(draft: ChapterDraft): void {
  prefsSetString(draftKey, JSON.stringify(draft));
}

function readDraft(): ChapterDraft | null {
  const raw = prefsGetString(draftKey);
  if (raw === undefined || raw === '') return null;
  try {
    const { chapterId, name, content, storedFingerprints } = JSON.parse(raw) as Partial<ChapterDraft>;
    if (typeof chapterId !== 'string' || typeof name !== 'string' || typeof content !== 'string' || !Array.isArray(storedFingerprints)) return null;
    return { chapterId, name, content, storedFingerprints };
  } catch {
    return null;
  }
}

/** The chapter's draft when the stored content is still one it was written over; null otherwise. */
export function draftOver(chapterId: string, storedContent: string): ChapterDraft | null {
  const draft = readDraft();
  if (draft === null || draft.chapterId !== chapterId) return null;
  return draft.storedFingerprints.includes(contentFingerprint(storedContent)) ? draft : null;
}

/** Forgets the chapter's draft (and one that cannot be read). */
export function dropChapterDraft(chapterId: string): void {
  const raw = prefsGetString(draftKey);
  if (raw === undefined || raw === '') return;
  const draft = readDraft();
  if (draft === null || draft.chapterId === chapterId) prefsSetString(draftKey, '');
}
