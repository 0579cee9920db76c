import { prefsGetString, prefsSetString } from '../app/settings/settingsStore';
import { contentFingerprint } from '../app/util/fingerprint';

/**
 * The text of an open chapter that was not yet stored when the page was left: written
 * synchronously into the preference store, because a database write cannot finish once the page
 * is unloaded. Drafts wait per user and chapter, so several chapters' drafts (and several users'
 * on one device) can wait at once; the next start-up writes them into their chapters.
 */
export interface ChapterDraft {
  readonly chapterId: string;
  /** The user who wrote it: it is applied only while they are signed in. */
  readonly userId: number;
  readonly name: string;
  /** The document's plain text. */
  readonly content: string;
  /** `contentFingerprint`s of the stored content: the last one known, and those of writes still under way. */
  readonly storedFingerprints: readonly string[];
}

const draftsKey = 'editorUnsavedDrafts';
/** Where an earlier build kept its one draft, without its user. */
const legacyDraftKey = 'editorUnsavedDraft';

export { contentFingerprint };

function isDraft(value: unknown): value is ChapterDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { chapterId, userId, name, content, storedFingerprints } = value as Partial<ChapterDraft>;
  return (
    typeof chapterId === 'string' &&
    typeof userId === 'number' &&
    typeof name === 'string' &&
    typeof content === 'string' &&
    Array.isArray(storedFingerprints) &&
    storedFingerprints.every((fingerprint) => typeof fingerprint === 'string')
  );
}

/** Every waiting draft; one that cannot be read is left out. */
function readDrafts(): ChapterDraft[] {
  const raw = prefsGetString(draftsKey);
  if (raw === undefined || raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isDraft) : [];
  } catch {
    return [];
  }
}

function writeDrafts(drafts: readonly ChapterDraft[]): void {
  prefsSetString(draftsKey, drafts.length === 0 ? '' : JSON.stringify(drafts));
}

const sameChapter = (draft: ChapterDraft, userId: number, chapterId: string) => draft.userId === userId && draft.chapterId === chapterId;

/** Keeps the draft in place of the one its user had for that chapter. */
export function keepChapterDraft(draft: ChapterDraft): void {
  writeDrafts([...readDrafts().filter((kept) => !sameChapter(kept, draft.userId, draft.chapterId)), draft]);
}

/**
 * An earlier build's single draft is taken over by the user signed in at the first start of this
 * one (the only one who could have written it, short of a switch in between), so no words of it
 * are dropped by the upgrade.
 */
export function adoptLegacyDraft(userId: number): void {
  const raw = prefsGetString(legacyDraftKey);
  if (raw === undefined || raw === '') return;
  try {
    const parsed: unknown = JSON.parse(raw);
    const draft = typeof parsed === 'object' && parsed !== null ? { ...parsed, userId } : null;
    if (isDraft(draft) && chapterDraftOf(userId, draft.chapterId) === null) keepChapterDraft(draft);
  } catch {
    // Unreadable: nothing to keep.
  }
  prefsSetString(legacyDraftKey, '');
}

export function draftsOfUser(userId: number): ChapterDraft[] {
  return readDrafts().filter((draft) => draft.userId === userId);
}

export function chapterDraftOf(userId: number, chapterId: string): ChapterDraft | null {
  return readDrafts().find((draft) => sameChapter(draft, userId, chapterId)) ?? null;
}

/** Whether the stored content is still one the draft was written over. */
export function draftApplies(draft: ChapterDraft, storedContent: string): boolean {
  return draft.storedFingerprints.includes(contentFingerprint(storedContent));
}

export function dropChapterDraft(userId: number, chapterId: string): void {
  const drafts = readDrafts();
  const left = drafts.filter((draft) => !sameChapter(draft, userId, chapterId));
  if (left.length !== drafts.length) writeDrafts(left);
}
