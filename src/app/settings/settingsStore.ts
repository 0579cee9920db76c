import { reportError, stackOf } from '../errors/errorReportHook';
import type { KeyValueStore, KvValue } from '../../platform/kv/keyValueStore';
import { newRowId } from '../util/rowId';
import { prefKeys, type FlagKey, type IntegerKey, type JsonKey, type TextKey } from './preferenceKeys';

const readFailureCaller = '读取设置失败';
const writeFailureCaller = '存储空间已满，设置未能保存';

type KindValues = { text: string; flag: boolean; integer: number };

const kindNames: Record<KvValue['kind'], string> = { text: '文本', flag: '开关', integer: '整数' };

/**
 * The only reader and writer of the preference keys. Reads come from the platform store's memory
 * copy; a broken value reads as the key's default and is reported once per key and run, and the
 * stored value is left for the next write to replace.
 */
export class SettingsStore {
  private platform: KeyValueStore | null = null;
  private readonly reportedKeys = new Set<string>();
  private writeFailureReported = false;

  attach(store: KeyValueStore): void {
    this.platform = store;
    this.reportedKeys.clear();
    this.writeFailureReported = false;
  }

  private store(): KeyValueStore {
    if (this.platform === null) throw new Error('设置存储尚未打开');
    return this.platform;
  }

  private read<K extends KvValue['kind']>(key: string, kind: K): KindValues[K] | undefined {
    const value = this.store().get(key);
    if (value === undefined) return undefined;
    if (value.kind !== kind) {
      this.reportBroken(key, `应为${kindNames[kind]}，存的是${kindNames[value.kind]}`);
      return undefined;
    }
    return value.value as KindValues[K];
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text');
  }

  getBool(key: string, fallback: boolean): boolean {
    return this.read(key, 'flag') ?? fallback;
  }

  /** The stored flag; undefined when absent, null when the stored value is not a flag (reported). */
  getStoredBool(key: string): boolean | undefined | null {
    if (this.store().get(key) === undefined) return undefined;
    return this.read(key, 'flag') ?? null;
  }

  getInt(key: string, fallback: number): number {
    return this.read(key, 'integer') ?? fallback;
  }

  setString(key: string, value: string): void {
    this.store().set(key, { kind: 'text', value });
  }

  setBool(key: string, value: boolean): void {
    this.store().set(key, { kind: 'flag', value });
  }

  setInt(key: string, value: number): void {
    this.store().set(key, { kind: 'integer', value });
  }

  /**
   * The decoded JSON under a key. Absent or empty text gives `fallback()` quietly; text that does
   * not parse, or that `decode` rejects by throwing, gives `fallback()` and is reported.
   */
  getJson<T>(key: string, decode: (value: unknown) => T, fallback: () => T): T {
    const raw = this.getString(key);
    if (raw === undefined || raw === '') return fallback();
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // The parser's message quotes the text, which for "u1" holds the token.
      this.reportBroken(key, '不是有效的 JSON');
      return fallback();
    }
    try {
      return decode(parsed);
    } catch (error) {
      this.reportBroken(key, error instanceof SettingShapeError ? error.message : '内容的结构不符');
      return fallback();
    }
  }

  /** Reports a broken stored value once per key; the report names the key, never the value. */
  reportBroken(key: string, reason: string): void {
    if (this.reportedKeys.has(key)) return;
    this.reportedKeys.add(key);
    const error = new Error(`设置“${key}”无法读取：${reason}`);
    reportError(error, stackOf(error), readFailureCaller, `键：${key}`);
  }

  reportWriteFailure(key: string, error: unknown): void {
    // A full storage refuses every later write too; one report says it all.
    if (this.writeFailureReported) return;
    this.writeFailureReported = true;
    reportError(error, stackOf(error), writeFailureCaller, `键：${key}`);
  }
}

/** Thrown by JSON decoders for a value of the wrong shape; its message must not quote stored values. */
export class SettingShapeError extends Error {}

let instance: SettingsStore | null = null;

export function settingsStore(): SettingsStore {
  if (instance === null) instance = new SettingsStore();
  return instance;
}

