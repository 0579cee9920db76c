import { appFiles, documentsDirectory, picturesWrittenThisRun, temporaryDirectory } from '../../app/crop/appFiles';
import { loadEditorBackgroundImage, loadReadingBackgroundImage } from '../../app/settings/settingsStore';
import { databaseManager } from '../databaseManager';

/** Where pictures the author picked, and the cropped backgrounds, are kept. */
const pictureDirectories = [documentsDirectory, `${temporaryDirectory}/imgs`];
/** Only pictures are swept: imported fonts share the documents directory. */
const picture = /\.(png|jpe?g|gif|webp|bmp|heic|heif|avif|svg)$/i;

/** True when a work row of any account, in the recycle bin or not, names the file. */
async function namedByWorkRows(path: string): Promise<boolean> {
  const rows = await (await databaseManager().getDatabase()).query('SELECT 1 AS named FROM tb_book WHERE instr(cover, ?) > 0 LIMIT 1', [path]);
  return rows.length > 0;
}

/**
 * Deletes the pictures nothing refers to any more: the copies of picked pictures once cropped,
 * backgrounds that were replaced. The background settings and the work rows (every account's,
 * deleted ones too, since a restored work needs its cover) keep theirs, and pictures of this run
 * wait for the next start. Gives the removed paths.
 */
export async function removeUnusedPictures(): Promise<string[]> {
  const inSettings = new Set([loadEditorBackgroundImage(), loadReadingBackgroundImage()]);
  const removed: string[] = [];
  for (const directory of pictureDirectories) {
    for (const path of await appFiles().list(directory)) {
      if (!picture.test(path) || picturesWrittenThisRun.has(path) || inSettings.has(path) || (await namedByWorkRows(path))) continue;
      try {
        await appFiles().remove(path);
        removed.push(path);
      } catch {
        // Gone already, or held open: the next start tries again.
      }
    }
  }
  return removed;
}
