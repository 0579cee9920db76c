import { appConfig } from '../../app/config/appConfig';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus, type Subscription } from '../../app/events/appEventBus';
import { pushRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { showToast } from '../../app/views/toast';
import {
  ChapterEvent,
  chapterFromMap,
  EnumChapter,
  EnumSubsection,
  isDbSuccess,
  newCatalogueDao,
  RowsAppliedEvent,
  TableCode,
  VolumeEvent,
  volumeFromMap,
  type ChapterRecord,
  type VolumeRecord,
} from '../../store/index';
import { CatalogueLoadError, loadCatalogueForTab, loadChapterHead } from './catalogueLoad';
import { catalogueFailed, catalogueReady, copyCatalogueState, newCatalogueState, type CatalogueKey, type CatalogueState } from './catalogueState';

/** Counted over every row of the work, soft-deleted ones included. */
export const volumeLimit = 100;
export const chapterLimit = 10000;

/** The chapter list with the chapter of the same id replaced, or null when the list does not hold it. */
function replaceChapterIn(chapters: readonly ChapterRecord[], chapter: ChapterRecord): ChapterRecord[] | null {
  const index = chapters.findIndex((candidate) => candidate.id === chapter.id);
  if (index < 0) return null;
  const next = [...chapters];
  next[index] = chapter;
  return next;
}

/** The volumes with the chapter replaced in the first volume that holds it; null when none does. */
export function replaceChapterHead(volumes: readonly VolumeRecord[], chapter: ChapterRecord): VolumeRecord[] | null {
  for (let index = 0; index < volumes.length; index++) {
    const volume = volumes[index]!;
    const chapters = replaceChapterIn(volume.chapters, chapter);
    if (chapters === null) continue;
    const copy = Object.assign(volumeFromMap({}), volume, { chapters });
    const next = [...volumes];
    next[index] = copy;
    return next;
  }
  return null;
}

/** Whether the listed row of the chapter stands in another volume or under another number than the chapter now has. */
export function movedAway(volumes: readonly VolumeRecord[], chapter: ChapterRecord): boolean {
  for (const volume of volumes) {
    const listed = volume.chapters.find((candidate) => candidate.id === chapter.id);
    if (listed !== undefined) return volume.id !== chapter.subsectionId || listed.sort !== chapter.sort;
  }
  return false;
}

/** The volume a new chapter of the menu goes into: the one of highest number. */
export function volumeOfHighestSort(volumes: readonly VolumeRecord[]): VolumeRecord | null {
  let best: VolumeRecord | null = null;
  for (const volume of volumes) if (best === null || volume.sort > best.sort) best = volume;
  return best;
}

/** The number a chapter added from a volume's "new chapter" row gets: one after the volume's last. */
export function nextSortInVolume(volume: VolumeRecord, ascending = appConfig().catalogueOrderAscending): number {
  const real = volume.chapters.filter((chapter) => !chapter.isAdd);
  if (real.length === 0) return 1;
  const last = ascending ? real[real.length - 1]! : real[0]!;
  return last.sort + 1;
}

/**
 * A catalogue of one work that follows the store's volume and chapter events until disposed;
 * the work page's catalogue and the chapter drawer's differ in which events they act on.
 */
export abstract class CatalogueFollower extends Notifier<CatalogueState> {
  readonly bookId: string;
  readonly bookName: string;
  private readonly subscriptions: Subscription[];

  constructor(key: CatalogueKey) {
    super(newCatalogueState(key.chapterId));
    this.bookId = key.bookId;
    this.bookName = key.bookName;
    const bus = newAppEventBus();
    this.subscriptions = [
      bus.on(VolumeEvent, (event) => void this.onVolumeEvent(event)),
      bus.on(ChapterEvent, (event) => void this.onChapterEvent(event)),
      // Rows a synchronisation pass brought read as a refresh of the catalogue.
      bus.on(RowsAppliedEvent, (event) => {
        if (event.has(TableCode.volume) || event.has(TableCode.chapter)) void this.onVolumeEvent(new VolumeEvent(EnumSubsection.Refresh));
      }),
    ];
    this.onDispose(() => this.cancelSubscriptions());
  }

  cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  protected abstract onVolumeEvent(event: VolumeEvent): Promise<void> | void;
  protected abstract onChapterEvent(event: ChapterEvent): Promise<void>;

  /** Lists the stored catalogue; a work without volumes, or a failed load (reported), fails the state. */
  protected async loadVolumes(withPlaceholders: boolean): Promise<void> {
    try {
      const volumes = await loadCatalogueForTab(this.bookId, withPlaceholders);
      this.setState(
        volumes.length > 0 ? copyCatalogueState(this.state, { code: catalogueReady, volumes }) : copyCatalogueState(this.state, { code: catalogueFailed }),
      );
    } catch (error) {
      reportError(error, stackOf(error), texts.catalogueLoadFailed, this.bookId);
      const message = error instanceof CatalogueLoadError ? error.message : texts.catalogueLoadFailed;
      this.setState(copyCatalogueState(this.state, { code: catalogueFailed, message }));
    }
  }

  /** The saved chapter's row shows its new head in place and becomes the current one. */
  protected showChapterHead(chapter: ChapterRecord): void {
    const volumes = replaceChapterHead(this.state.volumes, chapter);
    if (volumes !== null) this.setState(copyCatalogueState(this.state, { code: catalogueReady, volumes, currentChapterId: chapter.id }));
  }

  /** Watchers rebuild with the same volumes (a display switch changed). */
  publishAgain(): void {
    this.setState(copyCatalogueState(this.state));
  }
}

/**
 * The catalogue of one work on the work page: loads it, follows the store's and the menu's
 * events, and runs the rows' actions. It lives as long as the work page, whichever tab shows.
 */
export class CatalogueNotifier extends CatalogueFollower {
  reloadCatalogue(): Promise<void> {
    return this.loadVolumes(true);
  }

  setCurrentChapter(chapterId: string): void {
    this.setState(copyCatalogueState(this.state, { currentChapterId: chapterId }));
  }

  /** Shows a new order of one volume's chapters (the move sheet's steps). */
  replaceVolumeChapters(volumeId: string, chapters: ChapterRecord[]): void {
    const volumes = this.state.volumes.map((volume) => (volume.id === volumeId ? Object.assign(volumeFromMap({}), volume, { chapters }) : volume));
    this.setState(copyCatalogueState(this.state, { volumes }));
  }

  /** True below the limit; at it, the limit toast. A failed count is reported and counts as full. */
  private async belowLimit(count: () => Promise<number>, limit: number, limitText: string): Promise<boolean> {
    try {
      if ((await count()) < limit) return true;
      showToast(limitText);
    } catch (error) {
      reportError(error, stackOf(error), texts.catalogueLoadFailed, this.bookId);
    }
    return false;
  }

  /** True when the work may take one more chapter; else the limit toast. */
  hasRoomForChapter(): Promise<boolean> {
    const dao = newCatalogueDao();
    return this.belowLimit(() => dao.countChaptersOfBook(this.bookId), chapterLimit, texts.catalogueChapterLimit);
  }

  /** The menu's new volume: the volume form, unless the work is at its limit. */
  async openNewVolumeForm(): Promise<void> {
    const dao = newCatalogueDao();
    if (!(await this.belowLimit(() => dao.countVolumesOfBook(this.bookId), volumeLimit, texts.catalogueVolumeLimit))) return;
    void pushRoute('P015', { isNew: 1, data: volumeFromMap({ novelId: this.bookId }).toMap() });
  }

  /** The menu's new chapter: the chapter form for the volume of highest number. */
  async openNewChapterForm(): Promise<void> {
    if (!(await this.hasRoomForChapter())) return;
    const volume = volumeOfHighestSort(this.state.volumes);
    if (volume === null) return;
    void pushRoute('P010', { isNew: 1, data: this.newChapterOf(volume).toMap() });
  }

  newChapterOf(volume: VolumeRecord): ChapterRecord {
    return chapterFromMap({ userId: currentUserId(), novelId: volume.novelId, subsectionId: volume.id });
  }

  /** A tap on a volume's "new chapter" row: an untitled chapter after the volume's last, stored at once. */
  async addChapterToVolume(volume: VolumeRecord): Promise<void> {
    if (!(await this.hasRoomForChapter())) return;
    const chapter = chapterFromMap({
      userId: currentUserId(),
      novelId: this.bookId,
      subsectionId: volume.id,
      subsectionName: volume.name,
      sort: nextSortInVolume(volume),
    }, true);
    const saved = await newCatalogueDao().saveChapter(chapter, 1);
    if (isDbSuccess(saved)) await this.reloadCatalogue();
    else showToast(saved.message);
  }

  protected override onVolumeEvent(event: VolumeEvent): Promise<void> {
    switch (event.kind) {
      case EnumSubsection.Create:
        return this.openNewVolumeForm();
      case EnumSubsection.Sort:
      case EnumSubsection.Refresh:
      case EnumSubsection.UpdateSuccess:
      case EnumChapter.ChineseNumber:
        return this.reloadCatalogue();
      case EnumSubsection.ShowNoTitle:
      case EnumSubsection.ShowNumber:
      case EnumChapter.ShowNumber:
        this.publishAgain();
        return Promise.resolve();
      case EnumSubsection.DeleteSuccess: {
        const volumes = this.state.volumes.filter((volume) => volume.id !== event.id);
        this.setState(copyCatalogueState(this.state, { volumes }));
        return Promise.resolve();
      }
      default:
        return Promise.resolve();
    }
  }

  protected override async onChapterEvent(event: ChapterEvent): Promise<void> {
    switch (event.kind) {
      case EnumChapter.Create:
        return this.openNewChapterForm();
      case EnumChapter.UpdateSuccess: {
        const chapter = await loadChapterHead(event.id);
        if (chapter === null) return;
        if (movedAway(this.state.volumes, chapter)) {
          // Another volume or number: a row replaced in place would stand in the wrong place.
          await this.reloadCatalogue();
          this.setCurrentChapter(chapter.id);
          return;
        }
        this.showChapterHead(chapter);
        return;
      }
      case EnumChapter.DeleteSuccess:
      case EnumChapter.RefreshCensus:
      case EnumChapter.Refresh:
        return this.reloadCatalogue();
      default:
        return;
    }
  }
}

/** The work page's catalogue, per (work id, work name, chapter id); the chapter id is empty there. */
export const stateChapterProvider = notifierFamily('stateChapterProvider', (key: CatalogueKey) => new CatalogueNotifier(key));
