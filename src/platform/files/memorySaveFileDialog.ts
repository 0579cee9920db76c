import type { SaveFileDialog, SaveFileType } from './saveFileDialog';

export interface SavedFile {
  fileName: string;
  fileType: SaveFileType;
  bytes: Uint8Array;
}

/** A save dialog held in memory: it keeps what was saved; `cancelling` or `failure` answer instead. */
export class MemorySaveFileDialog implements SaveFileDialog {
  readonly saved: SavedFile[] = [];
  /** Every file name proposed, saved or not. */
  readonly proposed: string[] = [];
  cancelling = false;
  failure: Error | null = null;

  async save(bytes: Uint8Array, fileName: string, fileType: SaveFileType): Promise<string | null> {
    this.proposed.push(fileName);
    if (this.failure !== null) throw this.failure;
    if (this.cancelling) return null;
    this.saved.push({ fileName, fileType, bytes: bytes.slice() });
    return `memory/${fileName}`;
  }

  /** The text of the one file saved (UTF-8). */
  lastText(): string {
    const last = this.saved.at(-1);
    if (last === undefined) throw new Error('nothing was saved');
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(last.bytes);
  }
}
