/*
 * Exercises `browserShareSheet` against a fake window, with an in-memory save dialog installed to
 * show whether the fallback ran. Success and dismissal must leave that dialog untouched, while the
 * other outcomes must pass the picture to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySaveFileDialog } from '../files/memorySaveFileDialog';
import { setSaveFileDialog } from '../files/saveFileDialog';
import { browserShareSheet } from './shareSheet';

type FakeWindow = Parameters<typeof browserShareSheet>[0];

function fakeWindow(navigator: object): FakeWindow {
  // `File` is included because the share sheet builds its files with the window's own constructor.
  return { navigator, File } as unknown as FakeWindow;
}

/**
 * The extension and media type differ on purpose of the checks: the shared file's type must come
 * from `type`, not from the name. The two bytes give the expected size of 2.
 */
const picture = { name: 'share.jpg', bytes: Uint8Array.of(137, 80), type: 'image/png' };

// The dialog is module-wide state, so a test's dialog must not stay for the next one.
afterEach(() => setSaveFileDialog(null));

describe('browser share sheet', () => {
  it('hands the files to the system sheet where it takes them', async () => {
    const share = vi.fn(async () => undefined);
    const dialog = new MemorySaveFileDialog();
    setSaveFileDialog(dialog);
    await browserShareSheet(fakeWindow({ share, canShare: () => true })).share('分享', [picture]);
    expect(share).toHaveBeenCalledTimes(1);
    const [data] = share.mock.calls[0] as unknown as [{ title: string; files: File[] }];
    expect([data.title, data.files.map((file) => [file.name, file.type, file.size])]).toEqual(['分享', [['share.jpg', 'image/png', 2]]]);
    expect(dialog.proposed).toEqual([]);
  });

  // The first two cases skip the share attempt; the third enters it, and an error not named
  // `AbortError` falls through to the save loop.
  it.each([
    ['there is no share sheet', {}],
    ['it does not take files', { share: vi.fn(), canShare: () => false }],
    ['it fails', { share: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))), canShare: () => true }],
  ])('offers the save dialog when %s', async (_, navigator) => {
    const dialog = new MemorySaveFileDialog();
    setSaveFileDialog(dialog);
    await browserShareSheet(fakeWindow(navigator)).share('分享', [picture]);
    expect(dialog.saved.map((file) => [file.fileName, file.fileType])).toEqual([['share.jpg', 'image']]);
  });

  it('does nothing more when the user dismisses the sheet', async () => {
    const dialog = new MemorySaveFileDialog();
    setSaveFileDialog(dialog);
    const share = vi.fn(async () => Promise.reject(new DOMException('dismissed', 'AbortError')));
    await browserShareSheet(fakeWindow({ share, canShare: () => true })).share('分享', [picture]);
    expect(dialog.proposed).toEqual([]);
  });
});
