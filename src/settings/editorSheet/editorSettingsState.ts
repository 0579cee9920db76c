import { appConfig } from '../../app/config/appConfig';
import { saveEditorStyle, type EditorStyle } from '../../app/config/editorStyle';
import {
  loadDialogueColorList,
  loadEditorBackgroundImage,
  loadFontColourList,
  loadMarkedWordColorList,
  loadTypesetColorList,
  saveCommonPhraseStripOpen,
  saveDialogueColorList,
  saveEditorBackgroundImage,
  saveMarkedWordColorList,
  saveSymbolStripOpen,
  saveTextColorList,
  saveTypesetColorList,
} from '../../app/settings/settingsStore';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { allocDebouncer } from '../../app/util/debouncer';
import { showToast } from '../../app/views/toast';
import { realtimeCensusProvider } from '../../stats/live/index';
import { loadBackgroundPictures, loadBackgroundPresetColors } from '../look/index';
import { deleteFileIfExists, pickCroppedPicture } from './backgroundPictureFiles';
import { colourRowEntries, withPickedColour, withReplacedColour } from './colourRowList';

/** The delay after the last turn of a value wheel before its value is written. */
export const wheelWriteDelayMs = 500;

const baseKeys = ['symbolNum', 'subNum', 'commonSymbolMethod', 'auxiliary'] as const;
const fontKeys = ['fontSize', 'fontColor', 'bold', 'italic', 'lineSpacingMultiplier', 'letterSpacing'] as const;
const typesettingKeys = [
  'indent', 'emptyLine', 'cleanAllLine', 'titleAlignment', 'alignment', 'paddingLeft', 'paddingTop', 'scrollBottom',
  'lined', 'linedStyle', 'linedColor', 'linedHeight', 'linedDistance',
] as const;
const markKeys = ['markDialogue', 'markDialogueColor', 'markWords', 'markWordsColor'] as const;

export type EditorBaseSettings = Readonly<Pick<EditorStyle, (typeof baseKeys)[number]>>;
export type EditorFontSettings = Readonly<Pick<EditorStyle, (typeof fontKeys)[number]>>;
export type EditorTypesettingSettings = Readonly<Pick<EditorStyle, (typeof typesettingKeys)[number]>>;
export type EditorMarkSettings = Readonly<Pick<EditorStyle, (typeof markKeys)[number]>>;
export interface EditorBackgroundSettings {
  readonly back: number;
  readonly backColor: string;
  readonly backResId: string;
  /** The own picture's file (preference "s114"), "" for none. */
  readonly imagePath: string;
}

export type FontWheelKey = 'fontSize' | 'lineSpacingMultiplier' | 'letterSpacing';
export type TypesettingWheelKey = 'paddingLeft' | 'paddingTop' | 'scrollBottom' | 'linedHeight' | 'linedDistance';
export type ColourKey = 'fontColor' | 'linedColor' | 'markDialogueColor' | 'markWordsColor';

function fieldsOf<K extends keyof EditorStyle>(keys: readonly K[]): Readonly<Pick<EditorStyle, K>> {
  const style = appConfig().editorStyle;
  const fields = {} as Pick<EditorStyle, K>;
  for (const key of keys) fields[key] = style[key];
  return Object.freeze(fields);
}

/**
 * One tab's copy of its fields of the editor style. A change goes into the style held by the
 * configuration (which the editor draws from), then into this state (whose watchers redraw), then
 * into "s112"; the write is not awaited.
 */
class StyleTabNotifier<S extends object> extends Notifier<S> {
  protected writeStyle(changes: Partial<EditorStyle>, stateChanges: Partial<S> = changes as Partial<S>): void {
    const style = appConfig().editorStyle;
    Object.assign(style, changes);
    this.setState(Object.freeze({ ...this.state, ...stateChanges }));
    void saveEditorStyle(style).catch(() => undefined);
  }

  /** Redraws the watchers when something outside the state (a colour list) changed. */
  protected touch(): void {
    this.setState(Object.freeze({ ...this.state }));
  }
}

/** A colour row of a tab: its entries, and how they are stored. */
class ColourRow {
  constructor(
    public entries: string[],
    private readonly save: (entries: readonly string[]) => void,
  ) {}

  add(colour: string): void {
    this.entries = withPickedColour(this.entries, colour);
    this.save(this.entries);
  }

  replace(index: number, colour: string): void {
    this.entries = withReplacedColour(this.entries, index, colour);
    this.save(this.entries);
  }
}