/** Start-up: keeps the platform store, then makes sure this installation has its device id. */
export async function initSettingsStore(store: KeyValueStore): Promise<void> {
  settingsStore().attach(store);
  await ensureDeviceId();
}

/** The platform store's `onWriteFailure`: the value stays in memory for this run. */
export function reportSettingsWriteFailure(key: string, error: unknown): void {
  settingsStore().reportWriteFailure(key, error);
}

// Generic access, for keys of other features.

export function prefsGetString(key: string): string | undefined {
  return settingsStore().getString(key);
}

export function prefsSetString(key: string, value: string): void {
  settingsStore().setString(key, value);
}

export function prefsGetBool(key: string, fallback: boolean): boolean {
  return settingsStore().getBool(key, fallback);
}

export function prefsSetBool(key: string, value: boolean): void {
  settingsStore().setBool(key, value);
}

export function prefsGetInt(key: string, fallback: number): number {
  return settingsStore().getInt(key, fallback);
}

export function prefsSetInt(key: string, value: number): void {
  settingsStore().setInt(key, value);
}

export function prefsGetJson<T>(key: string, decode: (value: unknown) => T, fallback: () => T): T {
  return settingsStore().getJson(key, decode, fallback);
}

// Typed access by table entry.

function readText(entry: TextKey, key = entry.key): string {
  return prefsGetString(key) ?? entry.defaultValue;
}

function readFlag(entry: FlagKey, key = entry.key): boolean {
  return prefsGetBool(key, entry.defaultValue);
}

function readInt(entry: IntegerKey): number {
  return prefsGetInt(entry.key, entry.defaultValue);
}

function jsonDefault<T>(entry: JsonKey): T {
  return structuredClone(entry.defaultValue) as T;
}

function textListOf(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new SettingShapeError('应为文本列表');
  }
  return value;
}

// First run, migration, look.

export const isFirstRun = (): boolean => readFlag(prefKeys.firstRun);
/**
 * "f10" as stored: true or false, or null when it cannot be read. Start-up and the start-up
 * choice decide a null by the stored user, so a damaged flag never signs the author out.
 */
export function storedFirstRun(): boolean | null {
  const stored = settingsStore().getStoredBool(prefKeys.firstRun.key);
  return stored === undefined ? prefKeys.firstRun.defaultValue : stored;
}
export const clearFirstRunFlag = (): void => prefsSetBool(prefKeys.firstRun.key, false);

export const isMigrationPending = (): boolean => readFlag(prefKeys.migrationPending);
export const clearMigrationPending = (): void => prefsSetBool(prefKeys.migrationPending.key, false);

export const loadNightMode = (): boolean => readFlag(prefKeys.nightMode);
export const saveNightMode = (on: boolean): void => prefsSetBool(prefKeys.nightMode.key, on);

export const loadThemeId = (): number => readInt(prefKeys.themeId);
export const saveThemeId = (id: number): void => prefsSetInt(prefKeys.themeId.key, id);

export const loadThemeStartColor = (): string => readText(prefKeys.themeStartColor);
export const saveThemeStartColor = (color: string): void => prefsSetString(prefKeys.themeStartColor.key, color);
export const loadThemeEndColor = (): string => readText(prefKeys.themeEndColor);
export const saveThemeEndColor = (color: string): void => prefsSetString(prefKeys.themeEndColor.key, color);

export const loadTextSizeLevel = (): number => readInt(prefKeys.textSizeLevel);
export const saveTextSizeLevel = (level: number): void => prefsSetInt(prefKeys.textSizeLevel.key, level);

export const loadLandscapeFlag = (): boolean => readFlag(prefKeys.landscape);
export const saveLandscapeFlag = (on: boolean): void => prefsSetBool(prefKeys.landscape.key, on);

export const loadWorksListStyle = (): number => readInt(prefKeys.worksListStyle);
export const saveWorksListStyle = (style: number): void => prefsSetInt(prefKeys.worksListStyle.key, style);

// Catalogue switches.

