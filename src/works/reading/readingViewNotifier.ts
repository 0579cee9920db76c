import { appConfig } from '../../app/config/appConfig';
import { reindentParagraphs } from '../../app/config/paragraphs';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { hideLoadingOverlay, showLoadingOverlay } from '../../app/views/loadingOverlay';
import type { ChapterRecord } from '../../store/index';
import { loadCatalogue } from '../catalogue/index';
import { pageBoxOfBody, pageTextMetrics, type PageBox, type PageTextMetrics } from './readingLayout';
import { readingPageOf, type ReadingPage } from './readingPage';
import { ReadingPageController } from './readingPageController';
import { paginateText, type FitsOnPage } from './pagination';

export interface ReadingViewState {
  /** 0 until the first chapter is paginated, then 200. */
  readonly status: number;
  readonly pages: readonly ReadingPage[];
  /** The chapter of the page shown; at first the one the view was opened with (may be empty). */
  readonly chapterId: string;
  readonly title: string;
  readonly count: number;
  readonly chapterTotal: number;
  readonly pageIndex: number;
}

export function newReadingViewState(chapterId: string): ReadingViewState {
  return { status: 0, pages: [], chapterId, title: '', count: 0, chapterTotal: 0, pageIndex: 0 };
}

/** The laid-out body of a reading view, as the notifier measures it. */
export interface ReadingPageArea {
  /** Null while the body is not laid out. */
  bodySize(): PageBox | null;
  /** A layout test of texts in the given metrics at the page box's width against its height. */
  fitsFor(box: PageBox, metrics: PageTextMetrics): FitsOnPage;
}

export class ReadingLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingLoadError';
  }
}

export interface ReadingKey {
  readonly bookId: string;
  readonly chapterId: string;
}

/** The first chapter is read after this pause, so the opening page animation is not held up. */
export const readingLoadDelayMs = 500;
export const appendDelayMs = 100;
export const prependDelayMs = 200;

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });

const titleOf = (page: ReadingPage) => `${page.nameSort} ${page.chapterName}`;

/** The text a chapter is paginated from: its numbered title line, a blank line, then its indented text. */
export function chapterReadingText(chapter: ChapterRecord): string {
  return `${chapter.nameSort} ${chapter.name}\n\n${reindentParagraphs(chapter.content)}`;
}

/**
 * One open reading view: the flat reading list of the work, the pages paginated so far and the
 * chapter shown. Neighbouring chapters are paginated only as the reader comes near them.
 */
