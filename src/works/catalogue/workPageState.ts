import { Notifier } from '../../app/state/notifier';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { preloadMarkedWordsOfWork } from './markedWordsPreload';
import { subscribeSnapshots } from '../history/index';

export interface WorkKey {
  readonly bookId: string;
  readonly bookName: string;
}

/**
 * The work page's own state holder: it carries no data; while it lives, the editor opened above
 * the page finds the work's marked words in the configuration.
 */
export class WorkPageNotifier extends Notifier<number> {
  readonly bookId: string;
  readonly bookName: string;
  readonly markedWordsLoaded: Promise<string[] | null>;

  constructor(key: WorkKey) {
    super(0);
    this.bookId = key.bookId;
    this.bookName = key.bookName;
    this.markedWordsLoaded = preloadMarkedWordsOfWork(key.bookId).catch((error: unknown) => {
      reportError(error, stackOf(error), texts.catalogueMarkedWordsCaller, key.bookId);
      return null;
    });
    // Snapshots are taken only while a work page is open below the editor.
    this.onDispose(subscribeSnapshots());
  }
}

/** Two work pages of the same work share one. */
export const bookInfoProvider = notifierFamily('bookInfoProvider', (key: WorkKey) => new WorkPageNotifier(key));