export const loadCatalogueOrderAscending = (): boolean => readFlag(prefKeys.catalogueOrderAscending);
export const saveCatalogueOrderAscending = (on: boolean): void => prefsSetBool(prefKeys.catalogueOrderAscending.key, on);
export const loadCatalogueShowDefaultVolume = (): boolean => readFlag(prefKeys.catalogueShowDefaultVolume);
export const saveCatalogueShowDefaultVolume = (on: boolean): void => prefsSetBool(prefKeys.catalogueShowDefaultVolume.key, on);
export const loadCatalogueShowVolumeNumbers = (): boolean => readFlag(prefKeys.catalogueShowVolumeNumbers);
export const saveCatalogueShowVolumeNumbers = (on: boolean): void => prefsSetBool(prefKeys.catalogueShowVolumeNumbers.key, on);
export const loadCatalogueShowChapterNumbers = (): boolean => readFlag(prefKeys.catalogueShowChapterNumbers);
export const saveCatalogueShowChapterNumbers = (on: boolean): void => prefsSetBool(prefKeys.catalogueShowChapterNumbers.key, on);
export const loadCatalogueChineseNumerals = (): boolean => readFlag(prefKeys.catalogueChineseNumerals);
export const saveCatalogueChineseNumerals = (on: boolean): void => prefsSetBool(prefKeys.catalogueChineseNumerals.key, on);

// Editor aids.

/** The stored toolbar as raw text ("" stands for an empty list). */
export const loadToolbarItemsText = (): string => prefsGetString(prefKeys.toolbarItems.key) ?? '';
export const saveToolbarItemsText = (text: string): void => prefsSetString(prefKeys.toolbarItems.key, text);

/** The stored toolbar's item maps; null when nothing usable is stored (the editor then uses its defaults). */
export function loadToolbarItemList(): Record<string, unknown>[] | null {
  return prefsGetJson(
    prefKeys.toolbarItems.key,
    (value) => {
      if (!Array.isArray(value) || !value.every(isPlainObject)) throw new SettingShapeError('应为对象列表');
      return value as Record<string, unknown>[];
    },
    () => jsonDefault<null>(prefKeys.toolbarItems),
  );
}

export function loadQuickSymbols(): string[] {
  return prefsGetJson(prefKeys.quickSymbols.key, textListOf, () => jsonDefault<string[]>(prefKeys.quickSymbols));
}

/** An empty list is stored as the empty text, which reads back as the ten defaults. */
export function saveQuickSymbols(list: readonly string[]): void {
  prefsSetString(prefKeys.quickSymbols.key, list.length === 0 ? '' : JSON.stringify(list));
}

export const loadEditorBackgroundImage = (): string => readText(prefKeys.editorBackgroundImage);
export const saveEditorBackgroundImage = (path: string): void => prefsSetString(prefKeys.editorBackgroundImage.key, path);
export const loadReadingBackgroundImage = (): string => readText(prefKeys.readingBackgroundImage);
export const saveReadingBackgroundImage = (path: string): void => prefsSetString(prefKeys.readingBackgroundImage.key, path);

export const loadCommonPhraseStripOpen = (): boolean => readFlag(prefKeys.commonPhraseStripOpen);
export const saveCommonPhraseStripOpen = (open: boolean): void => prefsSetBool(prefKeys.commonPhraseStripOpen.key, open);
export const loadSymbolStripOpen = (): boolean => readFlag(prefKeys.symbolStripOpen);
export const saveSymbolStripOpen = (open: boolean): void => prefsSetBool(prefKeys.symbolStripOpen.key, open);


// Colour histories: the list arrives as the settings row shows it, add tile first, newest second.

function loadColourList(entry: JsonKey): string[] {
  const stored = prefsGetJson(entry.key, textListOf, () => [] as string[]);
  return stored.length > 0 ? stored : jsonDefault<string[]>(entry);
}

function saveColourList(entry: JsonKey, row: readonly string[]): void {
  const colours = row.slice(row.length > 0 ? 1 : 0);
  // One entry per save: a longer history shrinks by one each time it is saved.
  if (colours.length > 50) colours.pop();
  prefsSetString(entry.key, JSON.stringify(colours));
}

