/*
 * Drives the browser save dialog against a fake window, so that both of its routes run without a
 * browser: writing through a file picker, and downloading by a clicked link. `fakeWindow` returns
 * the dialog together with the links, blobs, revoked URLs and waiting timers it records, and the
 * tests read these once `save` has settled. Timers run only when a test calls them, which lets the
 * download test look at the state before and after the URL is freed.
 */
import { describe, expect, it } from 'vitest';
import { browserSaveFileDialog, mimeTypeOf } from './saveFileDialog';

interface FakeLink {
  href: string;
  download: string;
  style: Record<string, string>;
  clicked: boolean;
  click(): void;
  remove(): void;
}

/** Just enough of a browser window: a picker when given, object URLs, links and timers. */
function fakeWindow(picker?: (options: { suggestedName: string }) => Promise<unknown>) {
  const links: FakeLink[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const pending: (() => void)[] = [];
  const target = {
    ...(picker === undefined ? {} : { showSaveFilePicker: picker }),
    URL: {
      createObjectURL: (blob: Blob) => {
        // The map's size numbers the URLs: the first blob gets `blob:0`, the next `blob:1`.
        // Revoking deletes nothing from the map, so a number is not handed out twice.
        const url = `blob:${blobs.size}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
    document: {
      createElement: () => {
        const link: FakeLink = { href: '', download: '', style: {}, clicked: false, click: () => void (link.clicked = true), remove: () => {} };
        links.push(link);
        return link;
      },
      body: { appendChild: () => {} },
    },
    // Queues the callback and ignores the delay, so the test decides when the URL's lifetime is
    // over instead of waiting a minute.
    setTimeout: (run: () => void) => pending.push(run),
  };
  return { dialog: browserSaveFileDialog(target as never), links, blobs, revoked, pending };
}

function pickerError(name: string): Error {
  const error = new Error(name);
  // `save` tells a cancelled picker from one that refused by `error.name` alone, so the name has
  // to be set; the message repeats it because `toThrow` with a text matches the message.
  error.name = name;
  return error;
}

const bytes = new TextEncoder().encode('雨落青梧');

describe('the browser save dialog', () => {
  it('writes through the file picker and answers with the chosen name', async () => {
    const written: Blob[] = [];
    const proposals: string[] = [];
    const { dialog, links } = fakeWindow(async ({ suggestedName }) => {
      proposals.push(suggestedName);
      return {
        name: '另存.txt',
        createWritable: async () => ({ write: async (blob: Blob) => void written.push(blob), close: async () => {} }),
      };
    });
    expect(await dialog.save(bytes, '长河.txt', 'custom')).toBe('另存.txt');
    expect(proposals).toEqual(['长河.txt']);
    expect(new Uint8Array(await written[0]!.arrayBuffer())).toEqual(bytes);
    expect(links).toEqual([]);
  });

  it('answers null when the user cancels the picker', async () => {
    const { dialog, links } = fakeWindow(() => Promise.reject(pickerError('AbortError')));
    expect(await dialog.save(bytes, '长河.txt', 'custom')).toBeNull();
    // No link was made: a cancel must not fall through to the download that other picker errors
    // lead to.
    expect(links).toEqual([]);
  });

  it.each([
    { label: 'without a picker', picker: undefined },
    { label: 'when the picker refuses to open', picker: () => Promise.reject(pickerError('SecurityError')) },
  ])('downloads under the proposed name $label, and frees the URL later', async ({ picker }) => {
    const { dialog, links, blobs, revoked, pending } = fakeWindow(picker);
    expect(await dialog.save(bytes, '长河.docx', 'custom')).toBe('长河.docx');
    expect(links.map((link) => [link.download, link.clicked])).toEqual([['长河.docx', true]]);
    const blob = blobs.get(links[0]!.href)!;
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    // Nothing may be revoked yet when `save` resolves, since the browser still reads the URL after
    // the click.
    expect(revoked).toEqual([]);
    pending.forEach((run) => run());
    expect(revoked).toEqual([links[0]!.href]);
  });

  it('a write that fails after the picker rejects, so the caller can tell', async () => {
    // The picker itself succeeds here; the rejection comes from `createWritable`, outside the
    // dialog's `try`, so it reaches the caller instead of turning into a download.
    const { dialog } = fakeWindow(async () => ({ name: 'x', createWritable: () => Promise.reject(pickerError('NotAllowedError')) }));
    await expect(dialog.save(bytes, 'x.txt', 'custom')).rejects.toThrow('NotAllowedError');
  });

  it.each([
    ['a.txt', 'custom', 'text/plain;charset=utf-8'],
    ['a.PNG', 'image', 'image/png'],
    ['noextension', 'image', 'image/png'],
    ['a.bin', 'custom', 'application/octet-stream'],
  ] as const)('types %s (%s) as %s', (name, type, mime) => {
    // `a.PNG` matches because the extension is lowercased. `noextension` has no dot, so
    // `lastIndexOf` gives -1, the slice starts at 0 and the whole name is looked up; it is not in
    // the table, and the file type decides.
    expect(mimeTypeOf(name, type)).toBe(mime);
  });
});
