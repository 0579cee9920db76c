/*
 * Gathers the info pages, look pages and settings sheets behind one registering call, and passes
 * on the font installer.
 */
import { installSettingsSheets } from './editorSheet/index';
import { registerInfoPages } from './info/index';
import { registerLookPages } from './look/index';

/** Plugs the settings pages into the core. */
export function registerSettingsPages(): void {
  registerInfoPages();
  registerLookPages();
  installSettingsSheets();
}

export { installFontRegistration } from './look/index';
