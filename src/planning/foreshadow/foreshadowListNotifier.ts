import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus } from '../../app/events/appEventBus';
import { afterNextFrame } from '../../app/page/afterNextFrame';
import { pushRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import {
  ChapterEvent,
  EnumChapter,
  chapterFromMap,
  EnumForeshadow,
  ForeshadowEvent,
  RowsAppliedEvent,
  TableCode,
  foreshadowChapterLabel,
  foreshadowFromMap,
  isDbSuccess,
  newCatalogueDao,
  newForeshadowDao,
  type ForeshadowRecord,
} from '../../store/index';

/** The most notes one work may hold. */
export const foreshadowLimit = 500;

export interface ForeshadowWork {
  readonly bookId: string;
  readonly bookName: string;
}

export type ForeshadowListState = ViewState<ForeshadowRecord[]>;

/** What may give a chapter another number or name; a deleted chapter is still named as it was. */
const relabellingChapterEvents: ReadonlySet<EnumChapter> = new Set([EnumChapter.UpdateSuccess, EnumChapter.Refresh, EnumChapter.RefreshCensus]);

/**
 * The foreshadowing notes of one work ("foreshadowProvider"): loaded once after the first frame,
 * then kept in step with `ForeshadowEvent`. It also answers `Create` (the work page's and the
 * editor drawer's add action) by opening the note page.
 */
export class ForeshadowListNotifier extends Notifier<ForeshadowListState> {
  readonly bookId: string;
  readonly bookName: string;
  private firstLoadScheduled = false;
  private readTicket = 0;
  private shownTicket = 0;

  constructor(work: ForeshadowWork) {
    super(newViewState<ForeshadowRecord[]>(viewStateLoading));
    this.bookId = work.bookId;
    this.bookName = work.bookName;
    const bus = newAppEventBus();
    const subscriptions = [
      bus.on(ForeshadowEvent, (event) => void this.onForeshadowEvent(event)),
      // A chapter renumbered or renamed here (form, move sheet, editor) changes the labels.
      bus.on(ChapterEvent, (event) => {
        if (relabellingChapterEvents.has(event.kind) && this.namesChapter(event.id === '' ? null : [event.id])) void this.loadForeshadowsOfWork();
      }),
      // Notes a synchronisation pass brought, or chapters the notes name: a list already read is read again.
      bus.on(RowsAppliedEvent, (event) => {
        if (!this.firstLoadScheduled) return;
        if (event.has(TableCode.foreshadow) || this.namesChapter(event.ids.get(TableCode.chapter) ?? [])) void this.loadForeshadowsOfWork();
      }),
    ];
    this.onDispose(() => subscriptions.forEach((subscription) => subscription.cancel()));
  }

  /** Whether a read list has a note on one of the chapters (`null`: on any chapter). */
  private namesChapter(chapterIds: readonly string[] | null): boolean {
    if (!this.firstLoadScheduled) return false;
    const notes = this.state.result ?? [];
    if (chapterIds === null) return notes.some((note) => note.chapterId !== '');
    if (chapterIds.length === 0) return false;
    const changed = new Set(chapterIds);
    return notes.some((note) => changed.has(note.chapterId));
  }

  /**
   * The view calls this while it shows the loading state; the list shows once, after the frame.
   * The read itself starts at once, so it runs while that frame is drawn.
   */
  scheduleFirstLoad(): void {
    if (this.firstLoadScheduled || this.disposed) return;
    this.firstLoadScheduled = true;
    const read = this.readNotes();
    this.onDispose(afterNextFrame(() => void read.then((show) => show())));
  }

  async loadForeshadowsOfWork(): Promise<void> {
    (await this.readNotes())();
  }

  /** Reads the list; the function returned shows it, unless what a later read found shows already. */
  private async readNotes(): Promise<() => void> {
    const ticket = ++this.readTicket;
    let next: ForeshadowListState;
    try {
      const result = await newForeshadowDao().listForeshadowsOfBook(this.bookId);
      next = isDbSuccess(result) ? listState(result.data.map((row) => foreshadowFromMap(row, true))) : newViewState<ForeshadowRecord[]>(viewStateFailed, result.message);
    } catch (error) {
      reportError(error, stackOf(error), texts.foreshadowListCaller, this.bookId);
      next = newViewState<ForeshadowRecord[]>(viewStateFailed, texts.foreshadowListCaller);
    }
    return () => {
      if (ticket < this.shownTicket) return;
      this.shownTicket = ticket;
      this.setState(next);
    };
  }

  async onForeshadowEvent(event: ForeshadowEvent): Promise<void> {
    switch (event.kind) {
      case EnumForeshadow.Create:
        await this.openNewNote();
        return;
      case EnumForeshadow.CreateSuccess:
        await this.loadForeshadowsOfWork();
        return;
      case EnumForeshadow.UpdateSuccess:
        await this.replaceNote(event.id);
        return;
      case EnumForeshadow.DeleteSuccess:
        this.removeNote(event.id);
        return;
    }
  }

  /** Opens the note page for a new note of this work, unless the work is full. */
  private async openNewNote(): Promise<void> {
    let count: number;
    try {
      count = await newForeshadowDao().countForeshadowsOfBook(this.bookId);
    } catch (error) {
      reportError(error, stackOf(error), texts.foreshadowCountCaller, this.bookId);
      return;
    }
    if (this.disposed) return;
    if (count >= foreshadowLimit) {
      showToast(texts.foreshadowLimitToast);
      return;
    }
    void pushRoute('P011', { isNew: 1, data: foreshadowFromMap({ novelId: this.bookId }).toMap() });
  }

  /** The edited note takes its old place, labelled as the list load labels it. */
  private async replaceNote(id: string): Promise<void> {
    const list = this.state.result;
    if (list === undefined || !list.some((note) => note.id === id)) return;
    const note = await newForeshadowDao().findForeshadowRecord(id);
    if (note === null) return;
    await labelChapter(note);
    const current = this.state.result ?? [];
    if (!current.some((held) => held.id === id)) return;
    this.setState(newViewState(viewStateReady, undefined, current.map((held) => (held.id === id ? note : held))));
  }

  private removeNote(id: string): void {
    const list = this.state.result;
    if (list === undefined || !list.some((note) => note.id === id)) return;
    this.publish(list.filter((note) => note.id !== id));
  }

  private publish(list: ForeshadowRecord[]): void {
    this.setState(listState(list));
  }
}

function listState(list: ForeshadowRecord[]): ForeshadowListState {
  return list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<ForeshadowRecord[]>(viewStateFailed);
}

/** A note whose chapter is gone loses the link in this copy only, as in the list load. */
async function labelChapter(note: ForeshadowRecord): Promise<void> {
  if (note.chapterId === '') return;
  const chapter = await newCatalogueDao().findChapter(note.chapterId);
  if (isDbSuccess(chapter)) {
    note.chapterName = foreshadowChapterLabel(chapterFromMap(chapter.data));
  } else {
    note.chapterId = '';
    note.chapterName = '';
  }
}

export const foreshadowProvider = notifierFamily('foreshadowProvider', (work: ForeshadowWork) => new ForeshadowListNotifier(work));

export function foreshadowProviderOf(bookId: string, bookName: string) {
  return foreshadowProvider({ bookId, bookName });
}
