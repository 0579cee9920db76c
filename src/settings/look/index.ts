// Themes, fonts and text size, and the background presets.
import { registerRoutePage } from '../../app/router/routeTable';
import { setFontRegistration } from '../../app/startup/serviceSeams';
import { registerFontFile } from './fontFiles';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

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

/**
 * Ties two route ids to their pages. The pages are imported inside callbacks, so registering the
 * routes does not by itself load their modules.
 */
export function registerLookPages(): void {
  registerRoutePage('P046', lazyRoutePage(() => import('./ThemesPage').then((m) => m.ThemesPage)));
  registerRoutePage('P026', lazyRoutePage(() => import('./FontsPage').then((m) => m.FontsPage)));
}

/** Start-up registers the selected imported font from its file through this. */
export function installFontRegistration(): void {
  // The callback takes the extension before the name. It resolves to false when the file is
  // missing or the loader rejects its bytes, but any other read error still rejects, so a caller
  // has to allow for both outcomes.
  setFontRegistration(registerFontFile);
}
