/*
 * Checks the settings layer from the stored key-value pair up to the typed load and save
 * functions. Tests fill a memory store, attach it to the shared SettingsStore, and then compare
 * what the readers return, what text lands under a key and what the error reporter receives. The
 * groups move from defaults and damaged values through refused writes to the lists with their own
 * storage rules, ending with keys that contain the user id. A new reporter and an empty store are
 * set up before each test, because values and the record of what was already reported both live in
 * shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setErrorReporter, type ErrorReporter } from '../errors/errorReportHook';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import type { KvValue } from '../../platform/kv/keyValueStore';
import { defaultEditorStyle, editorStyleFromMap, loadEditorStyle, loadReadingStyle } from '../config/editorStyle';
import { emptyStoredUser, loadUser, saveUserJson, userFromJson } from '../user/userRecord';
import { readDeviceId } from './deviceId';
import { prefKeys, type PreferenceName } from './preferenceKeys';
import * as settings from './settingsStore';
import * as userSettings from './userSettings';

/**
 * Both modules are merged so the tests can call either through one name; where both export the
 * same name, the one from userSettings wins.
 */
const prefs = { ...settings, ...userSettings };

const { settingsStore, prefsGetString, prefsSetString } = prefs;

let reporter: Mock<ErrorReporter>;

/**
 * Calls `attach` directly instead of `initSettingsStore`, so no device id is made and
 * `readDeviceId` still gives its table default "".
 */
function openStore(initial?: Record<string, KvValue>): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(initial);
  settingsStore().attach(store);
  return store;
}

beforeEach(() => {
  reporter = vi.fn<ErrorReporter>();
  setErrorReporter(reporter);
  // Attaching also clears the list of reported keys and the write failure mark; without it, a key
  // reported in one test would stay silent in the next.
  openStore();
});

afterEach(() => setErrorReporter(null));

/**
 * The Record type demands a reader for every name in `prefKeys`, so a new table entry does not
 * type-check until its reader is added here.
 */
const readers: Record<PreferenceName, () => unknown> = {
  deviceId: readDeviceId,
  deviceSecret: settings.readDeviceSecret,
  pendingLogOuts: settings.loadPendingLogOuts,
  user: loadUser,
  firstRun: prefs.isFirstRun,
  nightMode: prefs.loadNightMode,
  themeId: prefs.loadThemeId,
  themeStartColor: prefs.loadThemeStartColor,
  themeEndColor: prefs.loadThemeEndColor,
  textSizeLevel: prefs.loadTextSizeLevel,
  fontList: prefs.loadFontList,
  landscape: prefs.loadLandscapeFlag,
  syncTime: prefs.readSyncTime,
  syncSent: prefs.readSyncSent,
  lockCode: prefs.readLockCode,
  signatureEnabled: prefs.signatureEnabled,
  signatureText: prefs.signatureText,
  worksListStyle: prefs.loadWorksListStyle,
  migrationPending: prefs.isMigrationPending,
  toolbarItems: prefs.loadToolbarItemList,
  quickSymbols: prefs.loadQuickSymbols,
  textColors: prefs.loadFontColourList,
  typesetColors: prefs.loadTypesetColorList,
  dialogueColors: prefs.loadDialogueColorList,
  markedWordColors: prefs.loadMarkedWordColorList,
  catalogueOrderAscending: prefs.loadCatalogueOrderAscending,
  catalogueShowDefaultVolume: prefs.loadCatalogueShowDefaultVolume,
  catalogueShowVolumeNumbers: prefs.loadCatalogueShowVolumeNumbers,
  catalogueShowChapterNumbers: prefs.loadCatalogueShowChapterNumbers,
  catalogueChineseNumerals: prefs.loadCatalogueChineseNumerals,
  editorStyle: loadEditorStyle,
  readingStyle: loadReadingStyle,
  editorBackgroundImage: prefs.loadEditorBackgroundImage,
  readingBackgroundImage: prefs.loadReadingBackgroundImage,
  commonPhraseStripOpen: prefs.loadCommonPhraseStripOpen,
  symbolStripOpen: prefs.loadSymbolStripOpen,
};

