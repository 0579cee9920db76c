/** In-editor search and highlighting, and search and replace across a work's chapters. */
export function registerEditorSearch(): void {}
