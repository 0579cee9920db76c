import { Hct, SchemeMonochrome, SchemeTonalSpot, SchemeVibrant, type DynamicScheme } from '@material/material-color-utilities';
import { selectedFont } from '../settings/settingsStore';

/** The colours of one theme, each "#AARRGGBB". */
export interface ThemeColors {
  // Material colour scheme roles.
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  // The theme's own colour set.
  /** Accent of highlights and selected marks. */
  readonly accent: string;
  /** Labels and icons drawn on a filled accent: white by day, dark at night, where white on the light accent would be unreadable. */
  readonly onAccent: string;
  /** Translucent fill behind found or selected text. */
  readonly highlight: string;
  /** Caret, selection handles and links. */
  readonly selection: string;
  /** Ink of taps: nearly transparent. */
  readonly splash: string;
  /** Shadows of cards and dragged rows. */
  readonly shadowTint: string;
}

export type SchemeVariant = 'monochrome' | 'tonalSpot' | 'vibrant';

export interface AppTheme {
  readonly id: number;
  readonly brightness: 'light' | 'dark';
  /** The seed colour of a light theme, "#AARRGGBB"; null for the night theme. */
  readonly seedColor: string | null;
  readonly variant: SchemeVariant | null;
  /** The selected font's family; "" for the platform's default family. */
  readonly fontFamily: string;
  readonly colors: ThemeColors;
  /** Switches and check marks that follow their state: the night theme's amber swatch, shades 50 to 900. */
  readonly toggleSwatch: readonly string[] | null;
  /** The night theme's app bars: flat, with white content. */
  readonly appBar: { readonly elevation: number; readonly foreground: string } | null;
}

/** The light themes in table order: id, seed colour, scheme variant. */
const lightEntries: readonly (readonly [number, number, SchemeVariant])[] = [
  [100, 0xffcccccc, 'monochrome'],
  [101, 0xff4a6c8c, 'tonalSpot'],
  [102, 0xff4a6c8c, 'vibrant'],
  [103, 0xff4caf50, 'tonalSpot'],
  [104, 0xff4caf50, 'vibrant'],
  [105, 0xffffff00, 'tonalSpot'],
  [106, 0xffffff00, 'vibrant'],
  [107, 0xffffbc52, 'tonalSpot'],
  [108, 0xffffbc52, 'vibrant'],
  [109, 0xff607d8b, 'tonalSpot'],
];

export const nightThemeId = 999;
export const defaultThemeId = 100;

const nearBlack = 0xff1c1c1a;

const themeColourSetLight = { accent: 0xff00897b, onAccent: 0xffffffff, highlight: 0x404080e0, selection: 0xff4080e0 } as const;
const themeColourSetDark = { accent: 0xff4ecdc4, onAccent: 0xff000000, highlight: 0x40639df0, selection: 0xff639df0 } as const;

const amberSwatch = [
  0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000, 0xffff8f00,
  0xffff6f00,
];

