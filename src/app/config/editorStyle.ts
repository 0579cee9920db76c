import { prefKeys } from '../settings/preferenceKeys';
import { prefsGetJson, prefsSetString, settingsStore, SettingShapeError } from '../settings/settingsStore';

/**
 * The text style and writing aids of the editor ("s112") and of the reading view ("s113").
 * Reals are kept as text, as they are stored; colours are "#AARRGGBB".
 */
export interface EditorStyle {
  fontSize: string;
  fontColor: string;
  /** 1 the colour `backColor`, 2 the built-in picture `backResId`, 3 the author's own picture. */
  back: number;
  backColor: string;
  backResId: string;
  lineSpacingMultiplier: string;
  letterSpacing: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** 1 left, 2 centre, other right. */
  titleAlignment: number;
  alignment: number;
  paddingLeft: string;
  paddingTop: string;
  scrollBottom: string;
  indent: boolean;
  emptyLine: boolean;
  cleanAllLine: boolean;
  /** Counts shown to the author include punctuation. */
  symbolNum: boolean;
  /** Statistics subtract removed characters. */
  subNum: boolean;
  auxiliary: boolean;
  commonSymbolMethod: number;
  lined: boolean;
  /** 1 solid, other dashed. */
  linedStyle: number;
  linedColor: string;
  linedHeight: string;
  linedDistance: string;
  markDialogue: boolean;
  markDialogueColor: string;
  markWords: boolean;
  markWordsColor: string;
  realtimeCensus: boolean;
  /** 1 one row, 2 a column at the top right. */
  realtimeCensusWay: number;
  /** 1 per minute, 2 per hour. */
  wordEffWay: number;
  wordEff: boolean;
  wordCount: boolean;
  wordDuration: boolean;
  leisureDuration: boolean;
  todayWordCount: boolean;
  targetProgress: boolean;
  targetWordCount: number;
}

// Key order here is the stored order.
const defaults: Readonly<EditorStyle> = Object.freeze({
  fontSize: '17',
  fontColor: '#FF030303',
  back: 1,
  backColor: '#FFFFFFFF',
  backResId: '',
  lineSpacingMultiplier: '2.0',
  letterSpacing: '1.0',
  bold: false,
  italic: false,
  underline: false,
  titleAlignment: 1,
  alignment: 1,
  paddingLeft: '14',
  paddingTop: '16',
  scrollBottom: '0',
  indent: true,
  emptyLine: false,
  cleanAllLine: true,
  symbolNum: true,
  subNum: true,
  auxiliary: false,
  commonSymbolMethod: 1,
  lined: false,
  linedStyle: 1,
  linedColor: '#FF666666',
  linedHeight: '0.4',
  linedDistance: '0',
  markDialogue: false,
  markDialogueColor: '#FF2A9B2A',
  markWords: false,
  markWordsColor: '#FFFF0000',
  realtimeCensus: true,
  realtimeCensusWay: 1,
  wordEffWay: 1,
  wordEff: true,
  wordCount: true,
  wordDuration: true,
  leisureDuration: true,
  todayWordCount: true,
  targetProgress: false,
  targetWordCount: 3000,
});

export const editorStyleKeys = Object.keys(defaults) as readonly (keyof EditorStyle)[];

export function defaultEditorStyle(): EditorStyle {
  return { ...defaults };
}

function fitsField(key: keyof EditorStyle, value: unknown): boolean {
  const expected = defaults[key];
  if (typeof expected === 'number') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === typeof expected;
}

/** The record and the keys whose stored value had the wrong type (those take their defaults). */
function decodeEditorStyle(map: Readonly<Record<string, unknown>>): { style: EditorStyle; mistyped: string[] } {
  const style = defaultEditorStyle() as unknown as Record<string, unknown>;
  const mistyped: string[] = [];
  for (const key of editorStyleKeys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (fitsField(key, value)) style[key] = value;
    else mistyped.push(key);
  }
  return { style: style as unknown as EditorStyle, mistyped };
}

/** Missing, null or mistyped keys take their defaults; keys outside the record are ignored. */
export function editorStyleFromMap(map: Readonly<Record<string, unknown>>): EditorStyle {
  return decodeEditorStyle(map).style;
}

/** All 41 keys in stored order, defaults included. */
export function editorStyleToMap(style: EditorStyle): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of editorStyleKeys) map[key] = style[key];
  return map;
}

function loadStyle(key: string, defaultMap: unknown): EditorStyle {
  return prefsGetJson(
    key,
    (value) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new SettingShapeError('应为对象');
      }
      // One mistyped field should not cost the author the rest of the style.
      const { style, mistyped } = decodeEditorStyle(value as Record<string, unknown>);
      if (mistyped.length > 0) settingsStore().reportBroken(key, `字段类型不符：${mistyped.join('、')}`);
      return style;
    },
    () => editorStyleFromMap(defaultMap as Record<string, unknown>),
  );
}

export const loadEditorStyle = (): EditorStyle => loadStyle(prefKeys.editorStyle.key, prefKeys.editorStyle.defaultValue);
export const loadReadingStyle = (): EditorStyle => loadStyle(prefKeys.readingStyle.key, prefKeys.readingStyle.defaultValue);

export async function saveEditorStyle(style: EditorStyle): Promise<void> {
  prefsSetString(prefKeys.editorStyle.key, JSON.stringify(editorStyleToMap(style)));
}

export async function saveReadingStyle(style: EditorStyle): Promise<void> {
  prefsSetString(prefKeys.readingStyle.key, JSON.stringify(editorStyleToMap(style)));
}
