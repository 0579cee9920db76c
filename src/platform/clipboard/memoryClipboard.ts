import type { Clipboard } from './clipboard';

/** A clipboard held in memory; `refuse` makes the next writes fail as a browser would. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refusal: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.refusal !== null) throw this.refusal;
    this.text = text;
  }
}
