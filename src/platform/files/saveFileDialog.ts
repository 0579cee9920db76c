/** What the file holds: a text or document (no filter of types) or a picture. */
export type SaveFileType = 'custom' | 'image';

/** The platform's save-file dialog. */
export interface SaveFileDialog {
  /**
   * Lets the user place the bytes under a proposed file name. Resolves with where they went, or
   * null when the user cancelled; rejects when the platform could not write them.
   */
  save(bytes: Uint8Array, fileName: string, fileType: SaveFileType): Promise<string | null>;
}

let current: SaveFileDialog | null = null;

/** The dialog of this run: the browser's unless a test or another platform set one. */
export function saveFileDialog(): SaveFileDialog {
  current ??= browserSaveFileDialog();
  return current;
}

export function setSaveFileDialog(next: SaveFileDialog | null): void {
  current = next;
}

const mimeTypes: Record<string, string> = {
  txt: 'text/plain;charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
};

export function mimeTypeOf(fileName: string, fileType: SaveFileType): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? (fileType === 'image' ? 'image/png' : 'application/octet-stream');
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface SavePickerHandle {
  name: string;
  createWritable(): Promise<WritableFile>;
}

type BrowserWindow = Window & typeof globalThis;

type SavePicker = (options: { suggestedName: string }) => Promise<SavePickerHandle>;

/** How long a download's object URL stays alive: the browser reads it after the click returns. */
const downloadUrlLifetimeMs = 60_000;

/**
 * The file-system picker where the browser has one; elsewhere, and where the picker refuses to
 * open (no user gesture left, a sandboxed frame), a download under the proposed name. A download
 * cannot be cancelled from here, so it always resolves with the name.
 */
export function browserSaveFileDialog(target: BrowserWindow = window): SaveFileDialog {
  return {
    async save(bytes, fileName, fileType) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(fileName, fileType) });
      const picker = (target as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
      if (typeof picker === 'function') {
        let handle: SavePickerHandle;
        try {
          handle = await picker.call(target, { suggestedName: fileName });
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return null;
          return download(target, blob, fileName);
        }
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return handle.name;
      }
      return download(target, blob, fileName);
    },
  };
}

function download(target: BrowserWindow, blob: Blob, fileName: string): string {
  const url = target.URL.createObjectURL(blob);
  const link = target.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  target.document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    target.setTimeout(() => target.URL.revokeObjectURL(url), downloadUrlLifetimeMs);
  }
  return fileName;
}
