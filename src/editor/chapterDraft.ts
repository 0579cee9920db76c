import { prefsGetString, prefsSetString } from '../app/settings/settingsStore';
import { contentFingerprint } from '../app/util/fingerprint';
import { afterNextFrame } from '../app/page/afterNextFrame';
import { cacheRowWrite, newCacheDao, type SqlStatement } from '../store/index';
import { countCharactersAndPunctuation, type CharacterCounts } from './chapterTextRules';

/** What a draft tells the census: the typed counts not yet recorded are worked out from it at start-up. */
export interface DraftCensus {
  /** The day of the last change: the counts belong to that day's census. */
  readonly day: string;
  /** What changes the census does not count (pastes, replacements, reformats) added, net, since the chapter was loaded. */
  readonly uncountedFontCount: number;
  readonly uncountedSignCount: number;
}

/**
 * The text of an open chapter that was not yet stored. It is kept in the database as the text
 * changes (a killed browser keeps what its database wrote, and loses what the preference store
 * had not yet put on disk), and synchronously in the preference store when the page is left,
 * because a database write cannot finish once the page is unloaded. Drafts wait per user and
 * chapter, so several chapters' drafts (and several users' on one device) can wait at once; the
 * next start-up writes them into their chapters.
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
  /** When it was kept (ms since the epoch): of a chapter's two copies, the later one holds. */
  readonly keptAt?: number;
  /** Absent from the drafts of earlier builds, which count nothing. */
  readonly census?: DraftCensus;
}

const draftsKey = 'editorUnsavedDrafts';
/** Where an earlier build kept its one draft, without its user. */
const legacyDraftKey = 'editorUnsavedDraft';

export { contentFingerprint };

function isDraftCensus(value: unknown): value is DraftCensus {
  if (typeof value !== 'object' || value === null) return false;
  const { day, uncountedFontCount, uncountedSignCount } = value as Partial<DraftCensus>;
  return typeof day === 'string' && Number.isFinite(uncountedFontCount) && Number.isFinite(uncountedSignCount);
}

function isDraft(value: unknown): value is ChapterDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { chapterId, userId, name, content, storedFingerprints, keptAt, census } = value as Partial<ChapterDraft>;
  return (
    (keptAt === undefined || Number.isFinite(keptAt)) &&
    (census === undefined || isDraftCensus(census)) &&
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

/** Drops the chapter's draft from the preference store at once, and from the database after the writes queued there. */
export function dropChapterDraft(userId: number, chapterId: string): void {
  const drafts = readDrafts();
  const left = drafts.filter((draft) => !sameChapter(draft, userId, chapterId));
  if (left.length !== drafts.length) writeDrafts(left);
  queueDraftRowDrop(userId, chapterId);
}

/** Kinds of this device's `tb_cache` rows kept for the editor. */
const draftRowKind = 1;
const countedRowKind = 2;

const draftRowId = (userId: number, chapterId: string) => `draft:${userId}:${chapterId}`;
const countedRowId = (userId: number, chapterId: string) => `counted:${userId}:${chapterId}`;

interface DraftRowJob {
  /** A draft waits for the frame that shows its change, so keeping it never delays the typing. */
  readonly afterFrame: boolean;
  readonly run: () => Promise<unknown>;
}
/** The newest job per chapter: a draft written over by a newer one before its turn is never written. */
const draftRowJobs = new Map<string, DraftRowJob>();
let draftRowsRunning: Promise<void> | null = null;
/** A hidden page draws no frames: the write waits for a frame at most this long. */
const longestFrameWaitMs = 100;

function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      cancelFrame();
      clearTimeout(fallback);
      resolve();
    };
    const cancelFrame = afterNextFrame(() => setTimeout(once, 0));
    const fallback = setTimeout(once, longestFrameWaitMs);
  });
}

