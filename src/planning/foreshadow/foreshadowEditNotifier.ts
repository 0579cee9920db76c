import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { lengthHint } from '../../app/views/formFields';
import { createTextController, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { foreshadowCopyWith, foreshadowFromMap, newForeshadowDao, type ForeshadowRecord, type RecordMap } from '../../store/index';
import { findPickerChapter, loadPickerCatalogue, type PickerChapter, type PickerVolume } from './foreshadowCatalogue';
import { foreshadowLimit } from './foreshadowListNotifier';
import { closePageOnSaved } from './saveOutcome';

export const foreshadowTitleMaxLength = 20;
export const foreshadowContentMaxLength = 500;

/** The title field's hint, also the toast of an empty title: "请输入伏笔标题(1-20个字)". */
export const foreshadowTitleHint = (): string => lengthHint(texts.foreshadowTitleHint, foreshadowTitleMaxLength);

/** Notes may be empty, so their range starts at 0. */
export const foreshadowContentHint = (): string => `${texts.foreshadowContentHint}(0-${foreshadowContentMaxLength}${texts.lengthUnitWord})`;

/** One opening of the note page: its argument map and its stack entry, so no two openings share a state. */
export interface ForeshadowEditKey {
  readonly data: unknown;
  readonly isNew: number;
  readonly entry: number;
}

export interface ForeshadowEditState {
  /** The note as edited so far, apart from the two texts, which live in their controllers. */
  readonly note: ForeshadowRecord;
  /** The work's catalogue for the chapter picker; empty until loaded. */
  readonly volumes: readonly PickerVolume[];
}

function recordMap(data: unknown): RecordMap {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as RecordMap) : {};
}

/** The note page's state ("addForeshadowProvider"): saved only by its save button. */
export class ForeshadowEditNotifier extends Notifier<ForeshadowEditState> {
  readonly isNew: number;
  readonly titleController: TextController;
  readonly contentController: TextController;
  private saving = false;

  constructor(key: ForeshadowEditKey) {
    const note = foreshadowFromMap(recordMap(key.data));
    super({ note, volumes: [] });
    this.isNew = key.isNew;
    this.titleController = createTextController(note.foreshadowTitle);
    this.contentController = createTextController(note.foreshadowContent);
    this.onDispose(() => {
      this.titleController.dispose();
      this.contentController.dispose();
    });
    void Promise.resolve().then(() => {
      if (!this.disposed) void this.loadForeshadowChapterLabel(note.novelId);
    });
  }

  /** Loads the picker's catalogue, and the label of the chapter the note holds by then. */
  async loadForeshadowChapterLabel(novelId: string): Promise<void> {
    let volumes: PickerVolume[];
    try {
      volumes = await loadPickerCatalogue(novelId);
    } catch (error) {
      reportError(error, stackOf(error), texts.foreshadowChaptersCaller, novelId);
      return;
    }
    if (this.disposed) return;
    const linked = findPickerChapter(volumes, this.state.note.chapterId);
    const note = linked === undefined ? this.state.note : foreshadowCopyWith(this.state.note, { chapterName: linked.label });
    this.setState({ note, volumes });
  }

  setForeshadowChapter(pick: PickerChapter): void {
    this.setState({ ...this.state, note: foreshadowCopyWith(this.state.note, { chapterId: pick.id, chapterName: pick.label }) });
  }

  /**
   * The save button. A new note is refused once the work holds the limit; an empty title is
   * refused with the title's hint. A second tap while a save runs does nothing, so one tap makes
   * one note.
   */
  async saveForeshadowFromPage(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const isNew = this.isNew === 1;
      const { novelId } = this.state.note;
      if (isNew && (await this.workIsFull(novelId))) return;
      const note = foreshadowCopyWith(this.state.note, {
        foreshadowTitle: this.titleController.text,
        foreshadowContent: this.contentController.text,
      });
      if (note.foreshadowTitle === '') {
        showToast(foreshadowTitleHint());
        return;
      }
      closePageOnSaved(await newForeshadowDao().saveForeshadow(note, isNew ? 1 : 2), close);
    } finally {
      this.saving = false;
    }
  }

  /** True (after its toast) when nothing more may be added; a failed count is reported and saves nothing. */
  private async workIsFull(novelId: string): Promise<boolean> {
    let count: number;
    try {
      count = await newForeshadowDao().countForeshadowsOfBook(novelId);
    } catch (error) {
      reportError(error, stackOf(error), texts.foreshadowCountCaller, novelId);
      return true;
    }
    if (count < foreshadowLimit) return false;
    showToast(texts.foreshadowLimitToast);
    return true;
  }
}

export const addForeshadowProvider = notifierFamily('addForeshadowProvider', (key: ForeshadowEditKey) => new ForeshadowEditNotifier(key));

export function addForeshadowProviderOf(data: unknown, isNew: number, entry: number) {
  return addForeshadowProvider({ data, isNew, entry });
}
