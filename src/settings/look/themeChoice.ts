import { appConfig } from '../../app/config/appConfig';
import { saveNightMode, saveThemeEndColor, saveThemeId, saveThemeStartColor, loadThemeId } from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { increaseAppRebuildCounter } from '../../app/state/appRebuildCounter';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { newViewState, viewStateReady, type ViewState } from '../../app/state/viewState';
import { buildThemeTable, lookupTheme } from '../../app/theme/themeTable';
import { builtInThemeList, type ThemeRecord } from '../../app/tools/themeStrip';

/** The chosen light theme's id, starting from "f15". */
export const appThemeProvider = stateProvider('appThemeProvider', () => loadThemeId(), { keepAlive: true });

/** How long the themes page shows its loading indicator. */
export const themeListDelayMs = 470;

/** The themes page's list: the light themes without the last one, after a short wait. */
export class ThemeListNotifier extends Notifier<ViewState<ThemeRecord[]>> {
  constructor() {
    super(newViewState<ThemeRecord[]>());
    const timer = setTimeout(() => {
      const list = builtInThemeList();
      if (list.length > 0) list.pop();
      this.setState(newViewState(viewStateReady, undefined, list));
    }, themeListDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }
}

export const themeListProvider = notifierProvider('themeListProvider', () => new ThemeListNotifier());

function assertThemeId(id: number): void {
  if (!buildThemeTable().has(id)) throw new Error(`没有编号为 ${id} 的主题`);
}

/** Stores the id and makes it the configuration's theme; the id must be one of the table's. */
export function applyThemeId(id: number): void {
  assertThemeId(id);
  saveThemeId(id);
  const config = appConfig();
  config.themeId = id;
  config.themeColors = lookupTheme(config.nightMode, id).colors;
  appContainer().set(appThemeProvider, id);
}

/** A tile's tap: choosing a light theme always ends night mode, then every page is drawn anew. */
export function chooseTheme(record: ThemeRecord): void {
  assertThemeId(record.id);
  const config = appConfig();
  if (config.nightMode) {
    config.nightMode = false;
    saveNightMode(false);
  }
  saveThemeStartColor(record.startColor);
  saveThemeEndColor(record.endColor);
  applyThemeId(record.id);
  increaseAppRebuildCounter();
}