// Records are read through their own from-map, so the table's map stands for the filled record.
const fromTableDefault: Partial<Record<PreferenceName, (value: never) => unknown>> = {
  user: userFromJson,
  editorStyle: editorStyleFromMap,
  readingStyle: editorStyleFromMap,
};

describe('a fresh installation', () => {
  it.each(Object.entries(prefKeys) as [PreferenceName, (typeof prefKeys)[PreferenceName]][])(
    '%s reads its table default',
    (name, entry) => {
      const decode = fromTableDefault[name] as ((value: unknown) => unknown) | undefined;
      // For `user` and the two styles the table holds a map with missing fields, so it goes
      // through the same from-map function before it is compared with the loaded record.
      const expected = decode ? decode(entry.defaultValue) : entry.defaultValue;
      expect(readers[name]()).toEqual(expected);
    },
  );

  // Fixed numbers guard the table itself: the test above compares readers with the table and would
  // still pass if a default changed. The 14 font colours are "#FF262626" plus the 13 shared ones.
  it('gives the values the rest of the application relies on', () => {
    expect(prefs.loadThemeId()).toBe(100);
    expect(prefs.loadWorksListStyle()).toBe(1);
    expect(prefs.loadCatalogueOrderAscending()).toBe(true);
    expect(prefs.loadCatalogueShowDefaultVolume()).toBe(false);
    expect(prefs.loadFontColourList()).toHaveLength(14);
    expect(prefs.loadTypesetColorList()[0]).toBe('#FF030303');
    expect(prefs.loadTypesetColorList()).toHaveLength(13);
    expect(prefs.loadQuickSymbols()).toEqual(['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()']);
    expect(loadUser()).toEqual(emptyStoredUser());
    // An absent key is the normal case on a fresh installation and must not count as broken.
    expect(reporter).not.toHaveBeenCalled();
  });

  // `jsonDefault` clones the table value at each read. Without the clone, the pushed symbol would
  // become an eleventh default for the rest of the run.
  it('hands out defaults that callers may change without changing the next read', () => {
    prefs.loadQuickSymbols().push('★');
    prefs.loadFontList()[0]!.sel = false;
    expect(prefs.loadQuickSymbols()).toHaveLength(10);
    expect(prefs.selectedFont().def).toBe(true);
  });

  it('reads a value as soon as it is set', () => {
    prefs.saveThemeId(105);
    prefs.saveNightMode(true);
    prefs.prefsSetBool('s107', false);
    expect([prefs.loadThemeId(), prefs.loadNightMode(), prefs.loadCatalogueOrderAscending()]).toEqual([105, true, false]);
  });
});

