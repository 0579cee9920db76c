/*
 * These tests check the drawing ratio of the statistics picture and what the preview's action
 * codes do with its bytes. In-memory versions of the save dialog, share sheet and temporary files
 * record each call, and are taken out again after every test because they are installed globally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySaveFileDialog } from '../../platform/files/memorySaveFileDialog';
import { setSaveFileDialog } from '../../platform/files/saveFileDialog';
import { MemoryShareSheet } from '../../platform/share/memoryShareSheet';
import { setShareSheet } from '../../platform/share/shareSheet';
import { MemoryTempFiles, setTempFiles } from '../../platform/share/tempFiles';
import { statisticsPixelRatio, statisticsShareActions } from './statisticsShare';

/**
 * The actions return before their work is done and give back no promise; a zero timeout lets the
 * pending promise steps run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setSaveFileDialog(null);
  setShareSheet(null);
  setTempFiles(null);
});

describe('statistics picture', () => {
  // The last two rows sit on either side of the limit: 3 × 1365 = 4095 still fits, while 3 × 1366
  // = 4098 does not, so the ratio drops to 4096 / 1366, and 390 wide comes to 1169 pixels.
  it.each([
    { width: 390, height: 1000, ratio: 3, pixels: [1170, 3000] },
    { width: 390, height: 2000, ratio: 2.048, pixels: [799, 4096] },
    { width: 1400, height: 1300, ratio: 4096 / 1400, pixels: [4096, 3803] },
    { width: 390, height: 1366, ratio: 4096 / 1366, pixels: [1169, 4096] },
    { width: 390, height: 1365, ratio: 3, pixels: [1170, 4095] },
  ])('an area of $width × $height is drawn at ratio $ratio', ({ width, height, ratio, pixels }) => {
    const r = statisticsPixelRatio(width, height);
    expect(r).toBeCloseTo(ratio, 9);
    expect([Math.round(width * r), Math.round(height * r)]).toEqual(pixels);
  });

  it('saves under the same name every time and shares into the images folder, the sheet staying open', async () => {
    const dialog = new MemorySaveFileDialog();
    const sheet = new MemoryShareSheet();
    const files = new MemoryTempFiles();
    setSaveFileDialog(dialog);
    setShareSheet(sheet);
    setTempFiles(files);
    const act = statisticsShareActions(Uint8Array.of(137, 80, 78, 71));
    act(1);
    act(1);
    act(2);
    // A code that is neither save nor share falls through, which is why two saves and one share
    // are all that get recorded.
    act(7);
    await settle();
    expect(dialog.saved.map((file) => [file.fileName, file.fileType])).toEqual([
      ['写作统计.png', 'image'],
      ['写作统计.png', 'image'],
    ]);
    expect(sheet.requests.map((request) => request.files.map((file) => file.name))).toEqual([['share.jpg']]);
    expect([...files.files.keys()]).toEqual(['imgs/share.jpg']);
  });

  it('does nothing with empty bytes', async () => {
    const dialog = new MemorySaveFileDialog();
    setSaveFileDialog(dialog);
    const act = statisticsShareActions(new Uint8Array(0));
    act(1);
    await settle();
    expect(dialog.proposed).toEqual([]);
  });
});
