import { cleanName } from '../../app/util/text';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { allocPickerItem, allocWheelPicker, type PickerItem } from '../../app/views/wheelPickerModel';
import {
  chapterCopyWith,
  chapterFromMap,
  isDbSuccess,
  newCatalogueDao,
  volumeFromRow,
  type CatalogueDao,
  type ChapterRecord,
  type RecordMap,
  type VolumeRecord,
} from '../../store/index';
import { NumberedKind, numberedLabel } from './numberedTitles';

/** The route arguments of the chapter and volume forms: 1 creates, 2 edits; the record as a map. */
export interface FormKey {
  readonly isNew: number;
  readonly data: unknown;
}

export const isCreating = (key: FormKey): boolean => key.isNew === 1;

export function formData(key: FormKey): RecordMap {
  return typeof key.data === 'object' && key.data !== null ? (key.data as RecordMap) : {};
}

/** How a volume reads in the chapter form's volume row: its numbered title, a blank, its name. */
export function volumeChoiceLabel(volume: VolumeRecord): string {
  return `${numberedLabel(NumberedKind.Volume, volume.sort)} ${volume.name}`.trimEnd();
}

/** How long after the form opens the name field takes the focus (the keyboard opens). */
export const chapterNameFocusDelayMs = 400;

/**
 * The add and edit chapter form: the edited chapter is the state; the name lives in its text
 * controller until the check mark saves it.
 */
export class ChapterEditNotifier extends Notifier<ChapterRecord> {
  readonly creating: boolean;
  readonly nameController: TextController;
  readonly picker = allocWheelPicker();
  volumeChoices: PickerItem[] = [];
  /** Set by the view: gives the name field the focus. */
  focusName: (() => void) | null = null;
  /** Done when the volume choices and, for a new chapter, the next number are in. */
  readonly ready: Promise<void>;
  private readonly dao: CatalogueDao;
  private saving = false;

  constructor(key: FormKey) {
    const chapter = chapterFromMap(formData(key), true);
    chapter.nameSort = numberedLabel(NumberedKind.Chapter, chapter.sort);
    super(chapter);
    this.creating = isCreating(key);
    this.dao = newCatalogueDao();
    this.nameController = createTextController();
    const focus = setTimeout(() => this.focusName?.(), chapterNameFocusDelayMs);
    this.onDispose(() => {
      clearTimeout(focus);
      this.nameController.dispose();
    });
    this.ready = new Promise((resolve) => setTimeout(resolve, 0)).then(() => Promise.all([this.loadVolumeChoices(), this.loadNameAndNumber()])).then(() => undefined);
  }

  private async loadVolumeChoices(): Promise<void> {
    const read = await this.dao.listVolumesAscending(this.state.novelId);
    if (!isDbSuccess(read)) {
      showToast(read.message);
      return;
    }
    this.volumeChoices = [];
    for (const volume of read.data.map(volumeFromRow)) {
      const selected = volume.id === this.state.subsectionId;
      const label = volumeChoiceLabel(volume);
      this.volumeChoices.push(allocPickerItem({ id: volume.id, name: label, sel: selected }));
      if (selected) this.setState(chapterCopyWith(this.state, { subsectionName: label }));
    }
  }

  private async loadNameAndNumber(): Promise<void> {
    setControllerText(this.nameController, this.state.name);
    if (!this.creating) return;
    const sort = await this.dao.nextChapterSort(this.state.novelId);
    this.setState(chapterCopyWith(this.state, { sort, nameSort: numberedLabel(NumberedKind.Chapter, sort) }));
  }

  chooseVolume(index: number): void {
    const choice = this.volumeChoices[index];
    if (choice === undefined) return;
    this.setState(chapterCopyWith(this.state, { subsectionId: choice.id, subsectionName: choice.name }));
  }

  chooseNumber(sort: number, label: string): void {
    this.setState(chapterCopyWith(this.state, { sort, nameSort: label }));
  }

  /** Stores the chapter (an empty name as empty); one save at a time, so a second tap makes no second chapter. */
  async submit(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    const chapter = chapterCopyWith(this.state, { name: cleanName(this.nameController.text) });
    const saved = await this.dao.saveChapter(chapter, this.creating ? 1 : 2);
    if (isDbSuccess(saved)) return true;
    this.saving = false;
    showToast(saved.message);
    return false;
  }
}

/**
 * The check mark: saved closes the page's own entry (`close`), a failure stays with the input.
 * A write that ends after the author left closes nothing else.
 */
export async function submitChapterForm(notifier: Pick<ChapterEditNotifier, 'submit'>, close: () => void): Promise<void> {
  if (await notifier.submit()) close();
}

export const addChapterProvider = notifierFamily('addChapterProvider', (key: FormKey) => new ChapterEditNotifier(key));