describe('broken stored values', () => {
  // A marker that appears in some stored "u1" texts, so the test can search the report for leaked
  // content. In the non-JSON case it stands unquoted, which makes the parser fail right at the
  // token.
  const secret = 'SECRET-TOK';

  // The cases reach the default by different ways: a wrong kind stops in `read`, text that does
  // not parse stops in `JSON.parse`, and a wrong shape such as `[1,2]` under "s103" is rejected by
  // the decoder.
  it.each<[string, string, KvValue, () => unknown, unknown]>([
    ['a text under a flag key', 'f10', { kind: 'text', value: 'true' }, prefs.isFirstRun, true],
    ['a text under an integer key', 'f15', { kind: 'text', value: '105' }, prefs.loadThemeId, 100],
    ['a flag under a text key', 'f16', { kind: 'flag', value: true }, prefs.loadThemeStartColor, '#FFF8F4F4'],
    ['a flag under "u1"', 'u1', { kind: 'flag', value: true }, loadUser, emptyStoredUser()],
    ['non-JSON under "u1"', 'u1', { kind: 'text', value: `{"id":5,"token":${secret}EN}` }, loadUser, emptyStoredUser()],
    ['a list under "u1"', 'u1', { kind: 'text', value: '[1]' }, loadUser, emptyStoredUser()],
    ['an id as text under "u1"', 'u1', { kind: 'text', value: `{"id":"5","token":"${secret}"}` }, loadUser, emptyStoredUser()],
    ['non-JSON under "f19"', 'f19', { kind: 'text', value: '[{' }, prefs.loadFontList, prefKeys.fontList.defaultValue],
    ['a mistyped font record', 'f19', { kind: 'text', value: '[{"sel":"yes"}]' }, prefs.loadFontList, prefKeys.fontList.defaultValue],
    ['non-JSON under "s100"', 's100', { kind: 'text', value: 'tag=1' }, prefs.loadToolbarItemList, null],
    ['an object under "s101"', 's101', { kind: 'text', value: '{"a":1}' }, prefs.loadQuickSymbols, prefKeys.quickSymbols.defaultValue],
    ['non-JSON under "s102"', 's102', { kind: 'text', value: '#FF000000' }, prefs.loadFontColourList, prefKeys.textColors.defaultValue],
    ['numbers under "s103"', 's103', { kind: 'text', value: '[1,2]' }, prefs.loadTypesetColorList, prefKeys.typesetColors.defaultValue],
    ['non-JSON under "s104"', 's104', { kind: 'text', value: '[' }, prefs.loadDialogueColorList, prefKeys.dialogueColors.defaultValue],
    ['non-JSON under "s105"', 's105', { kind: 'text', value: ']' }, prefs.loadMarkedWordColorList, prefKeys.markedWordColors.defaultValue],
    ['non-JSON under "s112"', 's112', { kind: 'text', value: '{"indent":' }, loadEditorStyle, defaultEditorStyle()],
    ['a list under "s113"', 's113', { kind: 'text', value: '[1]' }, loadReadingStyle, defaultEditorStyle()],
  ])('%s reads the default, is reported once and stays stored', (_, key, stored, read, expected) => {
    const store = openStore({ [key]: stored });
    expect(read()).toEqual(expected);
    // The second read must give the default again but add no report, since the key is already in
    // `reportedKeys`.
    expect(read()).toEqual(expected);
    expect(reporter).toHaveBeenCalledTimes(1);
    const [, , callerText, extraText] = reporter.mock.calls[0]!;
    expect(callerText).toBe('读取设置失败');
    expect(extraText).toContain(key);
    // The error is turned into text separately because `JSON.stringify` leaves out an Error's
    // message, which is where a quoted value would show up.
    expect(JSON.stringify(reporter.mock.calls[0]) + String(reporter.mock.calls[0]![0])).not.toContain(secret);
    // Reading must not repair the entry; the damaged value stays until something writes the key.
    expect(store.get(key)).toEqual(stored);
  });

  it('reports each broken key on its own, and a broken key again after the next start', () => {
    openStore({ f10: { kind: 'text', value: 'x' }, f14: { kind: 'integer', value: 1 } });
    prefs.isFirstRun();
    prefs.loadNightMode();
    // The second read of "f10" adds nothing, so two keys give two reports; opening a store again
    // clears the memory and the next read makes the third.
    prefs.isFirstRun();
    expect(reporter.mock.calls.map((call) => call[3])).toEqual(['键：f10', '键：f14']);
    openStore({ f10: { kind: 'text', value: 'x' } });
    prefs.isFirstRun();
    expect(reporter).toHaveBeenCalledTimes(3);
  });

  it('replaces a broken value on the next write', () => {
    openStore({ u1: { kind: 'text', value: 'garbage' } });
    expect(loadUser().id).toBe(0);
    // The save is not awaited: the new user is expected to be readable at once, as the next line
    // checks.
    void saveUserJson(userFromJson({ id: 9, token: 't' }));
    expect(loadUser().id).toBe(9);
    // The single report comes from the first `loadUser`; the read after the save finds a valid
    // record.
    expect(reporter).toHaveBeenCalledTimes(1);
  });
});