export const loadFontColourList = (): string[] => loadColourList(prefKeys.textColors);
export const saveTextColorList = (row: readonly string[]): void => saveColourList(prefKeys.textColors, row);
export const loadTypesetColorList = (): string[] => loadColourList(prefKeys.typesetColors);
export const saveTypesetColorList = (row: readonly string[]): void => saveColourList(prefKeys.typesetColors, row);
export const loadDialogueColorList = (): string[] => loadColourList(prefKeys.dialogueColors);
export const saveDialogueColorList = (row: readonly string[]): void => saveColourList(prefKeys.dialogueColors, row);
export const loadMarkedWordColorList = (): string[] => loadColourList(prefKeys.markedWordColors);
export const saveMarkedWordColorList = (row: readonly string[]): void => saveColourList(prefKeys.markedWordColors, row);

// Fonts.

export interface FontRecord {
  /** The built-in system font. */
  def: boolean;
  /** The family name: the imported file's name without its extension. */
  name: string;
  extension: string;
  sel: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean', fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new SettingShapeError(`字段“${key}”的类型不符`);
  return value as T;
}

export function fontRecordFromMap(map: Record<string, unknown>): FontRecord {
  return {
    def: field(map, 'def', 'boolean', false),
    name: field(map, 'name', 'string', ''),
    extension: field(map, 'extension', 'string', ''),
    sel: field(map, 'sel', 'boolean', false),
  };
}

export function fontRecordToMap(font: FontRecord): Record<string, unknown> {
  return { def: font.def, name: font.name, extension: font.extension, sel: font.sel };
}

const builtInFontList = (): FontRecord[] => jsonDefault<Record<string, unknown>[]>(prefKeys.fontList).map(fontRecordFromMap);

export function loadFontList(): FontRecord[] {
  const stored = prefsGetJson(
    prefKeys.fontList.key,
    (value) => {
      if (!Array.isArray(value) || !value.every(isPlainObject)) throw new SettingShapeError('应为对象列表');
      return value.map(fontRecordFromMap);
    },
    builtInFontList,
  );
  return stored.length > 0 ? stored : builtInFontList();
}

/** An empty list is stored as the empty text, which reads back as the built-in font. */
export function saveFontList(list: readonly FontRecord[]): void {
  prefsSetString(prefKeys.fontList.key, list.length === 0 ? '' : JSON.stringify(list.map(fontRecordToMap)));
}

export function selectedFont(): FontRecord {
  return loadFontList().find((font) => font.sel) ?? { def: false, name: '', extension: '', sel: false };
}

// Keys of the current user: the id is read at each call, so every account keeps its own value.

/** This installation's device id, made at the first start and kept under "d1" from then on. */
export async function ensureDeviceId(): Promise<string> {
  const stored = prefsGetString(prefKeys.deviceId.key);
  if (stored !== undefined && stored !== '') return stored;
  const id = newRowId();
  prefsSetString(prefKeys.deviceId.key, id);
  return id;
}

/** The device id, "" before start-up has made it. */
export function readDeviceId(): string {
  return prefsGetString(prefKeys.deviceId.key) ?? prefKeys.deviceId.defaultValue;
}

/** The secret that proves to the server this installation holds the device id; "" before the first sign-in. */
export function readDeviceSecret(): string {
  return readText(prefKeys.deviceSecret);
}

export function saveDeviceSecret(secret: string): void {
  prefsSetString(prefKeys.deviceSecret.key, secret);
}

export interface PendingLogOut {
  userId: number;
  token: string;
}

function pendingLogOutsOf(value: unknown): PendingLogOut[] {
  if (!Array.isArray(value)) throw new SettingShapeError('不是列表');
  return value.filter(
    (item): item is PendingLogOut => typeof item === 'object' && item !== null && typeof item.userId === 'number' && typeof item.token === 'string',
  );
}

export function loadPendingLogOuts(): PendingLogOut[] {
  return prefsGetJson(prefKeys.pendingLogOuts.key, pendingLogOutsOf, () => jsonDefault<PendingLogOut[]>(prefKeys.pendingLogOuts));
}

export function savePendingLogOuts(list: readonly PendingLogOut[]): void {
  prefsSetString(prefKeys.pendingLogOuts.key, JSON.stringify(list));
}