export class ReadingViewNotifier extends Notifier<ReadingViewState> {
  readonly bookId: string;
  chapters: ChapterRecord[] = [];
  readonly pageController = new ReadingPageController();
  /** Set by the view to its body. */
  readonly pageAreaKey: { current: ReadingPageArea | null } = { current: null };
  pageWidth = 0;
  pageHeight = 0;
  /** Raised by every fresh start, so that neighbour loads begun before it drop their pages. */
  private generation = 0;
  private readonly loadingChapters = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(key: ReadingKey) {
    super(newReadingViewState(key.chapterId));
    this.bookId = key.bookId;
    this.onDispose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.pageController.dispose();
    });
    this.later(0, () => this.loadReadingChapters(key.bookId));
  }

  private later(ms: number, run: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) void run();
    }, ms);
    this.timers.add(timer);
  }

  private publish(changes: Partial<ReadingViewState>): void {
    this.setState({ ...this.state, ...changes });
  }

  async loadReadingChapters(bookId: string): Promise<void> {
    await new Promise<void>((resolve) => this.later(readingLoadDelayMs, async () => resolve()));
    try {
      const volumes = await loadCatalogue(bookId);
      this.chapters = volumes.flatMap((volume) => volume.chapters);
      await this.loadReadingStart();
    } catch (error) {
      reportError(error, stackOf(error), texts.readingLoadCaller, bookId);
    }
  }

  /** Paginates the state's chapter alone and shows its first page; the neighbours follow. */
  async loadReadingStart(): Promise<void> {
    const generation = ++this.generation;
    if (this.chapters.length === 0) throw new ReadingLoadError(texts.readingNoChapters);
    const start = this.state.chapterId === '' ? 0 : this.chapters.findIndex((chapter) => chapter.id === this.state.chapterId);
    if (start < 0) throw new ReadingLoadError(texts.readingChapterMissing);
    const pages = await this.paginateChapter(this.chapters[start]!);
    if (generation !== this.generation || this.disposed) return;
    const first = pages[0]!;
    const withSigns = appConfig().editorStyle.symbolNum;
    this.publish({
      status: 200,
      pages,
      pageIndex: 0,
      chapterId: first.chapterId,
      title: titleOf(first),
      count: withSigns ? first.fontCount + first.signCount : first.fontCount,
      chapterTotal: this.chapters.length,
    });
    await nextFrame();
    if (generation !== this.generation || this.disposed) return;
    if (this.pageController.page !== this.state.pageIndex) this.pageController.jumpToPage(this.state.pageIndex);
    await this.prependPreviousChapterPages();
    await this.appendNextChapterPages();
  }

  /**
   * Cuts the shown chapter anew (bold or italic changed, or the reading area changed size) and
   * shows the page that holds the character that opened the page on screen; the neighbours follow.
   */
  async repaginateKeepingPlace(): Promise<void> {
    const { pages, pageIndex } = this.state;
    const shown = pages[pageIndex];
    if (this.state.status !== 200 || shown === undefined) return;
    const chapter = this.chapters.find((candidate) => candidate.id === shown.chapterId);
    if (chapter === undefined) return;
    let firstShown = 0;
    for (let index = pageIndex - 1; index >= 0 && pages[index]!.chapterId === shown.chapterId; index--) firstShown += pages[index]!.content.length;
    const generation = ++this.generation;
    const fresh = await this.paginateChapter(chapter);
    if (generation !== this.generation || this.disposed) return;
    let index = 0;
    let end = fresh[0]!.content.length;
    while (index < fresh.length - 1 && end <= firstShown) end += fresh[++index]!.content.length;
    this.publish({ pages: fresh, pageIndex: index });
    this.pageController.jumpToPage(index);
    await this.prependPreviousChapterPages();
    await this.appendNextChapterPages();
  }

  /** True when the reading area now gives another page box than the one the pages were cut for. */
  pageBoxChanged(): boolean {
    const body = this.pageAreaKey.current?.bodySize() ?? null;
    if (body === null || this.pageWidth === 0) return false;
    const box = pageBoxOfBody(body);
    return Math.abs(box.width - this.pageWidth) >= 0.5 || Math.abs(box.height - this.pageHeight) >= 0.5;
  }

  async paginateChapter(chapter: ChapterRecord): Promise<ReadingPage[]> {
    const texts = await this.paginateText(chapterReadingText(chapter));
    return texts.map((content) => readingPageOf(chapter, content));
  }

  async paginateText(text: string): Promise<string[]> {
    if (text === '') return [];
    this.measurePageBox();
    const area = this.pageAreaKey.current!;
    return paginateText(text, area.fitsFor({ width: this.pageWidth, height: this.pageHeight }, pageTextMetrics()));
  }

  measurePageBox(): void {
    const body = this.pageAreaKey.current?.bodySize() ?? null;
    if (body === null) throw new ReadingLoadError(texts.readingPageAreaMissing);
    const box = pageBoxOfBody(body);
    this.pageWidth = box.width;
    this.pageHeight = box.height;
  }

  /** Follows the page strip, which has just begun moving one page forward or back. */
  async turnReadingPage(forward: boolean): Promise<void> {
    const pageIndex = this.state.pageIndex + (forward ? 1 : -1);
    this.publish({ pageIndex });
    if (forward && this.state.pages.length < pageIndex + 3) this.later(appendDelayMs, () => this.neighbour(() => this.appendNextChapterPages()));
    if (!forward && pageIndex < 3) this.later(prependDelayMs, () => this.neighbour(() => this.prependPreviousChapterPages()));
    const page = this.state.pages[pageIndex];
    if (page !== undefined && page.chapterId !== this.state.chapterId) {
      this.publish({ chapterId: page.chapterId, title: titleOf(page), count: page.fontCount });
    }
  }

  private async neighbour(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      reportError(error, stackOf(error), texts.readingLoadCaller, this.bookId);
    }
  }

  private loadingKey(chapterId: string): string {
    return `${this.generation}:${chapterId}`;
  }

  private neighbourOf(offset: 1 | -1): ChapterRecord | null {
    const index = this.chapters.findIndex((chapter) => chapter.id === this.state.chapterId);
    if (index < 0) return null;
    const other = this.chapters[index + offset];
    if (other === undefined) return null;
    if (this.loadingChapters.has(this.loadingKey(other.id)) || this.state.pages.some((page) => page.chapterId === other.id)) return null;
    return other;
  }

  /** Paginates a neighbour once; null when a fresh start or another load made it unwanted meanwhile. */
  private async paginateNeighbour(chapter: ChapterRecord): Promise<ReadingPage[] | null> {
    const generation = this.generation;
    const key = this.loadingKey(chapter.id);
    this.loadingChapters.add(key);
    try {
      const pages = await this.paginateChapter(chapter);
      if (generation !== this.generation || this.disposed) return null;
      return pages;
    } finally {
      this.loadingChapters.delete(key);
    }
  }

  async appendNextChapterPages(): Promise<void> {
    const next = this.neighbourOf(1);
    if (next === null) return;
    const pages = await this.paginateNeighbour(next);
    if (pages === null) return;
    this.publish({ pages: [...this.state.pages, ...pages] });
  }

  async prependPreviousChapterPages(): Promise<void> {
    const previous = this.neighbourOf(-1);
    if (previous === null) return;
    const pages = await this.paginateNeighbour(previous);
    if (pages === null) return;
    // Read only now: the reader may have turned pages while the chapter was cut.
    const pageIndex = this.state.pageIndex + pages.length;
    this.publish({ pages: [...pages, ...this.state.pages], pageIndex });
    this.pageController.jumpToPage(pageIndex);
  }

  /** The chapter drawer's pick: that chapter from its first page. */
  async openChapterInReader(chapterId: string, chapterName: string): Promise<void> {
    showLoadingOverlay();
    try {
      this.publish({ pages: [], pageIndex: 0, chapterId, title: chapterName });
      await this.loadReadingStart();
    } finally {
      hideLoadingOverlay();
    }
  }
}

/** Per (work id, chapter id the view was opened with). */
export const bookReadProvider = notifierFamily('bookReadProvider', (key: ReadingKey) => new ReadingViewNotifier(key));