export function argbToHex(argb: number): string {
  return '#' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function generatedScheme(seed: number, variant: SchemeVariant): DynamicScheme {
  const source = Hct.fromInt(seed);
  switch (variant) {
    case 'monochrome':
      return new SchemeMonochrome(source, false, 0);
    case 'tonalSpot':
      return new SchemeTonalSpot(source, false, 0);
    case 'vibrant':
      return new SchemeVibrant(source, false, 0);
  }
}

type SchemeRole = Exclude<keyof ThemeColors, 'accent' | 'onAccent' | 'highlight' | 'selection' | 'splash' | 'shadowTint'>;

function schemeColors(scheme: DynamicScheme): Record<SchemeRole, number> {
  return {
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: scheme.background,
    onBackground: scheme.onBackground,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    onInverseSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
  };
}

function toHexColors(colors: Record<keyof ThemeColors, number>): ThemeColors {
  return Object.freeze(
    Object.fromEntries(Object.entries(colors).map(([role, argb]) => [role, argbToHex(argb)])),
  ) as unknown as ThemeColors;
}

/** Generating a scheme is the costly part of a theme, and the same for every font: made once. */
const schemes = new Map<string, Record<SchemeRole, number>>();

function cachedSchemeColors(seed: number, variant: SchemeVariant): Record<SchemeRole, number> {
  const key = `${seed}/${variant}`;
  let colors = schemes.get(key);
  if (colors === undefined) {
    colors = schemeColors(generatedScheme(seed, variant));
    schemes.set(key, colors);
  }
  return colors;
}

function lightTheme(id: number, seed: number, variant: SchemeVariant, fontFamily: string): AppTheme {
  const colors = {
    ...cachedSchemeColors(seed, variant),
    // The scheme's dark inverse surface (toasts, snack bars) is the app's near-black.
    inverseSurface: nearBlack,
    ...themeColourSetLight,
    splash: withAlpha(seed, 5),
    shadowTint: nearBlack,
  };
  return Object.freeze({
    id,
    brightness: 'light',
    seedColor: argbToHex(seed),
    variant,
    fontFamily,
    colors: toHexColors(colors),
    toggleSwatch: null,
    appBar: null,
  });
}

/** The night theme: the published material dark baseline, with fixed panels and text. */
function nightTheme(fontFamily: string): AppTheme {
  const white = 0xffffffff;
  const black = 0xff000000;
  const surface = 0xff121212;
  const colors: Record<keyof ThemeColors, number> = {
    primary: 0xffbb86fc,
    onPrimary: black,
    primaryContainer: 0xffbb86fc,
    onPrimaryContainer: black,
    secondary: 0xff03dac6,
    onSecondary: black,
    secondaryContainer: 0xff03dac6,
    onSecondaryContainer: black,
    tertiary: 0xff03dac6,
    onTertiary: black,
    tertiaryContainer: 0xff03dac6,
    onTertiaryContainer: black,
    error: 0xffcf6679,
    onError: black,
    errorContainer: 0xffcf6679,
    onErrorContainer: black,
    background: surface,
    onBackground: white,
    surface,
    onSurface: white,
    surfaceVariant: 0xff212121,
    onSurfaceVariant: 0xe6ffffff,
    surfaceContainerLowest: surface,
    surfaceContainerLow: 0xff212121,
    surfaceContainer: 0xff212121,
    surfaceContainerHigh: 0xff303030,
    surfaceContainerHighest: 0xff303030,
    outline: 0x61ffffff,
    outlineVariant: 0x1fffffff,
    shadow: black,
    scrim: black,
    inverseSurface: nearBlack,
    onInverseSurface: white,
    inversePrimary: 0xff6200ee,
    ...themeColourSetDark,
    splash: withAlpha(nearBlack, 5),
    shadowTint: nearBlack,
  };
  return Object.freeze({
    id: nightThemeId,
    brightness: 'dark',
    seedColor: null,
    variant: null,
    fontFamily,
    colors: toHexColors(colors),
    toggleSwatch: Object.freeze(amberSwatch.map(argbToHex)),
    appBar: Object.freeze({ elevation: 0, foreground: argbToHex(white) }),
  });
}

export type ThemeTable = ReadonlyMap<number, AppTheme>;

/** A new table of the eleven built-in themes, 100 to 109 then 999, in the selected font's family. */
export function buildThemeTable(): ThemeTable {
  const table = new Map<number, AppTheme>();
  for (const [id, seed, variant] of lightEntries) table.set(id, lightTheme(id, seed, variant, selectedFont().name));
  table.set(nightThemeId, nightTheme(selectedFont().name));
  return table;
}

/** The same table, as a list in table order. */
export function themeTable(): AppTheme[] {
  return [...buildThemeTable().values()];
}

/** 999 in night mode; else the theme of `themeId`, or 100 when the table has none of that id. */
export function lookupTheme(nightMode: boolean, themeId: number): AppTheme {
  // Only the one theme asked for: this runs on every render of the root view.
  if (nightMode) return nightTheme(selectedFont().name);
  const entry = lightEntries.find(([id]) => id === themeId) ?? lightEntries.find(([id]) => id === defaultThemeId)!;
  return lightTheme(entry[0], entry[1], entry[2], selectedFont().name);
}
