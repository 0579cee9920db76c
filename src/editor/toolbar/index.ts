/** The toolbar items and their configuration page, and the quick symbols page. */
export function registerToolbarPages(): void {}
