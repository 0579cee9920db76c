/*
 * Checks writing, deleting and sharing picture files, and the save and share actions built on
 * them, against platform services held in memory. Every test gets fresh services through the
 * setters, and what the code did is read back from their records of files, requests and saved
 * pictures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySaveFileDialog } from '../../platform/files/memorySaveFileDialog';
import { setSaveFileDialog } from '../../platform/files/saveFileDialog';
import { MemoryShareSheet } from '../../platform/share/memoryShareSheet';
import { setShareSheet } from '../../platform/share/shareSheet';
import { MemoryTempFiles, setTempFiles } from '../../platform/share/tempFiles';
import { deleteFileIfExists, shareImageFile, writeImageFile } from './shareFiles';
import { saveShareImage, shareImage } from './shareImageActions';

let files: MemoryTempFiles;
let sheet: MemoryShareSheet;
let dialog: MemorySaveFileDialog;

beforeEach(() => {
  files = new MemoryTempFiles();
  sheet = new MemoryShareSheet();
  dialog = new MemorySaveFileDialog();
  setTempFiles(files);
  setShareSheet(sheet);
  setSaveFileDialog(dialog);
});

afterEach(() => {
  setTempFiles(null);
  setShareSheet(null);
  setSaveFileDialog(null);
});

/**
 * A timer fires after the promise callbacks already queued, so work that was not awaited gets a
 * chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share image files', () => {
  it('writes into the images folder under ".jpg", the second write replacing the first', async () => {
    expect(await writeImageFile(Uint8Array.of(1, 2, 3))).toBe('imgs/share.jpg');
    expect(await writeImageFile(Uint8Array.of(9))).toBe('imgs/share.jpg');
    expect(await writeImageFile(Uint8Array.of(5), 'crop')).toBe('imgs/crop.jpg');
    // Three writes leave two files, and the first holds only the byte of its second write.
    expect([...files.files]).toEqual([
      ['imgs/share.jpg', Uint8Array.of(9)],
      ['imgs/crop.jpg', Uint8Array.of(5)],
    ]);
  });

  it('writes nothing for empty bytes and then offers no share sheet', async () => {
    // The empty path is what tells `shareImageFile` to stop before it reaches the share sheet.
    expect(await writeImageFile(new Uint8Array(0))).toBe('');
    await shareImageFile(new Uint8Array(0));
    expect(files.files.size).toBe(0);
    expect(sheet.requests).toEqual([]);
  });

  it('hands the written file to the share sheet under the share title', async () => {
    await shareImageFile(Uint8Array.of(137, 80));
    await shareImageFile(Uint8Array.of(137, 81));
    // Both requests use the same file name, so the differing last bytes (80, 81) show that each
    // one got its own picture. The type says PNG although the name ends in ".jpg".
    expect(sheet.requests.map((request) => [request.title, request.files.map((file) => [file.name, file.type, [...file.bytes]])])).toEqual([
      ['分享', [['share.jpg', 'image/png', [137, 80]]]],
      ['分享', [['share.jpg', 'image/png', [137, 81]]]],
    ]);
  });

  it('deletes a file that is there and ignores one that is not', async () => {
    await files.write('imgs/old.jpg', Uint8Array.of(1));
    await deleteFileIfExists('imgs/old.jpg');
    // Passes as long as deleting a missing file does not throw.
    await deleteFileIfExists('imgs/never.jpg');
    expect(files.files.size).toBe(0);
  });
});

describe('save and share from the sheet', () => {
  // An empty card is enough, because each test hands in its own drawing function.
  const card = null;

  it.each([
    { name: '雨夜来客', saved: '雨夜来客.png' },
    { name: '', saved: '未命名.png' },
  ])('saves the picture of "$name" as $saved, an image', async ({ name, saved }) => {
    await saveShareImage(card, name, async () => Uint8Array.of(137, 80));
    expect(dialog.saved.map((file) => [file.fileName, file.fileType, [...file.bytes]])).toEqual([[saved, 'image', [137, 80]]]);
  });

  it.each([
    ['nothing was drawn', async () => null],
    ['drawing failed', async () => Promise.reject(new Error('no canvas'))],
  ])('neither saves nor shares when %s', async (_, render) => {
    await saveShareImage(card, 'x', render);
    await shareImage(card, render);
    // Waits before checking, so that a dialog or sheet opened late would still be noticed.
    await settle();
    expect(dialog.proposed).toEqual([]);
    expect(sheet.requests).toEqual([]);
  });

  it('shares a drawn picture', async () => {
    await shareImage(card, async () => Uint8Array.of(137, 80));
    await settle();
    await settle();
    expect(sheet.requests.map((request) => request.files[0]!.name)).toEqual(['share.jpg']);
  });
});
