import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { saveFileDialog, type SaveFileType } from '../../platform/files/saveFileDialog';
import { buildDocx } from './docxWriter';
import { singleExportDocument } from './exportLayouts';

export const ExportTypeEnum = {
  Word: 'ExportTypeEnum.Word',
  TXT: 'ExportTypeEnum.TXT',
} as const;

export type ExportTypeEnum = (typeof ExportTypeEnum)[keyof typeof ExportTypeEnum];

/** Texts and documents are saved with no type filter; pictures as images. */
export const ExportFileType = {
  custom: 'custom',
  image: 'image',
} as const satisfies Record<string, SaveFileType>;

/** The saved place, or null when the user cancelled. */
export function openSaveFileDialog(bytes: Uint8Array, fileName: string, fileType: SaveFileType): Promise<string | null> {
  return saveFileDialog().save(bytes, fileName, fileType);
}

/** UTF-8 without a byte-order mark. */
export function textFileBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Owns nothing; every export makes its own. */
export class FileExporter {
  /** Saves under name + "." + extension; only a cancelled dialog is reported, as a toast. */
  async saveExportFile(bytes: Uint8Array, extension: string, name: string, fileType: SaveFileType = ExportFileType.custom): Promise<void> {
    const path = await openSaveFileDialog(bytes, `${name}.${extension}`, fileType);
    if (path === null) showToast(texts.exportNothingSavedToast);
  }

  /** A heading and one paragraph holding the whole text. */
  exportChapterDocx(text: string, title: string): Promise<void> {
    return this.saveExportFile(buildDocx(singleExportDocument(title, text)), 'docx', title, ExportFileType.custom);
  }
}

export function newFileExporter(): FileExporter {
  return new FileExporter();
}
