import { appConfig } from '../../app/config/appConfig';
import { isDbSuccess, newMarkedWordsDao, type MarkedWordsDao } from '../../store/index';

/** Replaces the marked words the editor highlights with those of the open work. */
export function storeMarkedWordsInAppState(words: string[]): string[] {
  appConfig().markedWords = words;
  return words;
}

let latestRequest = 0;

/**
 * Loads the work's marked words into the configuration (an empty list when its row cannot be
 * read); nothing for an empty work id. When another work page asked meanwhile, the older answer
 * is dropped, so the words always belong to the work opened last. Resolves with what it stored.
 */
export async function preloadMarkedWordsOfWork(bookId: string, dao: MarkedWordsDao = newMarkedWordsDao()): Promise<string[] | null> {
  if (bookId === '') return null;
  const request = ++latestRequest;
  const read = await dao.loadMarkedWords(bookId);
  if (request !== latestRequest) return null;
  return storeMarkedWordsInAppState(isDbSuccess(read) ? read.data : []);
}
