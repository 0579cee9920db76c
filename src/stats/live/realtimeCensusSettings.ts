import { appConfig } from '../../app/config/appConfig';
import { saveEditorStyle, type EditorStyle } from '../../app/config/editorStyle';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';

/** The editor style keys the live panel reads: whether and how it shows, which rows, the goal. */
export const realtimeCensusKeys = [
  'realtimeCensus',
  'realtimeCensusWay',
  'wordEffWay',
  'wordEff',
  'wordCount',
  'wordDuration',
  'leisureDuration',
  'todayWordCount',
  'targetProgress',
  'targetWordCount',
] as const;

export type RealtimeCensusKey = (typeof realtimeCensusKeys)[number];
export type RealtimeCensusSettings = Readonly<Pick<EditorStyle, RealtimeCensusKey>>;

/** The six switches of the panel's rows; with all of them off the panel itself goes off. */
export const realtimeRowKeys = ['wordEff', 'wordCount', 'wordDuration', 'leisureDuration', 'todayWordCount', 'targetProgress'] as const;

/** The two counting switches the sheet shares with the writing settings. */
export type CountingKey = 'symbolNum' | 'subNum';

export function realtimeCensusSettingsFromStyle(style: EditorStyle, fields: Partial<RealtimeCensusSettings> = {}): RealtimeCensusSettings {
  const settings = {} as Record<RealtimeCensusKey, unknown>;
  for (const key of realtimeCensusKeys) settings[key] = key in fields ? fields[key] : style[key];
  return Object.freeze(settings as unknown as RealtimeCensusSettings);
}

export function copyRealtimeCensusSettings(settings: RealtimeCensusSettings, changes: Partial<RealtimeCensusSettings> = {}): RealtimeCensusSettings {
  return Object.freeze({ ...settings, ...changes });
}

export interface RealtimeCensusState {
  readonly settings: RealtimeCensusSettings;
  readonly symbolNum: boolean;
  readonly subNum: boolean;
}

function stateFromStyle(style: EditorStyle): RealtimeCensusState {
  return Object.freeze({ settings: realtimeCensusSettingsFromStyle(style), symbolNum: style.symbolNum, subNum: style.subNum });
}

/**
 * Mirrors the live-panel keys of the editor style (the one source of the values), so that views
 * watching it rebuild on every change; each change is written into the style and saved with it.
 */
export class RealtimeCensusNotifier extends Notifier<RealtimeCensusState> {
  constructor() {
    super(stateFromStyle(appConfig().editorStyle));
  }

  /** Stores one value; turning off the last row switch turns the panel off as well. */
  async storeValue<K extends RealtimeCensusKey>(key: K, value: EditorStyle[K]): Promise<void> {
    const style = appConfig().editorStyle;
    style[key] = value;
    const changes: Partial<Record<RealtimeCensusKey, unknown>> = { [key]: value };
    if ((realtimeRowKeys as readonly string[]).includes(key) && realtimeRowKeys.every((row) => !style[row])) {
      style.realtimeCensus = false;
      changes.realtimeCensus = false;
    }
    this.setState(Object.freeze({ ...this.state, settings: copyRealtimeCensusSettings(this.state.settings, changes as Partial<RealtimeCensusSettings>) }));
    await saveEditorStyle(style);
  }

  /** Whether punctuation counts, and whether removed characters are subtracted. */
  async storeCounting(key: CountingKey, value: boolean): Promise<void> {
    const style = appConfig().editorStyle;
    style[key] = value;
    this.setState(Object.freeze({ ...this.state, [key]: value }));
    await saveEditorStyle(style);
  }
}

export const realtimeCensusProvider = notifierProvider('realtimeCensusProvider', () => new RealtimeCensusNotifier());

/** The goal picker's values: 100 to 30000 in steps of 100. */
export const targetWordCountOptions = (): number[] => Array.from({ length: 300 }, (_, index) => (index + 1) * 100);