describe('a write the platform store refuses', () => {
  it('is reported once, in Chinese, with the key but not the value', () => {
    const quota = new DOMException('exceeded the quota', 'QuotaExceededError');
    prefs.reportSettingsWriteFailure('u1', quota);
    // A different key, yet no second report: write failures are marked once for the whole store,
    // unlike broken values, which are tracked by key.
    prefs.reportSettingsWriteFailure('s112', quota);
    expect(reporter).toHaveBeenCalledTimes(1);
    expect(reporter).toHaveBeenCalledWith(quota, expect.any(String), '存储空间已满，设置未能保存', '键：u1');
  });
});

describe('colour histories', () => {
  // Builds a row as the settings page passes it: the add tile "+" followed by `count` colours, so
  // `row(52)` has 53 entries.
  const row = (count: number) => ['+', ...Array.from({ length: count }, (_, i) => `#FF0000${String(i).padStart(2, '0')}`)];

  // Saving drops the first entry and then at most one from the end when more than 50 remain. So 51
  // colours are stored as 50, while 52 are stored as 51 and not cut down to 50.
  it.each<[string, string[], string[]]>([
    ['the add tile and one colour', ['+', '#FF030303'], ['#FF030303']],
    ['an empty row', [], []],
    ['the add tile only', ['+'], []],
    ['51 colours', row(51), row(51).slice(1, 51)],
    ['52 colours', row(52), row(52).slice(1, 52)],
  ])('saving %s', (_, given, saved) => {
    prefs.saveDialogueColorList(given);
    expect(prefsGetString('s104')).toBe(JSON.stringify(saved));
  });

  it('trims one entry per save and leaves the caller\'s row alone', () => {
    const given = row(52);
    prefs.saveTextColorList(given);
    expect(JSON.parse(prefsGetString('s102')!)).toHaveLength(51);
    // The save works on a slice, so its `pop` shortens the copy and the 53 entries given here
    // remain.
    expect(given).toHaveLength(53);
  });

  it.each<[string, (row: string[]) => void, () => string[]]>([
    ['s102', prefs.saveTextColorList, prefs.loadFontColourList],
    ['s103', prefs.saveTypesetColorList, prefs.loadTypesetColorList],
    ['s104', prefs.saveDialogueColorList, prefs.loadDialogueColorList],
    ['s105', prefs.saveMarkedWordColorList, prefs.loadMarkedWordColorList],
  ])('%s reads back what was saved, and its defaults for an emptied list', (key, save, load) => {
    save(['+', '#FF111111', '#FF222222']);
    expect(load()).toEqual(['#FF111111', '#FF222222']);
    save(['+']);
    // The emptied list is stored as "[]", not as empty text; `loadColourList` then swaps the
    // decoded empty list for the defaults.
    expect(prefsGetString(key)).toBe('[]');
    // "s103", "s104" and "s105" have equal defaults, so `typesetColors` can stand for the three;
    // "s102" has one colour more.
    expect(load()).toEqual(prefKeys[key === 's102' ? 'textColors' : 'typesetColors'].defaultValue);
  });
});

// Unlike the colour lists, a stored "[]" is a valid empty list of symbols here; just the empty
// text, which `getJson` treats like an absent key, leads to the ten defaults.
describe('quick symbols', () => {
  it.each<[string, string, string[]]>([
    ['an empty JSON list', '[]', []],
    ['the empty text', '', ['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()']],
    ['a stored list', '["①","……"]', ['①', '……']],
  ])('with %s', (_, stored, expected) => {
    prefsSetString('s101', stored);
    expect(prefs.loadQuickSymbols()).toEqual(expected);
  });

  it('stores an emptied list as the empty text, which reads back as the defaults', () => {
    prefs.saveQuickSymbols(['※']);
    expect(prefsGetString('s101')).toBe('["※"]');
    prefs.saveQuickSymbols([]);
    expect(prefsGetString('s101')).toBe('');
    expect(prefs.loadQuickSymbols()).toHaveLength(10);
  });
});

