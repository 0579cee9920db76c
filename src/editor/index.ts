/** The chapter editor's pages. */
export function registerEditorPages(): void {}
