import type { SharedFile, ShareSheet } from './shareSheet';

export interface ShareRequest {
  readonly title: string;
  readonly files: readonly SharedFile[];
}

/** A share sheet that only remembers what it was handed. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];

  async share(title: string, files: readonly SharedFile[]): Promise<void> {
    this.requests.push({ title, files: files.map((file) => ({ ...file, bytes: file.bytes.slice() })) });
  }
}
