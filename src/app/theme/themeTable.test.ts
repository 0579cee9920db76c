/*
 * Checks the theme table and the CSS variables derived from it: ids and their order, the fallback
 * for an unknown id, generated and fixed colours, and the font family. Themes are built afresh on
 * each call and read the selected font from the settings at that moment. The settings store is
 * therefore set up again on an empty in-memory store before each test, so a font chosen in one
 * case does not reach another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { initSettingsStore } from '../settings/settingsStore';
import { themeCssVariables } from './applyTheme';
import { buildThemeTable, lookupTheme, themeTable } from './themeTable';

beforeEach(() => initSettingsStore(new MemoryKeyValueStore()));

describe('theme table', () => {
  it('holds 100 to 109 without gaps, then the night theme 999', () => {
    expect(themeTable().map((theme) => theme.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 999]);
    expect(themeTable().filter((theme) => theme.brightness === 'light')).toHaveLength(10);
  });

  // The first column is only the test's title. Id 150 has no entry and falls back to 100, while
  // the night row passes the valid id 105 to show that night mode ignores it.
  it.each([
    ['an id without an entry gives 100', false, 150, 100, '#FFCCCCCC', 'monochrome'],
    ['night mode gives 999 whatever the id', true, 105, 999, null, null],
    ['107 is the tonal spot theme of #FFFFBC52', false, 107, 107, '#FFFFBC52', 'tonalSpot'],
    ['108 is the vibrant theme of the same seed', false, 108, 108, '#FFFFBC52', 'vibrant'],
  ])('%s', (_name, night, id, expectedId, seed, variant) => {
    const theme = lookupTheme(night, id);
    expect([theme.id, theme.seedColor, theme.variant]).toEqual([expectedId, seed, variant]);
  });

  it('generates each light scheme from its own seed and variant', () => {
    const primaries = new Set(themeTable().map((theme) => theme.colors.primary));
    // Ten light themes and the night theme: two themes with the same primary would make the set
    // smaller than 11.
    expect(primaries.size).toBe(11);
    // In "#AARRGGBB", characters 3 and 4 are red and 5 and 6 are green, so equal pairs are what a
    // grey gives.
    const monochrome = lookupTheme(false, 100).colors;
    // A monochrome scheme has no hue: grey primary.
    expect(monochrome.primary.slice(3, 5)).toBe(monochrome.primary.slice(5, 7));
  });

  it('gives every theme the fixed colours', () => {
    for (const theme of themeTable()) {
      expect(theme.colors.inverseSurface).toBe('#FF1C1C1A');
      expect(theme.colors.shadowTint).toBe('#FF1C1C1A');
    }
    const light = lookupTheme(false, 103).colors;
    // The splash is the seed of theme 103, 4CAF50, with its alpha replaced by 5, hence
    // "#054CAF50". The other three are the same for each light theme.
    expect([light.accent, light.highlight, light.selection, light.splash]).toEqual([
      '#FF00897B', '#404080E0', '#FF4080E0', '#054CAF50',
    ]);
    const night = lookupTheme(true, 100);
    expect([night.colors.primary, night.colors.secondary, night.colors.error, night.colors.surface]).toEqual([
      '#FFBB86FC', '#FF03DAC6', '#FFCF6679', '#FF121212',
    ]);
    expect([night.colors.accent, night.colors.highlight, night.colors.selection, night.colors.onSurfaceVariant]).toEqual([
      '#FF4ECDC4', '#40639DF0', '#FF639DF0', '#E6FFFFFF',
    ]);
    // Index 5 is the shade that themeCssVariables reads for the toggle colour.
    expect(night.toggleSwatch?.[5]).toBe('#FFFFC107');
    // Labels on the filled accent: white on the dark day accent, black on the light night one.
    expect(themeTable().map((theme) => theme.colors.onAccent)).toEqual([...Array(10).fill('#FFFFFFFF'), '#FF000000']);
  });

  it('uses the selected font family in every entry of a newly built table', async () => {
    expect(new Set(themeTable().map((theme) => theme.fontFamily))).toEqual(new Set(['']));
    // Must finish before the table is built, because the family is copied into each theme at that
    // time.
    await initSettingsStore(
      new MemoryKeyValueStore({
        f19: { kind: 'text', value: JSON.stringify([{ def: false, name: 'Song', extension: 'TTF', sel: true }]) },
      }),
    );
    expect([...buildThemeTable().values()].every((theme) => theme.fontFamily === 'Song')).toBe(true);
  });

  it('hands the toolkit the theme background and text colours', () => {
    // 0x12 is 18 in each background channel, and the alpha E6 is 230 / 255, written as 0.902.
    const night = themeCssVariables(lookupTheme(true, 100));
    expect(night['--ion-background-color']).toBe('rgb(18, 18, 18)');
    expect(night['--ion-text-color']).toBe('rgb(255, 255, 255)');
    expect(night['--qw-on-surface-variant']).toBe('rgba(255, 255, 255, 0.902)');
  });
});
