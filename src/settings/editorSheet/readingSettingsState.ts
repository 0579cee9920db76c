import { appConfig } from '../../app/config/appConfig';
import { saveReadingStyle, type EditorStyle } from '../../app/config/editorStyle';
import { loadFontColourList, loadReadingBackgroundImage, saveReadingBackgroundImage, saveTextColorList } from '../../app/settings/settingsStore';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily, stateFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { allocDebouncer } from '../../app/util/debouncer';
import { showToast } from '../../app/views/toast';
import { loadBackgroundPictures, loadBackgroundPresetColors } from '../look/index';
import { deleteFileIfExists, pickCroppedPicture } from './backgroundPictureFiles';
import { colourRowEntries, withPickedColour, withReplacedColour } from './colourRowList';
import { wheelWriteDelayMs } from './editorSettingsState';

/** What a reading settings tab tells the reading view after it stored a change. */
export type ReadingSettingChange = 'FontSize' | 'FontLineSpacing' | 'FontLetterSpacing' | 'FontColor' | 'FontStyle' | 'RefreshBackground';
export type ReadingSettingReport = (change: ReadingSettingChange) => void;

// A family argument is plain data, so each opening of the sheet registers its report under a number.
const reports = new Map<number, ReadingSettingReport>();
let lastOpening = 0;

export function registerReadingReport(report: ReadingSettingReport): number {
  const opening = ++lastOpening;
  reports.set(opening, report);
  return opening;
}

export function releaseReadingReport(opening: number): void {
  reports.delete(opening);
}

function reportOf(opening: number): ReadingSettingReport {
  return reports.get(opening) ?? (() => undefined);
}

export type ReadingFontSettings = Readonly<Pick<EditorStyle, 'fontSize' | 'fontColor' | 'bold' | 'italic' | 'lineSpacingMultiplier' | 'letterSpacing'>>;

export interface ReadingBackgroundSettings {
  readonly back: number;
  readonly backColor: string;
  readonly backResId: string;
  /** The own image's file (preference "s115"), "" for none. */
  readonly imagePath: string;
}

export type ReadingWheelKey = 'fontSize' | 'lineSpacingMultiplier' | 'letterSpacing';

const wheelReports: Record<ReadingWheelKey, ReadingSettingChange> = {
  fontSize: 'FontSize',
  lineSpacingMultiplier: 'FontLineSpacing',
  letterSpacing: 'FontLetterSpacing',
};

/**
 * Applies a change: the state, the reading style held by the configuration, "s113", then the
 * report. The editor's own style is never touched here.
 */
class ReadingTabNotifier<S extends object> extends Notifier<S> {
  protected readonly report: ReadingSettingReport;

  constructor(initial: S, opening: number) {
    super(initial);
    this.report = reportOf(opening);
  }

  protected apply(changes: Partial<EditorStyle>, change: ReadingSettingChange, stateChanges: Partial<S> = changes as Partial<S>): void {
    this.setState(Object.freeze({ ...this.state, ...stateChanges }));
    const style = appConfig().readingStyle;
    Object.assign(style, changes);
    void saveReadingStyle(style).catch(() => undefined);
    this.report(change);
  }
}

export class ReadingFontNotifier extends ReadingTabNotifier<ReadingFontSettings> {
  /** The add tile, then the text colours of "s102" (shared with the editor's font tab). */
  colours: string[] = colourRowEntries(loadFontColourList());
  private readonly debouncer = allocDebouncer(wheelWriteDelayMs);

  constructor(opening: number) {
    const style = appConfig().readingStyle;
    super(
      Object.freeze({
        fontSize: style.fontSize,
        fontColor: style.fontColor,
        bold: style.bold,
        italic: style.italic,
        lineSpacingMultiplier: style.lineSpacingMultiplier,
        letterSpacing: style.letterSpacing,
      }),
      opening,
    );
    this.onDispose(() => this.debouncer.disposeDebouncer());
  }

