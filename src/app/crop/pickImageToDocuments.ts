import { appFiles, documentsDirectory, picturesWrittenThisRun } from './appFiles';
import { pickOneFile } from './pickOneFile';

/** Asks the author for one picture; resolves with nothing when the picker is dismissed. */
export type PicturePicker = () => Promise<File | null>;

/** The browser's file picker, limited to pictures. */
export const browserPicturePicker: PicturePicker = () => pickOneFile('image/*', 'picturePicker');

let picker: PicturePicker = browserPicturePicker;

export function setPicturePicker(next: PicturePicker | null): void {
  picker = next ?? browserPicturePicker;
}

/**
 * Lets the author pick a picture, copies it into the documents directory under its own name and
 * calls back with the copy's path. Nothing picked, or anything failing, ends quietly.
 */
export async function pickImageToDocuments(callback: (path: string) => void): Promise<void> {
  try {
    const file = await picker();
    if (file === null || file.name === '') return;
    // Kept from the sweep before the file exists: a sweep listing the directory mid-write would
    // otherwise take the half-written copy for an unused one.
    const target = `${documentsDirectory}/${file.name}`;
    picturesWrittenThisRun.add(target);
    const path = await appFiles().write(target, file);
    if (path === '') return;
    callback(path);
  } catch (error) {
    console.warn('选取图片失败', error);
  }
}
