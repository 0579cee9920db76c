import { saveFileDialog } from '../files/saveFileDialog';

export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The media type, e.g. "image/png". */
  readonly type: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers the files to the other applications; resolves once the sheet was handled, however it ended. */
  share(title: string, files: readonly SharedFile[]): Promise<void>;
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  current ??= browserShareSheet();
  return current;
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}

interface FileSharingNavigator {
  share?: (data: { title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/**
 * The browser's share sheet where it takes files; elsewhere the save-file dialog, so the picture
 * still leaves the application.
 */
export function browserShareSheet(target: Window & typeof globalThis = window): ShareSheet {
  return {
    async share(title, files) {
      const nav = target.navigator as unknown as FileSharingNavigator;
      const asFiles = files.map((file) => new target.File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type }));
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: asFiles })) {
        try {
          await nav.share({ title, files: asFiles });
          return;
        } catch (error) {
          // Dismissed by the user: nothing more to do.
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      for (const file of files) await saveFileDialog().save(file.bytes, file.name, 'image');
    },
  };
}