function nightToast(): void {
  if (appConfig().nightMode) showToast(texts.settingsSheetNightToast);
}

// Base tab.

export class EditorBaseNotifier extends StyleTabNotifier<EditorBaseSettings> {
  constructor() {
    super(fieldsOf(baseKeys));
    // The live statistics settings show the same two counting switches.
    this.watch(realtimeCensusProvider, (next) => {
      if (next.symbolNum !== this.state.symbolNum || next.subNum !== this.state.subNum) {
        this.setState(Object.freeze({ ...this.state, symbolNum: next.symbolNum, subNum: next.subNum }));
      }
    });
  }

  setCountPunctuation(on: boolean): void {
    this.writeCounting('symbolNum', on);
  }

  setSubtractRemoved(on: boolean): void {
    this.writeCounting('subNum', on);
  }

  setAuxiliaryPanel(on: boolean): void {
    this.writeStyle({ auxiliary: on });
  }

  /** Both strips of the auxiliary panel close, also when the method stays the same. */
  setCommonSymbolMethod(valueText: string): void {
    const method = Number.parseInt(valueText, 10);
    if (!Number.isInteger(method)) return;
    const style = appConfig().editorStyle;
    style.commonSymbolMethod = method;
    void saveEditorStyle(style).catch(() => undefined);
    saveCommonPhraseStripOpen(false);
    saveSymbolStripOpen(false);
    this.setState(Object.freeze({ ...this.state, commonSymbolMethod: method }));
  }

  private writeCounting(key: 'symbolNum' | 'subNum', on: boolean): void {
    this.writeStyle({ [key]: on });
    const live = this.container.notifier(realtimeCensusProvider);
    if (live.state[key] !== on) void live.storeCounting(key, on);
  }
}

// Font tab.

export class EditorFontNotifier extends StyleTabNotifier<EditorFontSettings> {
  readonly colours = new ColourRow(colourRowEntries(loadFontColourList()), saveTextColorList);
  private readonly debouncer = allocDebouncer(wheelWriteDelayMs);

  constructor() {
    super(fieldsOf(fontKeys));
    this.onDispose(() => this.debouncer.disposeDebouncer());
  }

  /** Only the last turn of any of the tab's wheels within the delay is written. */
  turnWheel(key: FontWheelKey, value: string): void {
    this.debouncer.runDebounced((token) => {
      if (!token.cancelled) this.writeStyle({ [key]: value });
    });
  }

  toggleBold(): void {
    this.writeStyle({ bold: !this.state.bold });
  }

  toggleItalic(): void {
    this.writeStyle({ italic: !this.state.italic });
  }

  /** In night mode the editor draws the theme's text colour, so the author is told. */
  chooseColour(colour: string): void {
    this.writeStyle({ fontColor: colour });
    nightToast();
  }

  addColour(colour: string): void {
    this.writeStyle({ fontColor: colour });
    this.colours.add(colour);
    this.touch();
  }

  replaceColour(index: number, colour: string): void {
    this.writeStyle({ fontColor: colour });
    this.colours.replace(index, colour);
    this.touch();
  }
}

// Typesetting tab.

export class EditorTypesettingNotifier extends StyleTabNotifier<EditorTypesettingSettings> {
  readonly colours = new ColourRow(colourRowEntries(loadTypesetColorList()), saveTypesetColorList);
  private readonly debouncer = allocDebouncer(wheelWriteDelayMs);

  constructor() {
    super(fieldsOf(typesettingKeys));
    this.onDispose(() => this.debouncer.disposeDebouncer());
  }

  setSwitch(key: 'indent' | 'emptyLine' | 'cleanAllLine' | 'lined', on: boolean): void {
    this.writeStyle({ [key]: on });
  }

  /** Written also when the value is the current one. */
  setAlignment(key: 'titleAlignment' | 'alignment', value: number): void {
    this.writeStyle({ [key]: value });
  }

  setLinedStyle(value: number): void {
    if (value === appConfig().editorStyle.linedStyle) return;
    this.writeStyle({ linedStyle: value });
  }

  turnWheel(key: TypesettingWheelKey, value: string): void {
    this.debouncer.runDebounced((token) => {
      if (!token.cancelled) this.writeStyle({ [key]: value });
    });
  }

  chooseColour(colour: string): void {
    this.writeStyle({ linedColor: colour });
    nightToast();
  }

