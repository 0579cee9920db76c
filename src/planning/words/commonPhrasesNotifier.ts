/*
 * Holds one work's common phrases as an editable list by handing WordListNotifier a description of
 * their storage, texts and rules. A page call passes through a thin method to the base class,
 * which checks it, sets the new state and saves the whole list. An event goes out on the bus after
 * a save that succeeded.
 */
import { newAppEventBus } from '../../app/events/appEventBus';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { newCommonPhrasesDao } from '../../store/index';
import { CommonPhrasesEvent } from './wordEvents';
import { WordListNotifier, type WordListKind } from './wordListNotifier';

export const commonPhrasesLimit = 200;

const commonPhrases: WordListKind = {
  limit: commonPhrasesLimit,
  appendsDuplicates: true,
  // Getters, here and below, read the text table at each use instead of once at module load.
  get title() {
    return texts.wordsPhraseTitle;
  },
  get prompt() {
    return texts.wordsPhrasePrompt;
  },
  get limitToast() {
    return texts.wordsPhraseLimitToast;
  },
  get deleteQuestion() {
    return texts.wordsPhraseDeleteQuestion;
  },
  load: (bookId) => newCommonPhrasesDao().loadCommonPhrases(bookId),
  save: (bookId, list) => newCommonPhrasesDao().saveCommonPhraseList(bookId, list),
  // Reached from `saveList` only after a successful save, so listeners that reload find the new
  // list stored.
  announce: () => newAppEventBus().fire(new CommonPhrasesEvent()),
};

/** The common phrases page's state ("commonProvider"): one work's phrases, in the author's order. */
export class CommonPhrasesNotifier extends WordListNotifier {
  constructor(bookId: string) {
    super(bookId, commonPhrases);
  }

  loadCommonPhraseList(): Promise<void> {
    return this.loadList();
  }

  /**
   * `newIndex` counts rows before the move and may equal the length: with three rows, (0, 3) puts
   * the first one last.
   */
  moveCommonPhrase(oldIndex: number, newIndex: number): void {
    this.move(oldIndex, newIndex);
  }

  addCommonPhraseFromPage(): void {
    this.addFromPage();
  }

  /** Appends even a phrase the list already holds. */
  appendCommonPhrase(text: string): void {
    this.append(text);
  }

  handleCommonPhraseAction(action: Parameters<WordListNotifier['handleAction']>[0], index: number): void {
    this.handleAction(action, index);
  }

  updateCommonPhrase(index: number, text: string): void {
    this.update(index, text);
  }

  removeCommonPhrase(index: number): void {
    this.remove(index);
  }

  saveCommonPhrasesOfWork(): Promise<void> {
    return this.saveList();
  }
}

export const commonProvider = notifierFamily('commonProvider', (bookId: string) => new CommonPhrasesNotifier(bookId));
