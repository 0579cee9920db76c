import { appConfig } from '../../app/config/appConfig';
import { loadFontList, saveFontList, saveTextSizeLevel, selectedFont, type FontRecord } from '../../app/settings/settingsStore';
import { textScaleForLevel } from '../../app/startup/textScale';
import { appContainer } from '../../app/state/appContainer';
import { increaseAppRebuildCounter } from '../../app/state/appRebuildCounter';
import { appTextScaleFactorIdProvider } from '../../app/state/appTextScaleFactorIdProvider';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { copyViewState, newViewState, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { allocPickerItem, type PickerItem } from '../../app/views/wheelPickerModel';
import { showToast } from '../../app/views/toast';
import { copyFontFile, deleteFontFile, fontLoader, fontRecordForFileName, pickFontFile, registerFontFile } from './fontFiles';

/** The pause between storing the choice and loading its file, so the tap's frame is drawn first. */
export const fontSelectDelayMs = 50;

export function textSizeOptions(): PickerItem[] {
  return [
    allocPickerItem({ id: '-1', name: texts.lookTextSizeSmall }),
    allocPickerItem({ id: '0', name: texts.lookTextSizeStandard }),
    allocPickerItem({ id: '1', name: texts.lookTextSizeLarge }),
    allocPickerItem({ id: '2', name: texts.lookTextSizeHuge }),
  ];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const hasFile = (font: FontRecord) => font.name !== '' && font.extension !== '';

/**
 * The fonts page's state. The list lives in three places kept equal: "f19", this state and the
 * configuration's selected font.
 */
export class FontListNotifier extends Notifier<ViewState<FontRecord[]>> {
  readonly textSizeOptions = textSizeOptions();

  constructor() {
    super(newViewState<FontRecord[]>());
    void Promise.resolve().then(() => {
      if (!this.disposed) this.setState(newViewState(viewStateReady, undefined, loadFontList()));
    });
  }

  /** A copy of the shown list, so an operation never edits the published state in place. */
  private list(): FontRecord[] {
    return [...(this.state.result ?? loadFontList())];
  }

  private show(list: FontRecord[], code?: number): void {
    this.setState(copyViewState(this.state, { code, result: [...list] }));
  }

  async selectFont(record: FontRecord): Promise<void> {
    const list = this.list().map((font) => ({ ...font, sel: font.name === record.name }));
    this.show(list, viewStateReady);
    saveFontList(list);
    appConfig().font = selectedFont();
    await wait(fontSelectDelayMs);
    const font = appConfig().font;
    if (hasFile(font)) await registerFontFile(font.extension, font.name);
    increaseAppRebuildCounter();
  }

  /**
   * The add button. Checked before the copy, so a file that is no font, or one whose name is
   * taken, never replaces a file of an existing entry.
   */
  async addImportedFont(): Promise<void> {
    let file: File | null;
    try {
      file = await pickFontFile();
    } catch (error) {
      console.warn('选取字体文件失败', error);
      return;
    }
    if (file === null || file.name === '') return;
    const record = fontRecordForFileName(file.name);
    if (record === null) return;
    if (this.list().some((font) => font.name === record.name)) {
      showToast(texts.lookFontDuplicateToast);
      return;
    }
    try {
      await fontLoader().check(record.name, await file.arrayBuffer());
    } catch {
      showToast(texts.lookFontInvalidToast);
      return;
    }
    try {
      if ((await copyFontFile(file)) === '') return;
    } catch (error) {
      console.warn('复制字体文件失败', error);
      return;
    }
    if (this.disposed) return;
    const list = [...this.list(), record];
    this.show(list, viewStateReady);
    saveFontList(list);
  }

  /** After the confirmation. Removing the chosen font chooses the first one left. */
  async deleteImportedFont(record: FontRecord): Promise<void> {
    if (record.def) return;
    const list = this.list();
    const index = list.findIndex((font) => font.name === record.name);
    if (index < 0) return;
    const [removed] = list.splice(index, 1) as [FontRecord];
    this.show(list);
    await deleteFontFile(removed.extension, removed.name);
    const first = list[0];
    if (removed.sel && first !== undefined) {
      list[0] = { ...first, sel: true };
      this.show(list);
      appConfig().font = list[0];
      await this.selectFont(list[0]);
    }
    saveFontList(list);
    if (removed.sel && first === undefined) {
      appConfig().font = selectedFont();
      increaseAppRebuildCounter();
    }
  }
}

export const fontProvider = notifierProvider('fontProvider', () => new FontListNotifier());

/** Stores the level and makes its scale the configuration's; the next rebuild draws with it. */
export function applyTextSizeLevel(level: number): void {
  saveTextSizeLevel(level);
  const config = appConfig();
  config.textSizeLevel = level;
  config.textScale = textScaleForLevel();
  appContainer().set(appTextScaleFactorIdProvider, level);
}

/** The wheel's choice: its value read as a whole number. */
export function chooseTextSizeLevel(option: PickerItem): void {
  const level = Number.parseInt(option.id, 10);
  if (!Number.isInteger(level)) return;
  applyTextSizeLevel(level);
  increaseAppRebuildCounter();
}
