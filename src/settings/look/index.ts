// Themes, fonts and text size, and the background presets.
import { registerRoutePage } from '../../app/router/routeTable';
import { setFontRegistration } from '../../app/startup/serviceSeams';
import { registerFontFile } from './fontFiles';
import { FontsPage } from './FontsPage';
import { ThemesPage } from './ThemesPage';

export { FontsPage } from './FontsPage';
export { ThemesPage } from './ThemesPage';
export { appThemeProvider, applyThemeId, chooseTheme, themeListProvider, ThemeListNotifier, themeListDelayMs } from './themeChoice';
export { applyTextSizeLevel, chooseTextSizeLevel, fontProvider, FontListNotifier, textSizeOptions } from './fontList';
export {
  deleteFontFile,
  fontRecordForFileName,
  registerFontFile,
  setFontFilePicker,
  setFontLoader,
  type FontFilePicker,
  type FontLoader,
} from './fontFiles';
export {
  backgroundPictureNames,
  backgroundPictureUrl,
  backgroundPresetColors,
  loadBackgroundPictures,
  loadBackgroundPresetColors,
  type BackgroundPresetHolder,
} from './backgroundPresets';

export function registerLookPages(): void {
  registerRoutePage('P046', ThemesPage);
  registerRoutePage('P026', FontsPage);
}

/** Start-up registers the selected imported font from its file through this. */
export function installFontRegistration(): void {
  setFontRegistration(registerFontFile);
}
