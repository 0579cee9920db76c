import { notifierFamily } from '../../app/state/provider';
import { ChapterEvent, EnumChapter, EnumSubsection, VolumeEvent } from '../../store/index';
import { loadChapterHead } from './catalogueLoad';
import { CatalogueFollower } from './catalogueNotifier';
import { copyCatalogueState, type CatalogueKey } from './catalogueState';

/** A freshly opened drawer lists the catalogue as it is stored after this pause. */
export const chapterPickerLoadDelayMs = 470;

/**
 * The chapter drawer's catalogue: loaded anew each time a drawer makes it, then following the
 * events that change titles and rows. It does not follow reordering or deletions until loaded again.
 */
export class ChapterPickerNotifier extends CatalogueFollower {
  constructor(key: CatalogueKey) {
    super(key);
    const timer = setTimeout(() => void this.reloadChapterPicker(), chapterPickerLoadDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  async reloadChapterPicker(): Promise<void> {
    if (this.disposed) return;
    await this.loadVolumes(false);
  }

  /** The author picked a chapter: it becomes the highlighted one. */
  pick(chapterId: string): void {
    this.setState(copyCatalogueState(this.state, { currentChapterId: chapterId }));
  }

  protected override onVolumeEvent(event: VolumeEvent): void {
    switch (event.kind) {
      case EnumSubsection.Refresh:
      case EnumChapter.ChineseNumber:
        void this.reloadChapterPicker();
        return;
      case EnumSubsection.ShowNumber:
      case EnumChapter.ShowNumber:
        this.publishAgain();
        return;
      default:
        return;
    }
  }

  protected override async onChapterEvent(event: ChapterEvent): Promise<void> {
    switch (event.kind) {
      case EnumChapter.UpdateSuccess: {
        const chapter = await loadChapterHead(event.id);
        if (chapter === null) return;
        this.showChapterHead(chapter);
        return;
      }
      case EnumChapter.RefreshCensus:
      case EnumChapter.Refresh:
        return this.reloadChapterPicker();
      default:
        return;
    }
  }
}

/** Per (work id, work name, chapter id the drawer opened on). */
export const chapterOpProvider = notifierFamily('chapterOpProvider', (key: CatalogueKey) => new ChapterPickerNotifier(key));
