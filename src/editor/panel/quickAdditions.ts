/*
 * Adds a selected text to one of two lists of a work, the marked words or the common phrases. Both
 * run through addToList: load, check the limit, ask in a dialog, save, then tell the rest of the
 * app. What differs between them sits in two QuickList objects, so the steps and their order are
 * written once.
 */
import { appConfig } from '../../app/config/appConfig';
import { newAppEventBus } from '../../app/events/appEventBus';
import { appContainer } from '../../app/state/appContainer';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { isDbSuccess, newCommonPhrasesDao, newMarkedWordsDao, type DbResult } from '../../store/index';
import { editorHighlightTick } from '../editorViewCells';
import { editorPanelLinks } from './panelLinks';
import { quickWordMaxLength, showQuickWordDialog, type QuickWordDialogOptions } from './QuickWordDialog';

export const markedWordsLimit = 30;
export const commonPhrasesLimit = 200;

/** Opens the text dialog; tests answer it themselves. */
export type AskForWord = (options: QuickWordDialogOptions) => void;

/**
 * What addToList needs to know about one list; the texts are plain strings here, but both objects
 * below supply them through getters.
 */
interface QuickList {
  limit: number;
  limitToast: string;
  title: string;
  prompt: string;
  addedToast: string;
  load: (bookId: string) => Promise<DbResult<string[]>>;
  save: (bookId: string, list: string[]) => Promise<DbResult<unknown>>;
  /** After a successful write. */
  saved: (list: string[]) => void;
}

const hint = (prompt: string) => `${prompt}(1-${quickWordMaxLength}${texts.wordsLengthUnit})`;

/**
 * The list is read first (so a word added elsewhere counts), then the dialog asks; the write
 * replaces the row with the list read plus the new item. A list that could not be read is never
 * written over.
 */
async function addToList(kind: QuickList, bookId: string, text: string, ask: AskForWord): Promise<void> {
  // Without a work there is no list to add to, so nothing is read and no toast appears.
  if (bookId === '') return;
  const read = await kind.load(bookId);
  if (!isDbSuccess(read)) {
    showToast(texts.wordsNotLoadedToast);
    return;
  }
  const list = read.data;
  // Checked before asking, so nobody types a word that cannot be kept: with 29 marked words the
  // dialog opens and the list can reach 30, with 30 only the toast shows.
  if (list.length >= kind.limit) {
    showToast(kind.limitToast);
    return;
  }
  ask({
    title: kind.title,
    hint: hint(kind.prompt),
    initialText: text.slice(0, quickWordMaxLength),
    onDone: (entered) => {
      // The text may have been edited in the dialog, so the duplicate check uses what was entered,
      // not the selection. The match is exact.
      if (list.includes(entered)) return;
      const next = [...list, entered];
      void kind.save(bookId, next).then((result) => {
        // A failed write shows the store's own message and skips the follow-up, so neither
        // highlighting nor panel learns of an item that was not stored.
        if (!isDbSuccess(result)) {
          showToast(result.message);
          return;
        }
        kind.saved(next);
        showToast(kind.addedToast);
      });
    },
  });
}

const markedWords: QuickList = {
  limit: markedWordsLimit,
  // A getter reads the text table at the moment of use, not when this module loads.
  get limitToast() {
    return texts.wordsMarkedLimitToast;
  },
  get title() {
    return texts.changeLogLabelMarkedWords;
  },
  get prompt() {
    return texts.wordsMarkedPrompt;
  },
  get addedToast() {
    return texts.panelMarkedWordAddedToast;
  },
  load: (bookId) => newMarkedWordsDao().loadMarkedWords(bookId),
  save: (bookId, list) => newMarkedWordsDao().saveMarkedWordList(bookId, list),
  // The highlighting reads this list; no event: the marked-words page reads the store itself.
  saved: (list) => {
    appConfig().markedWordsOfOpenWork = list;
    // The list is assigned first; the changed number then makes watchers of the tick look again.
    appContainer().update(editorHighlightTick, (tick) => tick + 1);
  },
};

const commonPhrases: QuickList = {
  limit: commonPhrasesLimit,
  get limitToast() {
    return texts.wordsPhraseLimitToast;
  },
  get title() {
    return texts.changeLogLabelCommonPhrases;
  },
  get prompt() {
    return texts.wordsPhrasePrompt;
  },
  get addedToast() {
    return texts.panelPhraseAddedToast;
  },
  load: (bookId) => newCommonPhrasesDao().loadCommonPhrases(bookId),
  save: (bookId, list) => newCommonPhrasesDao().saveCommonPhraseList(bookId, list),
  saved: () => {
    // The class is looked up at firing time, so one linked after this module loaded is still used.
    const Event = editorPanelLinks().commonPhrasesEvent;
    newAppEventBus().fire(new (Event as new () => object)());
  },
};

export function addSelectionToMarkedWords(bookId: string, text: string, ask: AskForWord = showQuickWordDialog): Promise<void> {
  return addToList(markedWords, bookId, text, ask);
}

export function addSelectionToCommonPhrases(bookId: string, text: string, ask: AskForWord = showQuickWordDialog): Promise<void> {
  return addToList(commonPhrases, bookId, text, ask);
}
