/*
 * Checks the application-wide configuration against an in-memory settings store. The configuration
 * is built from the settings at the first appConfig() call and then kept, so each test stores its
 * settings first and asks for the object afterwards. The cases cover the defaults, the field
 * order, how night mode affects the colours, the stored styles and font, and the sharing of one
 * object and one word list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { lookupTheme } from '../theme/themeTable';
import { prefsSetString, saveFontList, saveNightMode, saveThemeId, settingsStore } from '../settings/settingsStore';
import { appConfig, resetAppConfigForTests } from './appConfig';
import { defaultEditorStyle } from './editorStyle';

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  // Drops the object the previous test built; otherwise the next appConfig() would return it and
  // never read the store just attached.
  resetAppConfigForTests();
});

describe('appConfig', () => {
  it('starts from the defaults when nothing is stored', () => {
    const config = appConfig();
    expect(config).toMatchObject({
      versionName: '1.0.5',
      versionCode: 105,
      textSizeLevel: 0,
      textScale: 1.0,
      isTablet: false,
      nightMode: false,
      themeId: 100,
      markedWords: [],
      font: { def: true, name: '', extension: '', sel: true },
    });
    expect([
      config.catalogueOrderAscending,
      config.catalogueShowDefaultVolume,
      config.catalogueShowVolumeNumbers,
      config.catalogueShowChapterNumbers,
      config.catalogueChineseNumerals,
    ]).toEqual([true, false, true, true, false]);
    expect(config.themeColors).toEqual(lookupTheme(false, 100).colors);
    expect(config.editorStyle).toEqual(defaultEditorStyle());
    expect(config.volumeFoldStates.size).toBe(0);
  });

  it('keeps its fields in the documented order', () => {
    // Array equality makes order count here. Fields without an initialiser, such as editorStyle,
    // keep their place only while they are created at their declaration rather than by the
    // constructor's assignments. The markedWordsOfOpenWork accessor lives on the prototype, so it
    // is not listed.
    expect(Object.keys(appConfig())).toEqual([
      'versionName', 'versionCode', 'textSizeLevel', 'textScale', 'editorStyle', 'markedWords', 'readingStyle',
      'isTablet', 'nightMode', 'themeId', 'themeColors', 'font', 'catalogueOrderAscending',
      'catalogueShowDefaultVolume', 'catalogueShowVolumeNumbers', 'catalogueShowChapterNumbers',
      'catalogueChineseNumerals', 'volumeFoldStates',
    ]);
  });

  it('uses the night theme in night mode but keeps the stored theme id', () => {
    saveNightMode(true);
    saveThemeId(105);
    const config = appConfig();
    expect(config.themeColors).toEqual(lookupTheme(true, 105).colors);
    expect(lookupTheme(true, 105).id).toBe(999);
    expect(config.themeId).toBe(105);
    expect(config.nightMode).toBe(true);
  });

  it('reads the stored styles and the selected font', () => {
    prefsSetString('s112', '{"fontSize":"19"}');
    prefsSetString('s113', '{"fontSize":"23"}');
    saveFontList([{ def: false, name: '楷体', extension: 'ttf', sel: true }]);
    const config = appConfig();
    expect([config.editorStyle.fontSize, config.readingStyle.fontSize]).toEqual(['19', '23']);
    expect(config.font.name).toBe('楷体');
  });

  it('is one object: a change through one reference is seen through the other', () => {
    const first = appConfig();
    first.textScale = 1.35;
    // Saved after the object was built, so themeId stays at the default 100, not 107.
    saveThemeId(107); // later settings changes do not rebuild it
    expect(appConfig()).toBe(first);
    expect(appConfig().textScale).toBe(1.35);
    expect(appConfig().themeId).toBe(100);
  });

  it('holds one marked-word list under both names', () => {
    const config = appConfig();
    config.markedWordsOfOpenWork = ['青梧', '墨舍'];
    expect(config.markedWords).toEqual(['青梧', '墨舍']);
    // Pushing through one name and comparing identity under the other proves that the setter and
    // getter pass the array itself, not a copy.
    config.markedWords.push('舍');
    expect(config.markedWordsOfOpenWork).toBe(config.markedWords);
  });
});