function runDraftRowJobs(): Promise<void> {
  draftRowsRunning ??= (async () => {
    for (let next = draftRowJobs.keys().next(); !next.done; next = draftRowJobs.keys().next()) {
      const key = next.value;
      // Changes made while the frame is drawn replace the job: only the newest is written.
      if (draftRowJobs.get(key)?.afterFrame === true) await afterThisFrame();
      const job = draftRowJobs.get(key);
      draftRowJobs.delete(key);
      try {
        await job?.run();
      } catch {
        // The store has reported it; the draft in the preference store still covers leaving the page.
      }
    }
    draftRowsRunning = null;
  })();
  return draftRowsRunning;
}

/**
 * Keeps in the database the draft `make` gives after the change's frame (nothing when it gives
 * null): one write under way at a time, and of the changes meanwhile only the newest is written next.
 */
export function queueDraftRow(userId: number, chapterId: string, make: () => ChapterDraft | null): void {
  draftRowJobs.set(draftRowId(userId, chapterId), {
    afterFrame: true,
    run: async () => {
      const draft = make();
      if (draft === null) return;
      await newCacheDao().writeCacheRow({ id: draftRowId(draft.userId, draft.chapterId), userId: draft.userId, chapterId: draft.chapterId, kind: draftRowKind, data: JSON.stringify(draft) });
    },
  });
  void runDraftRowJobs();
}

function queueDraftRowDrop(userId: number, chapterId: string): void {
  draftRowJobs.set(draftRowId(userId, chapterId), { afterFrame: false, run: () => newCacheDao().deleteCacheRow(draftRowId(userId, chapterId)) });
  void runDraftRowJobs();
}

/** Settles once the draft writes queued so far are done. */
export function draftRowsSettled(): Promise<void> {
  return draftRowsRunning ?? Promise.resolve();
}

async function draftRowsOfUser(userId: number): Promise<ChapterDraft[]> {
  const rows = await newCacheDao().cacheRowsOf(userId, draftRowKind);
  return rows.flatMap((row) => {
    try {
      const parsed: unknown = JSON.parse(row.data);
      return isDraft(parsed) && parsed.userId === userId ? [parsed] : [];
    } catch {
      return [];
    }
  });
}

/** The user's drafts of both stores, the later one of each chapter's two copies. */
export async function newestDraftsOfUser(userId: number): Promise<ChapterDraft[]> {
  const newest = new Map<string, ChapterDraft>();
  for (const draft of [...draftsOfUser(userId), ...(await draftRowsOfUser(userId))]) {
    const kept = newest.get(draft.chapterId);
    if (kept === undefined || (draft.keptAt ?? 0) > (kept.keptAt ?? 0)) newest.set(draft.chapterId, draft);
  }
  return [...newest.values()];
}

/**
 * The typed counts of a text: its counts less what uncounted changes added since the chapter was
 * loaded. The census has recorded the change between two tallies of one load.
 */
export function typedTally(content: string, uncounted: CharacterCounts): CharacterCounts {
  const counts = countCharactersAndPunctuation(content);
  return { fontCount: counts.fontCount - uncounted.fontCount, signCount: counts.signCount - uncounted.signCount };
}

/** The write of the tally the census has recorded up to, committed with the census row that records it. */
export function countedTallyWrite(userId: number, chapterId: string, tally: CharacterCounts): SqlStatement {
  return cacheRowWrite(countedRow(userId, chapterId, tally));
}

const countedRow = (userId: number, chapterId: string, tally: CharacterCounts) => ({ id: countedRowId(userId, chapterId), userId, chapterId, kind: countedRowKind, data: JSON.stringify(tally) });

export async function countedTally(userId: number, chapterId: string): Promise<CharacterCounts | null> {
  const row = await newCacheDao().findCacheRow(countedRowId(userId, chapterId));
  if (row === null) return null;
  try {
    const parsed = JSON.parse(row.data) as Partial<CharacterCounts>;
    return Number.isFinite(parsed.fontCount) && Number.isFinite(parsed.signCount) ? { fontCount: parsed.fontCount!, signCount: parsed.signCount! } : null;
  } catch {
    return null;
  }
}

export async function writeCountedTally(userId: number, chapterId: string, tally: CharacterCounts): Promise<void> {
  await newCacheDao().writeCacheRow(countedRow(userId, chapterId, tally));
}
