/*
 * Turns a chapter, an outline, a volume or a whole work into one text or docx file and passes it
 * to the save dialog. Each exported function picks a failure wrapper, gathers its texts inside it
 * as titled items, and lets the format decide between plain text and a docx document. Both
 * wrappers keep the loading overlay up around the work and catch what it throws. Chapter and
 * volume exports report such an error and show a toast, while outline and work exports swallow it.
 */
import { reindentParagraphs } from '../../app/config/paragraphs';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { texts } from '../../app/texts/textTable';
import { hideLoadingOverlay, showLoadingOverlay } from '../../app/views/loadingOverlay';
import { showToast } from '../../app/views/toast';
import { bookFromMap, chapterFromMap, isDbSuccess, loadOutlineTree, newBookDao, newCatalogueDao } from '../../store/index';
import { loadCatalogue } from '../catalogue/index';
import { buildDocx } from './docxWriter';
import {
  chapterTitleLine,
  fileNameOr,
  singleExportText,
  volumeExportDocument,
  volumeExportText,
  volumeTitleLine,
  workExportDocument,
  workExportText,
  type ExportItem,
  type ExportSection,
  type ExportWork,
} from './exportLayouts';
import { ExportFileType, ExportTypeEnum, newFileExporter, textFileBytes } from './fileExporter';

/** The loading overlay covers the whole export and goes on every way out. */
async function withOverlay(work: () => Promise<void>): Promise<void> {
  // Stands before the try, so the overlay is taken down only if putting it up succeeded.
  showLoadingOverlay();
  try {
    // Without this await the finally block would run as soon as the promise existed, and the
    // overlay would vanish while the export was still going.
    await work();
  } finally {
    hideLoadingOverlay();
  }
}

/** Failures the author should hear of: reported, then named in a toast. */
async function reported(failureText: string, id: string, work: () => Promise<void>): Promise<void> {
  try {
    // The overlay wrapper sits inside this try, so its finally has already run when the catch
    // below shows the toast.
    await withOverlay(work);
  } catch (error) {
    reportError(error, stackOf(error), failureText, id);
    showToast(failureText);
  }
}

/** Failures that end the export quietly. */
async function silent(work: () => Promise<void>): Promise<void> {
  try {
    await withOverlay(work);
  } catch {
    // Nothing was written; the export simply does not happen.
  }
}

async function saveText(text: string, name: string): Promise<void> {
  // The exporter joins name and extension, so the name comes without one: "A" is saved as "A.txt".
  await newFileExporter().saveExportFile(textFileBytes(text), 'txt', name, ExportFileType.custom);
}

async function saveDocument(bytes: Uint8Array, name: string): Promise<void> {
  await newFileExporter().saveExportFile(bytes, 'docx', name, ExportFileType.custom);
}

/** One titled text, as text or as a heading and one paragraph. */
async function exportSingle(format: ExportTypeEnum, title: string, text: string): Promise<void> {
  // The title serves twice, as the opening of the file and as its name, which is why callers pass
  // it through fileNameOr first. Title "A" with text "b" gives a text file of "A", an empty line
  // and "b".
  if (format === ExportTypeEnum.TXT) await saveText(singleExportText(title, text), title);
  else await newFileExporter().exportChapterDocx(text, title);
}

export function exportChapter(format: ExportTypeEnum, chapterId: string): Promise<void> {
  return reported(texts.exportChapterFailed, chapterId, async () => {
    const read = await newCatalogueDao().findChapter(chapterId);
    if (!isDbSuccess(read)) {
      // A failed read comes back as a value and never reaches the catch in `reported`, so it is
      // shown here with the store's own message. The overlay goes first, ahead of the toast; the
      // finally in withOverlay then hides it a second time, so hiding has to bear being repeated.
      hideLoadingOverlay();
      showToast(read.message);
      return;
    }
    const chapter = chapterFromMap(read.data);
    // A single chapter carries its bare name, without the numbered label that volume and work
    // exports put before it.
    await exportSingle(format, fileNameOr(chapter.name), reindentParagraphs(chapter.content));
  });
}

/** `outlineText` is the outline's plain text (markers already turned into text). */
export function exportOutline(format: ExportTypeEnum, outlineText: string, name: string): Promise<void> {
  return silent(() => exportSingle(format, fileNameOr(name), reindentParagraphs(outlineText)));
}

export function exportVolume(format: ExportTypeEnum, volumeId: string, volumeTitle: string): Promise<void> {
  return reported(texts.exportVolumeFailed, volumeId, async () => {
    const read = await newCatalogueDao().listChaptersOfVolume(volumeId);
    if (!isDbSuccess(read)) {
      hideLoadingOverlay();
      showToast(read.message);
      return;
    }
    // Rows keep the order in which the store lists them; nothing here sorts them again.
    const chapters = read.data.map((row) => {
      const chapter = chapterFromMap(row);
      return { title: chapterTitleLine(chapter), text: reindentParagraphs(chapter.content) };
    });
    // The volume's title only names the file. The content starts straight with the first chapter,
    // and a volume without chapters gives an empty text.
    const name = fileNameOr(volumeTitle);
    if (format === ExportTypeEnum.TXT) await saveText(volumeExportText(chapters), name);
    else await saveDocument(buildDocx(volumeExportDocument(chapters)), name);
  });
}

async function findWork(workId: string): Promise<ExportWork | null> {
  const read = await newBookDao().findBook(workId);
  // A failed read becomes null and its message is dropped, so callers can only stop.
  return isDbSuccess(read) ? bookFromMap(read.data) : null;
}

async function saveWork(format: ExportTypeEnum, work: ExportWork, sections: ExportSection[], textName: string, documentName: string): Promise<void> {
  if (format === ExportTypeEnum.TXT) await saveText(workExportText(work, sections), textName);
  else await saveDocument(buildDocx(workExportDocument(work, sections)), documentName);
}

export function exportWorkText(format: ExportTypeEnum, workId: string): Promise<void> {
  return silent(async () => {
    const work = await findWork(workId);
    if (work === null) return;
    const volumes = await loadCatalogue(workId);
    // A volume without chapters keeps its place in the file: its title line is written with no
    // items after it.
    const sections = volumes.map((volume) => ({
      title: volumeTitleLine(volume),
      items: volume.chapters.map((chapter): ExportItem => ({ title: chapterTitleLine(chapter), text: reindentParagraphs(chapter.content) })),
    }));
    await saveWork(format, work, sections, fileNameOr(work.name), work.name);
  });
}

export function exportWorkOutline(format: ExportTypeEnum, workId: string): Promise<void> {
  return silent(async () => {
    const work = await findWork(workId);
    if (work === null) return;
    const categories = await loadOutlineTree(workId);
    // Outline texts go out as stored, unlike a single outline's export.
    const sections = categories.map((category) => ({
      title: category.name,
      items: category.outlines.map((outline): ExportItem => ({ title: outline.name, text: outline.formatContent })),
    }));
    // Joined on after fileNameOr has looked at the name; added before, it would keep a blank name
    // from counting as blank, and the default name would not step in.
    const suffix = `-${texts.exportOutlineFileSuffix}`;
    await saveWork(format, work, sections, fileNameOr(work.name) + suffix, work.name + suffix);
  });
}
