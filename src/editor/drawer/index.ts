/** The editor's side drawer; fills the page's drawer slot. */
export function registerEditorDrawer(): void {}
