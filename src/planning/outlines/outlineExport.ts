/** Exports one outline's display text under its name; the works pages' exporter installs it. */
export type OutlineExporter = (outlineText: string, name: string) => void;

let exporter: OutlineExporter | null = null;

/** The exporter, or null while there is none: the tab then offers no Export. */
export function outlineExporter(): OutlineExporter | null {
  return exporter;
}

export function setOutlineExporter(next: OutlineExporter | null): void {
  exporter = next;
}

/** Opens the share-picture sheet of an outline; the works pages install it. */
export type OutlineSharer = (item: { id: string; name: string; author: string }) => void;

let sharer: OutlineSharer | null = null;

/** The sharer, or null while there is none: the tab then offers no Share. */
export function outlineSharer(): OutlineSharer | null {
  return sharer;
}

export function setOutlineSharer(next: OutlineSharer | null): void {
  sharer = next;
}
