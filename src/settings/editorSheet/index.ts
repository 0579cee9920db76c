/** The editor's settings sheet with its five tabs, and the reading view's settings sheet. */
export function installSettingsSheets(): void {}
