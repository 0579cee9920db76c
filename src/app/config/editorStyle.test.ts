/*
 * Checks how an editor or reading style is decoded from stored JSON and written back. Loading
 * starts from the defaults and lays over them the stored values of the right type, while saving
 * writes the full record in stored order. A mock error reporter is installed around each test, so
 * a broken setting can be seen to be reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setErrorReporter, type ErrorReporter } from '../errors/errorReportHook';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { prefsGetString, prefsSetString, settingsStore } from '../settings/settingsStore';
import {
  saveEditorStyle,
  saveReadingStyle,
  defaultEditorStyle,
  editorStyleFromMap,
  editorStyleKeys,
  editorStyleToMap,
  loadEditorStyle,
  loadReadingStyle,
} from './editorStyle';

let reporter: Mock<ErrorReporter>;

beforeEach(() => {
  // A fresh mock for each test keeps the call count below from including reports of earlier tests.
  reporter = vi.fn<ErrorReporter>();
  setErrorReporter(reporter);
  settingsStore().attach(new MemoryKeyValueStore());
});

afterEach(() => setErrorReporter(null));

describe('EditorStyle', () => {
  it('has 41 fields with the defaults the editor and reading view rely on', () => {
    const style = defaultEditorStyle();
    expect(editorStyleKeys).toHaveLength(41);
    expect(editorStyleKeys[0]).toBe('fontSize');
    expect(editorStyleKeys[40]).toBe('targetWordCount');
    expect(style).toMatchObject({
      indent: true,
      symbolNum: true,
      subNum: true,
      fontSize: '17',
      fontColor: '#FF030303',
      bold: false,
      italic: false,
      letterSpacing: '1.0',
      lineSpacingMultiplier: '2.0',
      back: 1,
      backColor: '#FFFFFFFF',
      backResId: '',
      targetWordCount: 3000,
    });
  });

  // The undefined row writes nothing, so the two rows cover an absent key and a stored empty
  // string.
  it.each(['', undefined])('loads every default from %j under "s112"', (stored) => {
    if (stored !== undefined) prefsSetString('s112', stored);
    expect(loadEditorStyle()).toEqual(editorStyleFromMap({}));
    expect(loadEditorStyle()).toEqual(defaultEditorStyle());
  });

  it('loads a stored "indent": false with every other field at its default, and saves all 41 keys', async () => {
    prefsSetString('s112', '{"indent":false}');
    const style = loadEditorStyle();
    expect(style).toEqual({ ...defaultEditorStyle(), indent: false });
    await saveEditorStyle(style);
    const saved = JSON.parse(prefsGetString('s112')!) as Record<string, unknown>;
    // Comparing key arrays also checks the stored order, which object equality would ignore.
    expect(Object.keys(saved)).toEqual(editorStyleKeys);
    expect(saved.indent).toBe(false);
  });

  it('round-trips a record that it wrote', () => {
    const written = editorStyleToMap({ ...defaultEditorStyle(), fontSize: '20.5', back: 3, lined: true, markWordsColor: '#80123456' });
    // The four values differ from their defaults, so a field lost on the way back would show up as
    // a mismatch instead of being hidden by its default.
    expect(editorStyleToMap(editorStyleFromMap(written))).toEqual(written);
    expect(Object.keys(written)).toEqual(editorStyleKeys);
  });

  it('ignores unknown keys and gives null or mistyped values their defaults', () => {
    // null is skipped, 2.5 fails the whole-number check and 'yes' is not a boolean, so all three
    // fall back; only lined is taken. The decoder walks the known keys, so theme is never copied.
    const style = editorStyleFromMap({ fontSize: null, back: 2.5, bold: 'yes', theme: 'dark', lined: true });
    expect(style).toEqual({ ...defaultEditorStyle(), lined: true });
    expect('theme' in style).toBe(false);
  });

  it('keeps the good fields of a stored style with a mistyped one, and reports it once', () => {
    prefsSetString('s113', '{"fontSize":"22","bold":"yes"}');
    expect(loadReadingStyle()).toEqual({ ...defaultEditorStyle(), fontSize: '22' });
    // The second load meets the same mistyped bold again, yet the reporter must still have been
    // called just once for this key.
    loadReadingStyle();
    expect(reporter).toHaveBeenCalledTimes(1);
    expect(reporter.mock.calls[0]![3]).toBe('键：s113');
  });

  it('keeps the editor and the reading styles apart', async () => {
    await saveReadingStyle({ ...defaultEditorStyle(), fontSize: '30' });
    expect(loadReadingStyle().fontSize).toBe('30');
    expect(loadEditorStyle().fontSize).toBe('17');
  });
});
