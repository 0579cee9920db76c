import { appConfig } from './appConfig';
import type { AppTheme, ThemeColors } from '../theme/themeTable';

// The theme the root view shows: the configuration's, or the night entry while the system is in
// dark mode. Views draw with it so that the whole page follows the root view.
let active: AppTheme | null = null;

export function setActiveTheme(theme: AppTheme | null): void {
  active = theme;
}

export function activeThemeColors(): ThemeColors {
  return active?.colors ?? appConfig().themeColors;
}

/** True while the root view shows a dark theme (night mode, or the system in dark mode). */
export function activeThemeIsDark(): boolean {
  return active === null ? appConfig().nightMode : active.brightness === 'dark';
}
