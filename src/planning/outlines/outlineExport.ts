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
