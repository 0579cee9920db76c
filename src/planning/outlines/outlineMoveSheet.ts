import type { OutlineCategoryRecord, OutlineRecord } from '../../store/index';

/** Kind 2 moves an outline among those of its category, kind 3 a category among the work's. */
export type OutlineMoveSheetOptions =
  | { kind: 2; items: OutlineRecord[]; itemId: string; title: string; afterMove: (closed: boolean, list: OutlineRecord[]) => void }
  | { kind: 3; items: OutlineCategoryRecord[]; itemId: string; title: string; afterMove: (closed: boolean, list: OutlineCategoryRecord[]) => void };

export type OutlineMoveSheetOpener = (options: OutlineMoveSheetOptions) => Promise<void>;

let opener: OutlineMoveSheetOpener | null = null;

/** The move sheet of the works pages, or null while there is none: the tab then offers no Move or Sort. */
export function outlineMoveSheetOpener(): OutlineMoveSheetOpener | null {
  return opener;
}

export function setOutlineMoveSheetOpener(next: OutlineMoveSheetOpener | null): void {
  opener = next;
}
