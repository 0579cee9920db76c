// Placeholder until the theme table lands: same signature, one scheme for every id.
export type ThemeColors = Record<string, string>;

export interface AppTheme {
  id: number;
  colors: ThemeColors;
}

export function lookupTheme(nightMode: boolean, themeId: number): AppTheme {
  const id = nightMode ? 999 : themeId >= 100 && themeId <= 109 ? themeId : 100;
  return { id, colors: { primary: nightMode ? '#FFBB86FC' : '#FF6750A4' } };
}
