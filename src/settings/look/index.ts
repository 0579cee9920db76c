/** Themes, fonts and text size, and the background presets. */
export function registerLookPages(): void {}
