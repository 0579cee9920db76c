import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { shareSheet } from '../../platform/share/shareSheet';
import { tempFiles } from '../../platform/share/tempFiles';

export const shareImageFolder = 'imgs';

/** Deletes the file at `path` when there is one, and once more when it is still there. */
export async function deleteFileIfExists(path: string): Promise<void> {
  const files = tempFiles();
  if (await files.exists(path)) await files.remove(path);
  if (await files.exists(path)) await files.remove(path);
}

/**
 * Writes the picture into the images folder of the temporary directory, replacing an older file
 * of that name; the path, or "" for empty bytes. The name ends in ".jpg" though the bytes are PNG:
 * the file name is what other applications have always been handed.
 */
export async function writeImageFile(bytes: Uint8Array, name = 'share'): Promise<string> {
  if (bytes.length === 0) return '';
  const path = `${shareImageFolder}/${name}.jpg`;
  await deleteFileIfExists(path);
  await tempFiles().write(path, bytes);
  return path;
}

/** Writes the picture, then offers it on the system share sheet; what the sheet did is not used. */
export async function shareImageFile(bytes: Uint8Array): Promise<void> {
  const path = await writeImageFile(bytes);
  if (path === '') {
    showToast(texts.shareImageNotWrittenToast);
    return;
  }
  const written = (await tempFiles().read(path)) ?? bytes;
  await shareSheet().share(texts.shareShareLabel, [{ name: path.slice(path.lastIndexOf('/') + 1), bytes: written, type: 'image/png' }]);
}
