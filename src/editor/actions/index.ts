/** The editor's action dispatcher, app bar and More sheet; fills the page's app-bar slot. */
export function registerEditorActions(): void {}