describe('fonts', () => {
  const kai = { def: false, name: '楷体', extension: 'ttf', sel: true };

  it('stores records with their keys in order and selects the chosen one', () => {
    // The built-in font is deselected because `selectedFont` takes the first record with `sel`
    // set; left selected, it would hide the second one.
    prefs.saveFontList([{ ...prefs.loadFontList()[0]!, sel: false }, kai]);
    // The exact text is compared, so the key order set by `fontRecordToMap` is part of the stored
    // form.
    expect(prefsGetString('f19')).toBe(
      '[{"def":true,"name":"","extension":"","sel":false},{"def":false,"name":"楷体","extension":"ttf","sel":true}]',
    );
    expect(prefs.selectedFont()).toEqual(kai);
  });

  it('gives the empty record when no stored font is selected', () => {
    // Neither record has `sel` set to true: the first says false and the second lacks the field,
    // which `fontRecordFromMap` fills with false. `selectedFont` then returns its own empty
    // record, not the built-in font.
    prefsSetString('f19', '[{"def":true,"sel":false},{"name":"宋体","extension":"otf"}]');
    expect(prefs.selectedFont()).toEqual({ def: false, name: '', extension: '', sel: false });
  });

  // The two texts take different ways to the same result: "" uses the fallback of `getJson`, while
  // "[]" decodes to an empty list that `loadFontList` replaces.
  it.each(['', '[]'])('reads %j as the built-in font alone', (stored) => {
    prefsSetString('f19', stored);
    expect(prefs.loadFontList()).toEqual([{ def: true, name: '', extension: '', sel: true }]);
  });

  it('stores an empty list as the empty text', () => {
    prefs.saveFontList([]);
    expect(prefsGetString('f19')).toBe('');
  });
});

describe('keys of the current user', () => {
  // Switches from user 12 to 3 and back within one store, to show that nothing is cached for a
  // user and no value is lost in the change.
  it('follow the user id at the time of each call', async () => {
    await saveUserJson(userFromJson({ id: 12, token: 'a' }));
    prefs.setLockCode('1234');
    prefs.writeSyncTime('2024-05-01 10:00');
    prefs.setSignatureEnabled(false);
    prefs.setSignatureText('某某');
    // The id goes after the key for the lock code ("f22" + "12") and the signature ("f24" + "12"),
    // but before it for the sync time ("12" + "f21").
    expect(prefsGetString('f2212')).toBe('1234');
    expect(prefsGetString('12f21')).toBe('2024-05-01 10:00');
    expect(prefsGetString('f2412')).toBe('某某');

    await saveUserJson(userFromJson({ id: 3, token: 'b' }));
    // User 3 has stored nothing yet, so the table defaults appear although user 12's values are
    // still in the same store.
    expect([prefs.readLockCode(), prefs.readSyncTime(), prefs.signatureEnabled(), prefs.signatureText()]).toEqual([
      '',
      '0',
      true,
      '青梧墨舍',
    ]);
    // Writes "f223" while "f2212" keeps its value; the last block depends on this when user 12
    // reads "1234" again.
    prefs.setLockCode('9999');
    expect(prefsGetString('f223')).toBe('9999');

    await saveUserJson(userFromJson({ id: 12, token: 'a' }));
    expect([prefs.readLockCode(), prefs.readSyncTime(), prefs.signatureEnabled(), prefs.signatureText()]).toEqual([
      '1234',
      '2024-05-01 10:00',
      false,
      '某某',
    ]);
  });
});