  /** One debouncer for the three wheels: only the last value within the delay is applied and reported. */
  turnWheel(key: ReadingWheelKey, value: string): void {
    this.debouncer.runDebounced((token) => {
      if (!token.cancelled) this.apply({ [key]: value }, wheelReports[key]);
    });
  }

  setReadingFontSize(value: string): void {
    this.turnWheel('fontSize', value);
  }

  setReadingLineSpacing(value: string): void {
    this.turnWheel('lineSpacingMultiplier', value);
  }

  setReadingLetterSpacing(value: string): void {
    this.turnWheel('letterSpacing', value);
  }

  toggleReadingBold(): void {
    this.apply({ bold: !this.state.bold }, 'FontStyle');
  }

  toggleReadingItalic(): void {
    this.apply({ italic: !this.state.italic }, 'FontStyle');
  }

  chooseReadingFontColor(colour: string): void {
    this.apply({ fontColor: colour }, 'FontColor');
  }

  addReadingFontColor(colour: string): void {
    this.colours = withPickedColour(this.colours, colour);
    saveTextColorList(this.colours);
    this.apply({ fontColor: colour }, 'FontColor');
  }

  replaceReadingFontColor(index: number, colour: string): void {
    this.colours = withReplacedColour(this.colours, index, colour);
    saveTextColorList(this.colours);
    this.apply({ fontColor: colour }, 'FontColor');
  }
}

function nightRefused(): boolean {
  if (!appConfig().nightMode) return false;
  showToast(texts.settingsSheetNightToast);
  return true;
}

export class ReadingBackgroundNotifier extends ReadingTabNotifier<ReadingBackgroundSettings> {
  readonly colorList: string[] = [];
  readonly pictureList: string[] = [];

  constructor(opening: number) {
    const style = appConfig().readingStyle;
    super(Object.freeze({ back: style.back, backColor: style.backColor, backResId: style.backResId, imagePath: loadReadingBackgroundImage() }), opening);
    loadBackgroundPresetColors(this);
    loadBackgroundPictures(this);
  }

  chooseReadingBackgroundColor(colour: string): void {
    if (nightRefused()) return;
    this.apply({ back: 1, backColor: colour }, 'RefreshBackground');
  }

  /** Memory only, and allowed in night mode: the kind of background stays. */
  replaceReadingBackgroundColor(index: number, colour: string): void {
    if (index >= 0 && index < this.colorList.length) this.colorList[index] = colour;
    this.apply({ backColor: colour }, 'RefreshBackground');
  }

  chooseReadingBackgroundPicture(path: string): void {
    if (nightRefused()) return;
    this.apply({ back: 2, backResId: path }, 'RefreshBackground');
  }

  /** A stored image is shown; without one an image is picked, cropped and only kept. */
  async useReadingBackgroundImage(): Promise<void> {
    if (nightRefused()) return;
    if (loadReadingBackgroundImage() !== '') {
      this.apply({ back: 3 }, 'RefreshBackground');
      return;
    }
    const path = await pickCroppedPicture();
    if (path === '' || this.disposed) return;
    this.setState(Object.freeze({ ...this.state, imagePath: path }));
    saveReadingBackgroundImage(path);
  }

  async removeReadingBackgroundImage(): Promise<void> {
    const path = this.state.imagePath;
    this.setState(Object.freeze({ ...this.state, imagePath: '' }));
    saveReadingBackgroundImage('');
    if (appConfig().readingStyle.back === 3) this.apply({ back: 1 }, 'RefreshBackground');
    await deleteFileIfExists(path);
  }

  pictureReady(): void {
    this.setState(Object.freeze({ ...this.state }));
  }
}

/** Keyed by the opening of the sheet, whose report the holder sends its changes to. */
export const readSettingsFontProvider = notifierFamily('readSettingsFontProvider', (opening: number) => new ReadingFontNotifier(opening));
export const readSettingsBackProvider = notifierFamily('readSettingsBackProvider', (opening: number) => new ReadingBackgroundNotifier(opening));
/** The reading sheet's tab (0 font, 1 background), keyed by the tab it opened at. */
export const readSettingsTabProvider = stateFamily('readSettingsTabProvider', (initialTab: number) => initialTab);
