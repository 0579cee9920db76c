import { AppFileMissingError, appFiles, documentsDirectory } from '../../app/crop/appFiles';
import { pickOneFile } from '../../app/crop/pickOneFile';
import type { FontRecord } from '../../app/settings/settingsStore';

/** Asks the author for one file; resolves with nothing when the picker is dismissed. */
export type FontFilePicker = () => Promise<File | null>;

/** Hands font bytes to the text renderer under a family name; rejects bytes that are no font. */
export interface FontLoader {
  /** Loads the bytes without making the family usable: the check of an import. */
  check(family: string, bytes: ArrayBuffer): Promise<void>;
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

export const allowedFontExtensions = ['ttf', 'otf'] as const;

export const browserFontFilePicker: FontFilePicker = () =>
  pickOneFile(allowedFontExtensions.map((extension) => `.${extension}`).join(','), 'fontPicker');

export const browserFontLoader: FontLoader = {
  async check(family, bytes) {
    await new FontFace(family, bytes).load();
  },
  async register(family, bytes) {
    const face = await new FontFace(family, bytes).load();
    document.fonts.add(face);
  },
};

let picker: FontFilePicker = browserFontFilePicker;
let loader: FontLoader = browserFontLoader;

export function setFontFilePicker(next: FontFilePicker | null): void {
  picker = next ?? browserFontFilePicker;
}

export function setFontLoader(next: FontLoader | null): void {
  loader = next ?? browserFontLoader;
}

export function pickFontFile(): Promise<File | null> {
  return picker();
}

export function fontLoader(): FontLoader {
  return loader;
}

export function fontFilePath(extension: string, name: string): string {
  return `${documentsDirectory}/${name}.${extension}`;
}

/**
 * The list entry a picked file gives: its name without the last four characters and its extension
 * as written; null for a file that is not TrueType or OpenType, or that leaves no name.
 */
export function fontRecordForFileName(fileName: string): FontRecord | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1);
  if (!(allowedFontExtensions as readonly string[]).includes(extension.toLowerCase())) return null;
  const name = fileName.slice(0, -4);
  if (name === '') return null;
  return { def: false, name, extension, sel: false };
}

/** Copies the picked file into the documents directory under its own name, replacing one there. */
export async function copyFontFile(file: File): Promise<string> {
  return appFiles().write(`${documentsDirectory}/${file.name}`, file);
}

/** Registers the imported font's file under its family name; false when the file is gone or unreadable. */
export async function registerFontFile(extension: string, name: string): Promise<boolean> {
  let bytes: ArrayBuffer;
  try {
    bytes = await (await appFiles().read(fontFilePath(extension, name))).arrayBuffer();
  } catch (error) {
    if (error instanceof AppFileMissingError) return false;
    throw error;
  }
  try {
    await loader.register(name, bytes);
    return true;
  } catch (error) {
    console.warn('字体文件无法载入', error);
    return false;
  }
}

/** Deletes the font's file; a file already gone is no error. */
export async function deleteFontFile(extension: string, name: string): Promise<void> {
  try {
    await appFiles().remove(fontFilePath(extension, name));
  } catch (error) {
    if (!(error instanceof AppFileMissingError)) console.warn('删除字体文件失败', error);
  }
}
