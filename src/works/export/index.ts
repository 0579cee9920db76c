/*
 * Gathers the public names of the export feature and plugs it into the shelf and the catalogue.
 * Both of those receive callbacks from here through their setters, so the entries work only after
 * installExports has run. Each callback opens the format choice first and starts the export with
 * the format it is given.
 */
import { setCatalogueExports } from '../catalogue/index';
import { setWorkExports } from '../shelf/index';
import { exportChapter, exportVolume, exportWorkOutline, exportWorkText } from './exportActions';
import { showExportFormatChoice } from './ExportFormatDialog';

export {
  addDocxElements,
  buildDocx,
  docxHeading,
  docxParagraph,
  DocxParagraphStyle,
  docxRun,
  docxStyledParagraph,
  newDocxDocument,
  usesListStyles,
  type DocxDocument,
  type DocxParagraph,
  type DocxRun,
} from './docxWriter';
export { exportChapter, exportOutline, exportVolume, exportWorkOutline, exportWorkText } from './exportActions';
export { ExportFileType, ExportTypeEnum, FileExporter, newFileExporter, openSaveFileDialog, textFileBytes } from './fileExporter';
export { ExportFormatDialog, showExportFormatChoice } from './ExportFormatDialog';

/** Puts the export entries into the work's action sheet and the chapter and volume menus. */
export function installExports(): void {
  setWorkExports({
    // The promise can be dropped with `void` because the export functions catch the errors of
    // their own work.
    exportWorkText: (workId, title) => showExportFormatChoice(title, (format) => void exportWorkText(format, workId)),
    exportWorkOutline: (workId, title) => showExportFormatChoice(title, (format) => void exportWorkOutline(format, workId)),
  });
  setCatalogueExports({
    exportChapter: (chapterId, title) => showExportFormatChoice(title, (format) => void exportChapter(format, chapterId)),
    // Two titles travel here: `title` goes to the format choice, `volumeTitle` names the saved
    // file.
    exportVolume: (volumeId, volumeTitle, title) => showExportFormatChoice(title, (format) => void exportVolume(format, volumeId, volumeTitle)),
  });
}