  addColour(colour: string): void {
    this.writeStyle({ linedColor: colour });
    this.colours.add(colour);
    this.touch();
  }

  replaceColour(index: number, colour: string): void {
    this.writeStyle({ linedColor: colour });
    this.colours.replace(index, colour);
    this.touch();
  }
}

// Background tab.

export class EditorBackgroundNotifier extends StyleTabNotifier<EditorBackgroundSettings> {
  /** The presets of this holder; a replaced colour lasts only as long as it. */
  readonly colorList: string[] = [];
  readonly pictureList: string[] = [];

  constructor() {
    const style = appConfig().editorStyle;
    super(Object.freeze({ back: style.back, backColor: style.backColor, backResId: style.backResId, imagePath: loadEditorBackgroundImage() }));
    loadBackgroundPresetColors(this);
    loadBackgroundPictures(this);
  }

  chooseBackgroundColour(colour: string): void {
    this.writeStyle({ back: 1, backColor: colour });
    nightToast();
  }

  /** Memory only; the kind of background stays. */
  replacePresetColour(index: number, colour: string): void {
    if (index >= 0 && index < this.colorList.length) this.colorList[index] = colour;
    this.writeStyle({ backColor: colour });
  }

  chooseBuiltInPicture(path: string): void {
    this.writeStyle({ back: 2, backResId: path });
    nightToast();
  }

  /**
   * With a picture stored, shows it; without one, picks and crops one and only keeps it: the
   * next tap shows it.
   */
  async pickEditorBackgroundImage(): Promise<void> {
    if (appConfig().nightMode) {
      showToast(texts.settingsSheetNightToast);
      return;
    }
    if (loadEditorBackgroundImage() !== '') {
      this.writeStyle({ back: 3 });
      return;
    }
    const path = await pickCroppedPicture();
    if (path === '' || this.disposed) return;
    saveEditorBackgroundImage(path);
    this.setState(Object.freeze({ ...this.state, imagePath: path }));
  }

  async removeEditorBackgroundImage(): Promise<void> {
    const path = this.state.imagePath;
    saveEditorBackgroundImage('');
    this.setState(Object.freeze({ ...this.state, imagePath: '' }));
    if (appConfig().editorStyle.back === 3) this.writeStyle({ back: 1 });
    await deleteFileIfExists(path);
  }

  /** The own picture has been read: the layers drawing it redraw. */
  pictureReady(): void {
    this.touch();
  }
}

// Marking tab.

export class EditorMarkNotifier extends StyleTabNotifier<EditorMarkSettings> {
  readonly dialogueColours = new ColourRow(colourRowEntries(loadDialogueColorList()), saveDialogueColorList);
  readonly wordColours = new ColourRow(colourRowEntries(loadMarkedWordColorList()), saveMarkedWordColorList);

  constructor() {
    super(fieldsOf(markKeys));
  }

  setSwitch(key: 'markDialogue' | 'markWords', on: boolean): void {
    this.writeStyle({ [key]: on });
  }

  chooseColour(key: 'markDialogueColor' | 'markWordsColor', colour: string): void {
    this.writeStyle({ [key]: colour });
  }

  addColour(key: 'markDialogueColor' | 'markWordsColor', colour: string): void {
    this.writeStyle({ [key]: colour });
    this.rowOf(key).add(colour);
    this.touch();
  }

  replaceColour(key: 'markDialogueColor' | 'markWordsColor', index: number, colour: string): void {
    this.writeStyle({ [key]: colour });
    this.rowOf(key).replace(index, colour);
    this.touch();
  }

  rowOf(key: 'markDialogueColor' | 'markWordsColor'): ColourRow {
    return key === 'markDialogueColor' ? this.dialogueColours : this.wordColours;
  }
}

export const settingsBaseProvider = notifierProvider('settingsBaseProvider', () => new EditorBaseNotifier());
export const settingsFontProvider = notifierProvider('settingsFontProvider', () => new EditorFontNotifier());
export const settingsTypeseProvider = notifierProvider('settingsTypeseProvider', () => new EditorTypesettingNotifier());
export const settingsBackProvider = notifierProvider('settingsBackProvider', () => new EditorBackgroundNotifier());
export const settingsMarkProvider = notifierProvider('settingsMarkProvider', () => new EditorMarkNotifier());

/** The sheet's selected tab, keyed by the tab it opened at; lives as long as the sheet. */
export const settingsTabProvider = stateFamily('settingsTabProvider', (initialTab: number) => initialTab);
