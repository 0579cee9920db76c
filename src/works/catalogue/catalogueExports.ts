/**
 * What the chapter and volume menus hand over to the export and share-as-image features. Those
 * features install their operations here; until they have, the menus leave the entries out
 * rather than show entries that do nothing.
 */
export interface CatalogueExports {
  /** Asks for the format (text or document), then exports one chapter. */
  exportChapter(chapterId: string, title: string): void;
  /** Asks for the format, then exports the live chapters of one volume under its numbered title. */
  exportVolume(volumeId: string, volumeTitle: string, title: string): void;
  /** The share-as-image sheet of a chapter ({ id, name, author }, kind 3); without it no Share entry. */
  shareChapter?(item: { id: string; name: string; author: string }): void;
}

let installed: CatalogueExports | null = null;

export function setCatalogueExports(exports: CatalogueExports | null): void {
  installed = exports;
}

export function catalogueExports(): CatalogueExports | null {
  return installed;
}
