import { appFiles, pickImageToDocuments, readAppFile } from '../../app/crop/index';
import { pushRoute } from '../../app/router/navigation';
import { useSyncExternalStore } from 'react';

/**
 * Lets the author pick a picture and crop it to the screen's shape; gives the cropped file's path,
 * or "" when anything was cancelled.
 */
export type CroppedPicturePicker = () => Promise<string>;

async function pickAndCrop(): Promise<string> {
  let picked = '';
  await pickImageToDocuments((path) => {
    picked = path;
  });
  if (picked === '') return '';
  const cropped = await pushRoute<unknown>('P024', { cropType: 1, resType: 1, path: picked, cropRatioWidth: 9.0, cropRatioHeight: 19.0 });
  return typeof cropped === 'string' ? cropped : '';
}

/** Deletes one of the application's files; `deleteFileIfExists` passes over any failure, a missing file too. */
export type PictureFileRemover = (path: string) => Promise<void>;

const removeFromPrivateFiles: PictureFileRemover = (path) => appFiles().remove(path);

let picker: CroppedPicturePicker = pickAndCrop;
let remover: PictureFileRemover = removeFromPrivateFiles;

export function setCroppedPicturePicker(next: CroppedPicturePicker | null): void {
  picker = next ?? pickAndCrop;
}

export function setPictureFileRemover(next: PictureFileRemover | null): void {
  remover = next ?? removeFromPrivateFiles;
}

export function pickCroppedPicture(): Promise<string> {
  return picker();
}

/** Deletes the file when it exists; nothing is reported either way. */
export async function deleteFileIfExists(path: string): Promise<void> {
  if (path === '') return;
  forgetPictureUrl(path);
  try {
    await remover(path);
  } catch {
    // Already gone, or never written: the setting is cleared all the same.
  }
}

// The pictures live in the application's private files, which an <img> cannot name directly: each
// is read once and shown through an object address.

const urls = new Map<string, string>();
const loading = new Set<string>();
const listeners = new Set<() => void>();

function forgetPictureUrl(path: string): void {
  const url = urls.get(path);
  if (url !== undefined) URL.revokeObjectURL(url);
  urls.delete(path);
}

/** The address of a picture file, or "" while it is read (the listeners hear when it is ready). */
export function pictureFileUrl(path: string): string {
  if (path === '') return '';
  const known = urls.get(path);
  if (known !== undefined) return known;
  if (!loading.has(path)) {
    loading.add(path);
    void readAppFile(path)
      .then((blob) => {
        urls.set(path, URL.createObjectURL(blob));
        for (const listener of [...listeners]) listener();
      })
      .catch(() => undefined)
      .finally(() => loading.delete(path));
  }
  return '';
}

export function onPictureUrlReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The picture's address, redrawn once the file has been read. */
export function usePictureFileUrl(path: string): string {
  useSyncExternalStore(onPictureUrlReady, () => urls.get(path) ?? '', () => '');
  return pictureFileUrl(path);
}
