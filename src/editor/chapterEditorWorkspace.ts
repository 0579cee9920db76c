import { appConfig } from '../app/config/appConfig';
import { reportError, stackOf } from '../app/errors/errorReportHook';
import { newAppEventBus, type Subscription } from '../app/events/appEventBus';
import { afterNextFrame } from '../app/page/afterNextFrame';
import { Notifier } from '../app/state/notifier';
import { notifierFamily } from '../app/state/provider';
import { copyViewState, newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../app/state/viewState';
import { texts } from '../app/texts/textTable';
import { toChineseNumeral } from '../app/util/chineseNumeral';
import { currentUserId } from '../app/user/userRecord';
import { formatNow, nowText } from '../app/util/dates';
import { stripZeroWidthSpaces } from '../app/util/text';
import { Debouncer, type RunToken } from '../app/util/debouncer';
import { createTextController, setControllerText } from '../app/views/textController';
import { showToast } from '../app/views/toast';
import { nowInSeconds, workCensusProvider, WritingTimeTracker } from '../stats/index';
import { ChapterEvent, chapterCopyWith, chapterFromMap, EnumChapter, isDbSuccess, newCatalogueDao, newMarkedWordsDao, type ChapterRecord, type SqlStatement } from '../store/index';
import { ChapterDocument } from './chapterDocument';
import {
  chapterDraftOf,
  contentFingerprint,
  countedTallyWrite,
  draftApplies,
  dropChapterDraft,
  keepChapterDraft,
  queueDraftRow,
  typedTally,
  writeCountedTally,
  type ChapterDraft,
} from './chapterDraft';
import { keepDraftAsSnapshot, recordDraftCensus } from './chapterDraftSettling';
import type { ChapterEditorKey } from './chapterEditorKey';
import { countCharactersAndPunctuation, documentFromText, indentPrefix, reformatParagraphs, reindentParagraphs } from './chapterTextRules';
import { editorWorkspaceLinks } from './editorLinks';
import { EditorSyncLink, type SyncedEditor } from './editorSync';
import { MarkedWordsEvent } from './editorEvents';
import { inputOrigins } from './inputOrigins';
import { editorContentHeight, editorHighlightTick, editorKeyboardVisible } from './editorViewCells';

const startupDelayMs = 400;
const debounceMs = 500;
/** Typing that never pauses for `debounceMs` is still stored this often. */
const longestSaveWaitMs = 2_000;
/** A chapter this long warns the author, once, when it opens this long or grows to it. */
const longChapterLength = 60_000;
const firstRetryMs = 2_000;
const longestRetryMs = 60_000;

/** "第十二章", numerals by the catalogue's switch; a chapter numbered 0 has a label of its own. */
export function chapterNumberLabel(sort: number): string {
  if (sort === 0) return texts.editorUnnumberedChapter;
  const number = appConfig().catalogueChineseNumerals ? toChineseNumeral(sort) : String(sort);
  return `${texts.storeChapterNumberPrefix}${number}${texts.storeChapterNumberSuffix}`;
}

/**
 * The state behind the chapter editor page: holds one chapter in the document, saves it 500 ms
 * after the last change (and at least every 2 s while the changes go on) with fresh counts,
 * reports each saved change to the census and drives the writing-time tracker. A pending save is written at once when the workspace ends, when the
 * application goes to the background and when the page is unloaded; a failed write keeps the
 * text unsaved and is tried again.
 */
export class ChapterEditorNotifier extends Notifier<ViewState<ChapterRecord>> implements SyncedEditor {
  readonly key: ChapterEditorKey;
  readonly document = new ChapterDocument();
  readonly title = createTextController();
  readonly tracker: WritingTimeTracker;
  private readyFlag = false;
  private changed = false;
  /** A save or reload since lists were last asked to refresh their counts. */
  private refreshOwed = false;
  /** Settles when every chapter write started so far has. */
  private writesSettled: Promise<void> = Promise.resolve();
  private heightDebouncer = new Debouncer(debounceMs);
  private saveDebouncer = new Debouncer(debounceMs, longestSaveWaitMs);
  private lastSavedText = '';
  private lastDocumentLength = 0;
  /** The long-chapter warning: owed (waiting for a composition to end), then given once. */
  private longWarning: 'none' | 'owed' | 'given' = 'none';
  /** Counts the writes started, so only the latest one decides whether the text is saved. */
  private writesStarted = 0;
  private unsaved = false;
  /** What the chapter row holds as far as this workspace knows, and what the writes under way will leave there. */
  private storedFingerprint = '';
  private readonly writesUnderWay = new Map<number, string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = firstRetryMs;
  private startupTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelHeightFrame: (() => void) | null = null;
  /**
   * The census records each change as a step between two typed tallies of the loaded text; the
   * first one is stored when the text loads, before any census write of it may commit.
   */
  private countedTallyStored: Promise<void> = Promise.resolve();
  private countedTallyPending = false;
  private readonly syncLink: EditorSyncLink = new EditorSyncLink(this);

  constructor(key: ChapterEditorKey) {
    super(newViewState<ChapterRecord>(viewStateLoading));
    this.key = key;
    this.tracker = new WritingTimeTracker(this.container);
    const links = editorWorkspaceLinks();
    const stopKeyboard = links.keyboardVisibility((visible) => this.container.set(editorKeyboardVisible, visible));
    const markedWords: Subscription = newAppEventBus().on(MarkedWordsEvent, () => this.reloadMarkedWords());
    const stopLeaving = links.pageLeaving(() => {
      this.flushPendingSave();
      this.tracker.writePendingSeconds();
    });
    this.onDispose(() => this.close(stopKeyboard, markedWords, stopLeaving));
    this.onDispose(() => this.syncLink.dispose());
    const typesetting = links.typesetting;
    if (typesetting !== null) {
      for (const field of ['indent', 'emptyLine', 'cleanAllLine'] as const) {
        this.onDispose(this.container.select(typesetting, (state) => state[field], () => this.reformatChapterInEditor()));
      }
    }
    const workBackTime = links.workBackTime;
    if (workBackTime !== null) {
      this.onDispose(this.container.select(workBackTime, (value) => value, () => void this.reloadAfterSnapshotChange()));
    }
    this.document.onChange(() => this.onEditorTextChanged());
    this.startupTimer = setTimeout(() => {
      this.startupTimer = null;
      void this.loadChapterIntoEditor(key.chapterId);
    }, startupDelayMs);
  }

  /** True once a chapter's text is in the document; false while a load runs and after a failed one. */
  get ready(): boolean {
    return this.readyFlag;
  }

  /** Set by the first save request on a chapter, and by the reload after a snapshot change. */
  get changedInWorkspace(): boolean {
    return this.changed;
  }

  /** A write failed and the text in the document is not yet stored. */
  get hasUnsavedText(): boolean {
    return this.unsaved;
  }

  /**
   * Loads the chapter into the document, the title and the view state. With `publish` false a
   * successful reload leaves the view state and the tracker alone; a failure always shows.
   */
  async loadChapterIntoEditor(chapterId: string, publish = true): Promise<void> {
    if (this.key.bookId === '' || chapterId === '') {
      showToast(texts.editorChapterUnavailable);
      return;
    }
    this.readyFlag = false;
    try {
      const found = await newCatalogueDao().findChapter(chapterId);
      if (this.disposed) return;
      if (!isDbSuccess(found)) {
        this.setState(newViewState<ChapterRecord>(viewStateFailed, found.message));
        return;
      }
      const chapter = chapterFromMap(found.data, true);
      this.storedFingerprint = contentFingerprint(chapter.content);
      this.syncLink.loaded(found.data);
      const draft = this.takeDraft(chapter);
      chapter.content = reindentParagraphs(chapter.content);
      chapter.nameSort = chapterNumberLabel(chapter.sort);
      setControllerText(this.title, chapter.name);
      this.document.loadText(documentFromText(chapter.content));
      this.lastSavedText = this.document.plainText;
      this.storeCountedTally(chapter.id, draft);
      this.unsaved = false;
      this.stopRetrying();
      if (publish) this.setState(newViewState(viewStateReady, undefined, chapter));
      this.readyFlag = true;
      // The words left unsaved when the page was last left are stored now.
      if (draft !== null) void this.saveChapterNow(draft.name, true);
      if (!publish) return;
      this.tracker.startWritingTracker();
      this.tracker.chapterId = chapter.id;
    } catch (error) {
      reportError(error, stackOf(error), texts.editorLoadCaller, chapterId);
      this.setState(newViewState<ChapterRecord>(viewStateFailed, texts.editorLoadFailed));
    }
  }

  /** The document's listener: every change of text or selection. */
  onEditorTextChanged(): void {
    const selection = this.document.selection;
    if (selection.anchor < 0 || selection.head < 0) return;
    this.heightDebouncer.runDebounced(() => this.measureEditorHeight());
    this.applyTypingRules(selection.anchor);
    this.saveDebouncer.runDebounced((token) => this.autosaveAndCount(token));
    const chapterId = this.state.result?.id ?? '';
    if (this.readyFlag && chapterId !== '') queueDraftRow(currentUserId(), chapterId, () => (!this.disposed && this.hasTextToStore ? this.currentDraft() : null));
  }

  /** The first typed tally of a loaded text; a draft taken into it has its uncounted changes recorded first. */
  private storeCountedTally(chapterId: string, draft: ChapterDraft | null): void {
    const userId = currentUserId();
    const tally = typedTally(this.document.plainText, this.document.uncountedSinceLoad);
    this.countedTallyPending = true;
    const stored = (draft === null ? Promise.resolve() : recordDraftCensus(draft))
      .then(() => writeCountedTally(userId, chapterId, tally))
      .catch(() => undefined)
      .then(() => {
        if (this.countedTallyStored === stored) this.countedTallyPending = false;
      });
    this.countedTallyStored = stored;
  }

  private applyTypingRules(cursor: number): void {
    const style = appConfig().editorStyle;
    const length = this.document.length;
    if (style.indent && length === this.lastDocumentLength + 1) {
      const from = Math.max(0, Math.min(cursor - 1, length - 1));
      if (this.document.slice(from, cursor) === '\n') {
        const prefix = indentPrefix();
        // Notifies again at once; that nested change adds more than one character.
        this.document.insertText(cursor, style.emptyLine ? `${prefix}\n${prefix}` : prefix);
      }
    }
    if (this.longWarning === 'none' && length >= longChapterLength && this.lastDocumentLength < longChapterLength) this.longWarning = 'owed';
    // Never inside a composition: the notice waits for the change that ends it.
    if (this.longWarning === 'owed' && !this.document.isComposing) {
      this.longWarning = 'given';
      editorWorkspaceLinks().showLongChapterWarning();
    }
    this.lastDocumentLength = this.document.length;
  }

  /**
   * The save debouncer's job: when the text differs from the last saved one, count it, save it
   * and report the added and removed counts to the census. Waits while an IME composes: the
   * composition's end is a change of its own.
   */
  autosaveAndCount(token: RunToken | null = null): void {
    if (token?.cancelled === true) return;
    if (token !== null && this.document.isComposing) return;
    const text = this.document.committedText;
    if (text === this.lastSavedText) {
      this.document.takeUncountedChange();
      return;
    }
    this.tracker.chapterId = this.key.chapterId;
    this.tracker.lastEditTime = nowInSeconds();
    const now = countCharactersAndPunctuation(text);
    const chapter = this.state.result;
    if (chapter !== undefined) {
      const counted = chapterCopyWith(chapter, { updateTime: nowText(), signCount: now.signCount, fontCount: now.fontCount, content: text });
      this.setState(copyViewState(this.state, { result: counted }));
    }
    const before = countCharactersAndPunctuation(this.lastSavedText);
    this.lastSavedText = text;
    void this.saveChapterNow();
    const tally = typedTally(text, this.document.uncountedSinceLoad);
    this.recordTypedChange(now.fontCount - before.fontCount, now.signCount - before.signCount, chapter === undefined ? [] : [countedTallyWrite(currentUserId(), chapter.id, tally)]);
  }

  /**
   * Reports to the census what the author wrote or removed in the saved change: the change of the
   * counts less what pasted, dropped, replaced-all and reformatted text did to them.
   */
  private recordTypedChange(fontChange: number, signChange: number, alsoWrite: readonly SqlStatement[]): void {
    const uncounted = this.document.takeUncountedChange();
    const font = fontChange - (uncounted?.fontCount ?? 0);
    const sign = signChange - (uncounted?.signCount ?? 0);
    // Nothing of it was written here: its seconds wait for the next change that was.
    if (uncounted !== null && font === 0 && sign === 0) return;
    this.recordCensus(Math.max(0, font), Math.max(0, sign), Math.max(0, -font), Math.max(0, -sign), alsoWrite);
  }

  private recordCensus(addedCharacters: number, addedMarks: number, removedCharacters: number, removedMarks: number, alsoWrite: readonly SqlStatement[]): void {
    const record = () => {
      try {
        void this.container.notifier(workCensusProvider).recordCensusChange(addedCharacters, addedMarks, removedCharacters, removedMarks, alsoWrite);
      } catch {
        // The state container has ended with the application; the text itself is being saved.
      }
    };
    if (this.countedTallyPending) void this.countedTallyStored.then(record);
    else record();
  }

  /** Counts and writes the document's text (and the title, with `useTitle`) at once. */
  async saveChapterNow(newTitle?: string, useTitle = false): Promise<void> {
    const chapter = this.state.result;
    if (chapter === undefined || chapter.id === '') return;
    this.changed = true;
    this.refreshOwed = true;
    if (!this.readyFlag) return;
    const text = this.document.committedText;
    const counts = countCharactersAndPunctuation(text);
    const next = chapterCopyWith(chapter, {
      updateTime: nowText(),
      signCount: counts.signCount,
      fontCount: counts.fontCount,
      content: text,
      ...(useTitle ? { name: newTitle ?? '' } : {}),
    });
    this.setState(copyViewState(this.state, { result: next }));
    const write = ++this.writesStarted;
    const fingerprint = contentFingerprint(stripZeroWidthSpaces(text));
    this.writesUnderWay.set(write, fingerprint);
    const saving = this.syncLink.save(next);
    // Settled values are dropped, so the chain holds no results of earlier writes.
    this.writesSettled = Promise.allSettled([this.writesSettled, saving]).then(() => undefined);
    const result = await saving;
    this.writesUnderWay.delete(write);
    if (isDbSuccess(result)) this.storedFingerprint = fingerprint;
    if (write !== this.writesStarted) return;
    if (isDbSuccess(result)) {
      this.unsaved = false;
      this.stopRetrying();
      if (!this.saveDebouncer.hasPending) dropChapterDraft(currentUserId(), next.id);
      return;
    }
    showToast(result.message);
    this.unsaved = true;
    this.retryLater();
  }

  /** The title field's change: the name is saved at once, without waiting. */
  onTitleChanged(text: string): void {
    this.title.text = text;
    void this.saveChapterNow(text, true);
  }

  private retryLater(): void {
    if (this.disposed || this.retryTimer !== null) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, longestRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.unsaved) void this.saveChapterNow();
    }, delay);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryDelayMs = firstRetryMs;
  }

  /**
   * Writes now what would otherwise wait: the pending autosave (with its census report), or the
   * text of a failed write.
   */
  flushPendingSave(): void {
    if (this.unsaved || (this.readyFlag && this.document.committedText !== this.lastSavedText)) this.keepDraft();
    if (this.saveDebouncer.hasPending) {
      this.saveDebouncer.disposeDebouncer();
      if (!this.disposed) this.saveDebouncer = new Debouncer(debounceMs, longestSaveWaitMs);
      this.autosaveAndCount();
    } else if (this.unsaved) {
      void this.saveChapterNow();
    }
    this.syncLink.leave();
  }

  get syncedChapterId(): string {
    return this.readyFlag ? (this.state.result?.id ?? '') : '';
  }

  get hasTextToStore(): boolean {
    return this.unsaved || this.writesUnderWay.size > 0 || this.document.plainText !== this.lastSavedText || this.document.isComposing;
  }

  /** A pass's version replaces the text when the author has typed nothing since it was read. */
  async showStoredVersion(): Promise<Readonly<Record<string, unknown>> | null> {
    const typed = this.document.plainText;
    const caret = this.document.selection.head;
    const found = await newCatalogueDao().findChapter(this.key.chapterId);
    if (this.disposed || !isDbSuccess(found) || this.hasTextToStore || this.document.plainText !== typed) return null;
    const chapter = chapterFromMap(found.data, true);
    if (chapter.id === '') return null;
    this.storedFingerprint = contentFingerprint(chapter.content);
    chapter.content = reindentParagraphs(chapter.content);
    chapter.nameSort = chapterNumberLabel(chapter.sort);
    setControllerText(this.title, chapter.name);
    this.document.loadText(documentFromText(chapter.content));
    this.lastSavedText = this.document.plainText;
    this.storeCountedTally(chapter.id, null);
    this.document.select(Math.max(0, Math.min(caret, this.document.length - 1)));
    this.setState(copyViewState(this.state, { result: chapter }));
    return found.data;
  }

  /**
   * The draft left over the stored chapter (one kept while this run was hidden and whose write did
   * not finish), put into the record; null when there is none or it adds nothing. A draft over a
   * text changed meanwhile becomes a snapshot.
   */
  private takeDraft(chapter: ChapterRecord): ChapterDraft | null {
    const userId = currentUserId();
    const draft = chapterDraftOf(userId, chapter.id);
    if (draft === null) return null;
    if (draft.content === chapter.content && draft.name === chapter.name) {
      dropChapterDraft(userId, chapter.id);
      return null;
    }
    if (!draftApplies(draft, chapter.content)) {
      void keepDraftAsSnapshot(draft, chapter.name);
      return null;
    }
    Object.assign(chapter, { name: draft.name, content: draft.content });
    return draft;
  }

  /** The unsaved text, synchronously: the writes below may not finish if the page is being unloaded. */
  private keepDraft(): void {
    const draft = this.currentDraft();
    if (draft !== null) keepChapterDraft(draft);
  }

  /** The text as it stands, never with an input method's unfinished composition in it. */
  private currentDraft(): ChapterDraft | null {
    const chapter = this.state.result;
    if (!this.readyFlag || chapter === undefined || chapter.id === '') return null;
    const uncounted = this.document.uncountedSinceLoad;
    return {
      chapterId: chapter.id,
      userId: currentUserId(),
      name: this.title.text,
      content: this.document.committedText,
      storedFingerprints: [this.storedFingerprint, ...this.writesUnderWay.values()],
      keptAt: Date.now(),
      census: { day: formatNow('yyyy-MM-dd'), uncountedFontCount: uncounted.fontCount, uncountedSignCount: uncounted.signCount },
    };
  }

  /** Reformats the open chapter; the reformatted text is saved with the next autosave. */
  reformatChapterInEditor(): void {
    const chapter = this.state.result;
    if (chapter === undefined) return;
    const kept = this.document.selection;
    const next = reformatParagraphs(this.document.plainText);
    chapter.content = next;
    this.document.replaceText(documentFromText(next), 0, inputOrigins.reformat);
    this.document.select(Math.min(Math.max(0, kept.head), this.document.length - 1));
  }

  /** The side drawer's switch: the current text is saved first, then the picked chapter loads. */
  async switchChapter(chapterId: string): Promise<void> {
    await this.saveChapterNow();
    this.refreshCountsAfterWrites();
    this.setState(copyViewState(this.state, { code: viewStateLoading }));
    this.saveDebouncer.disposeDebouncer();
    await this.loadChapterIntoEditor(chapterId, true);
  }

  private reloadMarkedWords(): void {
    const bookId = this.key.bookId;
    if (bookId === '') return;
    void newMarkedWordsDao()
      .loadMarkedWords(bookId)
      .then((words) => {
        appConfig().markedWordsOfOpenWork = isDbSuccess(words) ? words.data : [];
        if (!this.disposed) this.container.update(editorHighlightTick, (tick) => tick + 1);
      });
  }

  private async reloadAfterSnapshotChange(): Promise<void> {
    await this.loadChapterIntoEditor(this.key.chapterId, false);
    this.changed = true;
    this.refreshOwed = true;
    if (!this.disposed) this.container.update(editorHighlightTick, (tick) => tick + 1);
  }

  /**
   * Asks the lists that show counts (the catalogue, the drawer) to refresh them once the writes
   * under way are stored, so none of them reads the count from before the last save.
   */
  private refreshCountsAfterWrites(): void {
    if (!this.refreshOwed) return;
    this.refreshOwed = false;
    void this.writesSettled.then(() => newAppEventBus().fire(new ChapterEvent(EnumChapter.RefreshCensus)));
  }

  private measureEditorHeight(): void {
    this.cancelHeightFrame?.();
    this.cancelHeightFrame = afterNextFrame(() => {
      this.cancelHeightFrame = null;
      if (!this.disposed) this.container.set(editorContentHeight, this.document.contentHeight());
    });
  }

  private close(stopKeyboard: () => void, markedWords: Subscription, stopLeaving: () => void): void {
    if (this.startupTimer !== null) clearTimeout(this.startupTimer);
    this.flushPendingSave();
    this.refreshCountsAfterWrites();
    this.stopRetrying();
    stopKeyboard();
    stopLeaving();
    this.heightDebouncer.disposeDebouncer();
    this.saveDebouncer.disposeDebouncer();
    this.cancelHeightFrame?.();
    this.tracker.stopWritingTracker();
    markedWords.cancel();
    this.document.dispose();
    this.title.dispose();
  }
}

/** "workProvider": the workspace of each `ChapterEditorKey`, ended when no page watches it. */
export const workProvider = notifierFamily('workProvider', (key: ChapterEditorKey) => new ChapterEditorNotifier(key));
