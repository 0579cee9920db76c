import { lookupTheme, type ThemeColors } from '../theme/themeTable';
import {
  loadCatalogueChineseNumerals,
  loadCatalogueOrderAscending,
  loadCatalogueShowChapterNumbers,
  loadCatalogueShowDefaultVolume,
  loadCatalogueShowVolumeNumbers,
  loadNightMode,
  loadThemeId,
  selectedFont,
  type FontRecord,
} from '../settings/settingsStore';
import { loadEditorStyle, loadReadingStyle, type EditorStyle } from './editorStyle';

interface AppConfigValues {
  editorStyle: EditorStyle;
  readingStyle: EditorStyle;
  nightMode: boolean;
  themeId: number;
  themeColors: ThemeColors;
  font: FontRecord;
  catalogueOrderAscending: boolean;
  catalogueShowDefaultVolume: boolean;
  catalogueShowVolumeNumbers: boolean;
  catalogueShowChapterNumbers: boolean;
  catalogueChineseNumerals: boolean;
}

/**
 * The application-wide look and version, made once from the settings. Its writers change fields in
 * place and save their own setting; the styles, word list and font are shared with their editors.
 */
export class AppConfig {
  versionName = '1.0.5';
  versionCode = 105;
  /** The stored level and scale are applied when the first page is built. */
  textSizeLevel = 0;
  textScale = 1.0;
  editorStyle: EditorStyle;
  markedWords: string[] = [];
  readingStyle: EditorStyle;
  isTablet = false;
  nightMode: boolean;
  themeId: number;
  themeColors: ThemeColors;
  font: FontRecord;
  catalogueOrderAscending: boolean;
  catalogueShowDefaultVolume: boolean;
  catalogueShowVolumeNumbers: boolean;
  catalogueShowChapterNumbers: boolean;
  catalogueChineseNumerals: boolean;
  /** Volume id to 0 (open) or 1 (folded); memory only. */
  volumeFoldStates = new Map<string, number>();

  constructor(values: AppConfigValues) {
    this.editorStyle = values.editorStyle;
    this.readingStyle = values.readingStyle;
    this.nightMode = values.nightMode;
    this.themeId = values.themeId;
    this.themeColors = values.themeColors;
    this.font = values.font;
    this.catalogueOrderAscending = values.catalogueOrderAscending;
    this.catalogueShowDefaultVolume = values.catalogueShowDefaultVolume;
    this.catalogueShowVolumeNumbers = values.catalogueShowVolumeNumbers;
    this.catalogueShowChapterNumbers = values.catalogueShowChapterNumbers;
    this.catalogueChineseNumerals = values.catalogueChineseNumerals;
  }

  /** The same list as `markedWords`, under the name the editor side uses. */
  get markedWordsOfOpenWork(): string[] {
    return this.markedWords;
  }

  set markedWordsOfOpenWork(words: string[]) {
    this.markedWords = words;
  }
}

function initAppConfig(): AppConfig {
  const nightMode = loadNightMode();
  const themeId = loadThemeId();
  return new AppConfig({
    editorStyle: loadEditorStyle(),
    readingStyle: loadReadingStyle(),
    nightMode,
    themeId,
    themeColors: lookupTheme(nightMode, themeId).colors,
    font: selectedFont(),
    catalogueOrderAscending: loadCatalogueOrderAscending(),
    catalogueShowDefaultVolume: loadCatalogueShowDefaultVolume(),
    catalogueShowVolumeNumbers: loadCatalogueShowVolumeNumbers(),
    catalogueShowChapterNumbers: loadCatalogueShowChapterNumbers(),
    catalogueChineseNumerals: loadCatalogueChineseNumerals(),
  });
}

let config: AppConfig | null = null;

/** The one configuration; the first call builds it, so the settings store must be open by then. */
export function appConfig(): AppConfig {
  if (config === null) config = initAppConfig();
  return config;
}

export function resetAppConfigForTests(): void {
  config = null;
}
