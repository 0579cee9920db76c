import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus, type Subscription } from '../../app/events/appEventBus';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { ChapterEvent, EnumChapter, EnumSubsection, VolumeEvent } from '../../store/index';
import { CatalogueLoadError, loadCatalogueForTab, loadChapterHead } from './catalogueLoad';
import { replaceChapterHead } from './catalogueNotifier';
import { catalogueFailed, catalogueReady, copyCatalogueState, newCatalogueState, type CatalogueKey, type CatalogueState } from './catalogueState';

/** A freshly opened drawer lists the catalogue as it is stored after this pause. */
export const chapterPickerLoadDelayMs = 470;

/**
 * The chapter drawer's catalogue: loaded anew each time a drawer makes it, then following the
 * events that change titles and rows. It does not follow reordering or deletions until loaded again.
 */
export class ChapterPickerNotifier extends Notifier<CatalogueState> {
  readonly bookId: string;
  readonly bookName: string;
  private readonly subscriptions: Subscription[];

  constructor(key: CatalogueKey) {
    super(newCatalogueState(key.chapterId));
    this.bookId = key.bookId;
    this.bookName = key.bookName;
    const bus = newAppEventBus();
    this.subscriptions = [
      bus.on(VolumeEvent, (event) => this.onVolumeEvent(event)),
      bus.on(ChapterEvent, (event) => void this.onChapterEvent(event)),
    ];
    const timer = setTimeout(() => void this.reloadChapterPicker(), chapterPickerLoadDelayMs);
    this.onDispose(() => {
      clearTimeout(timer);
      this.cancelSubscriptions();
    });
  }

  cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  async reloadChapterPicker(): Promise<void> {
    if (this.disposed) return;
    try {
      const volumes = await loadCatalogueForTab(this.bookId);
      this.setState(volumes.length > 0 ? copyCatalogueState(this.state, { code: catalogueReady, volumes }) : copyCatalogueState(this.state, { code: catalogueFailed }));
    } catch (error) {
      reportError(error, stackOf(error), texts.catalogueLoadFailed, this.bookId);
      this.setState(copyCatalogueState(this.state, { code: catalogueFailed, message: error instanceof CatalogueLoadError ? error.message : texts.catalogueLoadFailed }));
    }
  }

  /** The author picked a chapter: it becomes the highlighted one. */
  pick(chapterId: string): void {
    this.setState(copyCatalogueState(this.state, { currentChapterId: chapterId }));
  }

  private onVolumeEvent(event: VolumeEvent): void {
    switch (event.kind) {
      case EnumSubsection.Refresh:
      case EnumChapter.ChineseNumber:
        void this.reloadChapterPicker();
        return;
      case EnumSubsection.ShowNumber:
      case EnumChapter.ShowNumber:
        this.setState(copyCatalogueState(this.state));
        return;
      default:
        return;
    }
  }

  private async onChapterEvent(event: ChapterEvent): Promise<void> {
    switch (event.kind) {
      case EnumChapter.UpdateSuccess: {
        const chapter = await loadChapterHead(event.id);
        if (chapter === null) return;
        const volumes = replaceChapterHead(this.state.volumes, chapter);
        if (volumes !== null) this.setState(copyCatalogueState(this.state, { code: catalogueReady, volumes, currentChapterId: chapter.id }));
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
