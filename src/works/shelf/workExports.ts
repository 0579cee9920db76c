/**
 * What the work's action sheet hands over to the export feature. Until it installs itself here,
 * the sheet leaves the two export entries out rather than show entries that do nothing.
 */
export interface WorkExports {
  /** Asks for the format under `title`, then exports the work's chapters. */
  exportWorkText(workId: string, title: string): void;
  /** Asks for the format under `title`, then exports the work's outlines. */
  exportWorkOutline(workId: string, title: string): void;
}

let installed: WorkExports | null = null;

export function setWorkExports(exports: WorkExports | null): void {
  installed = exports;
}

export function workExports(): WorkExports | null {
  return installed;
}
