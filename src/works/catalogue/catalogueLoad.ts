import { appConfig } from '../../app/config/appConfig';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import {
  chapterFromMap,
  chapterFromRow,
  isDbSuccess,
  newCatalogueDao,
  volumeFromMap,
  volumeFromRow,
  type CatalogueDao,
  type ChapterRecord,
  type DbResult,
  type RowMap,
  type VolumeRecord,
} from '../../store/index';
import { chapterTitle, volumeTitle } from './numberedTitles';

/** A catalogue that could not be read: the failure label, ": " and the store's message. */
export class CatalogueLoadError extends Error {
  constructor(storeMessage: string) {
    super(`${texts.catalogueLoadFailed}: ${storeMessage}`);
    this.name = 'CatalogueLoadError';
  }
}

/** The "new chapter" row of a volume. */
export function placeholderChapter(): ChapterRecord {
  return chapterFromMap({ isAdd: true }, true);
}

function withPlaceholder(chapters: readonly ChapterRecord[], ascending = appConfig().catalogueOrderAscending): ChapterRecord[] {
  return ascending ? [...chapters, placeholderChapter()] : [placeholderChapter(), ...chapters];
}

/** A volume's chapter list with its placeholder row where the catalogue order puts it. */
export function chaptersWithPlaceholder(chapters: readonly ChapterRecord[]): ChapterRecord[] {
  return withPlaceholder(chapters.filter((chapter) => !chapter.isAdd));
}

function numberedChapter(row: RowMap): ChapterRecord {
  const chapter = chapterFromRow(row);
  chapter.nameSort = chapterTitle(chapter.sort);
  return chapter;
}

/** The work's first volume: untitled, number 0. Null when it could not be stored. */
async function createFirstVolume(dao: CatalogueDao, bookId: string): Promise<VolumeRecord | null> {
  const volume = volumeFromMap({ userId: currentUserId(), novelId: bookId, sort: 0, del: 0, name: '' });
  const saved = await dao.saveVolume(volume, 1);
  return isDbSuccess(saved) ? volume : null;
}

async function readVolumes(dao: CatalogueDao, bookId: string): Promise<VolumeRecord[]> {
  const read = await dao.listVolumesOfBook(bookId);
  if (!isDbSuccess(read)) throw new CatalogueLoadError(read.message);
  return read.data.map(volumeFromRow);
}

/** A volume whose chapters cannot be read is a failed catalogue, never one shown empty. */
async function fillChapters(volume: VolumeRecord, read: Promise<DbResult<RowMap[]>>): Promise<void> {
  volume.nameSort = volumeTitle(volume.sort);
  const chapters = await read;
  if (!isDbSuccess(chapters)) throw new CatalogueLoadError(chapters.message);
  volume.chapters = chapters.data.map(numberedChapter);
}

/**
 * The work's live volumes in the catalogue order, each with its live chapters (without texts)
 * and the numbered titles. A work without volumes first gets its untitled one, which is listed.
 * With placeholders every volume also holds a "new chapter" row. Throws `CatalogueLoadError`.
 */
export async function loadCatalogueForTab(bookId: string, withPlaceholders = false): Promise<VolumeRecord[]> {
  const dao = newCatalogueDao();
  const volumes = await readVolumes(dao, bookId);
  if (volumes.length === 0) {
    const first = await createFirstVolume(dao, bookId);
    if (first !== null) volumes.push(first);
  }
  // All volumes' reads are queued at once; each on its own builder, as a builder holds one statement.
  await Promise.all(volumes.map((volume) => fillChapters(volume, newCatalogueDao().listChapterHeadsOfVolume(volume.id))));
  if (withPlaceholders) for (const volume of volumes) volume.chapters = withPlaceholder(volume.chapters);
  return volumes;
}

/**
 * As `loadCatalogueForTab`, with the chapters' texts, for reading and export. A work without
 * volumes gets its first one stored but the list of this call stays empty.
 */
export async function loadCatalogue(bookId: string): Promise<VolumeRecord[]> {
  const dao = newCatalogueDao();
  const volumes = await readVolumes(dao, bookId);
  if (volumes.length === 0) {
    await createFirstVolume(dao, bookId);
    return [];
  }
  await Promise.all(volumes.map((volume) => fillChapters(volume, newCatalogueDao().listChaptersOfVolume(volume.id))));
  return volumes;
}

/** One chapter's head (no text) with its numbered title; null when it cannot be read. */
export async function loadChapterHead(chapterId: string): Promise<ChapterRecord | null> {
  try {
    const read = await newCatalogueDao().findChapter(chapterId);
    if (!isDbSuccess(read)) return null;
    return numberedChapter({ ...read.data, content: '' });
  } catch (error) {
    reportError(error, stackOf(error), texts.catalogueChapterHeadCaller, chapterId);
    return null;
  }
}
