/*
 * Holds one work's marked words as an editable list, sharing its checks, state changes and saving
 * with the common phrases through WordListNotifier. What differs is the description object: a
 * smaller limit, no repeated words, its own storage and an editor event. Each accepted change
 * updates the state first and then saves the whole list.
 */
import { newAppEventBus } from '../../app/events/appEventBus';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { EnumMarkedWords, MarkedWordsEvent } from '../../editor/index';
import { newMarkedWordsDao } from '../../store/index';
import { WordListNotifier, type WordListKind } from './wordListNotifier';

export const markedWordsLimit = 30;

const markedWords: WordListKind = {
  limit: markedWordsLimit,
  appendsDuplicates: false,
  get title() {
    return texts.wordsMarkedTitle;
  },
  get prompt() {
    return texts.wordsMarkedPrompt;
  },
  get limitToast() {
    return texts.wordsMarkedLimitToast;
  },
  get deleteQuestion() {
    return texts.wordsMarkedDeleteQuestion;
  },
  load: (bookId) => newMarkedWordsDao().loadMarkedWords(bookId),
  save: (bookId, list) => newMarkedWordsDao().saveMarkedWordList(bookId, list),
  // An open editor of the work reloads its words and colours them.
  announce: () => newAppEventBus().fire(new MarkedWordsEvent(EnumMarkedWords.RefreshTagWordList)),
};

/** The marked words page's state ("markerWordProvider"): one work's words, no two equal. */
export class MarkedWordsNotifier extends WordListNotifier {
  constructor(bookId: string) {
    super(bookId, markedWords);
  }

  loadMarkedWordList(): Promise<void> {
    return this.loadList();
  }

  /**
   * The limit is checked before the dialog opens: 30 words give the toast, 29 still open it.
   */
  addMarkedWordFromPage(): void {
    this.addFromPage();
  }

  /** A word the list already holds is left out without a message. */
  appendMarkedWord(text: string): void {
    this.append(text);
  }

  handleMarkedWordAction(action: Parameters<WordListNotifier['handleAction']>[0], index: number): void {
    this.handleAction(action, index);
  }

  /**
   * An edit to a text found anywhere in the list is dropped, which keeps two words from becoming
   * equal.
   */
  updateMarkedWord(index: number, text: string): void {
    this.update(index, text);
  }

  removeMarkedWord(index: number): void {
    this.remove(index);
  }

  /**
   * Does nothing until a read has succeeded, so an unread list cannot replace the stored one.
   */
  saveMarkedWordsOfWork(): Promise<void> {
    return this.saveList();
  }
}

export const markerWordProvider = notifierFamily('markerWordProvider', (bookId: string) => new MarkedWordsNotifier(bookId));
