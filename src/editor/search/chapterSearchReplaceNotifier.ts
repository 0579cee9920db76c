import { appConfig } from '../../app/config/appConfig';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { toChineseNumeral } from '../../app/util/chineseNumeral';
import { createTextController } from '../../app/views/textController';
import { updateSyncState } from '../../app/sync/syncSeam';
import {
  chapterFromMap,
  chapterSearchFromRow,
  editorBaseOf,
  initQueryBuilder,
  isDbSuccess,
  newCatalogueDao,
  saveChapterTextGuarded,
  tableNames,
  type ChapterSearchRecord,
  type EditorBase,
} from '../../store/index';
import { countCharactersAndPunctuation } from '../chapterTextRules';
import { workSearchProvider } from './editorSearchState';
import { countOccurrences, replaceNthOccurrence } from './searchPattern';

const searchDelayMs = 250;
const replacePauseMs = 20;

export const replaceModeNone = 0;
export const replaceModeOne = 1;
export const replaceModeAll = 2;

/** The key of one open search page. */
export interface SearchReplaceKey {
  readonly bookId: string;
  readonly searchTxt: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "第十二章", as the catalogue numbers chapters. */
function chapterNumberLabel(sort: number): string {
  if (sort === 0) return texts.editorUnnumberedChapter;
  const number = appConfig().catalogueChineseNumerals ? toChineseNumeral(sort) : String(sort);
  return `${texts.storeChapterNumberPrefix}${number}${texts.storeChapterNumberSuffix}`;
}

/**
 * The live chapters of a work whose text holds `keyword`, volume by volume in the catalogue's
 * order, each volume's chapters by number. The keyword is matched literally (a "%" or "_" in it
 * is no wildcard); letter case of ASCII letters is ignored. Throws when a read fails.
 */
export async function searchChaptersOfWork(bookId: string, keyword: string): Promise<ChapterSearchRecord[]> {
  const volumes = await newCatalogueDao().listVolumesOfBook(bookId);
  if (!isDbSuccess(volumes)) throw new Error(`${texts.searchReplaceVolumesFailed}: ${volumes.message}`);
  const found: ChapterSearchRecord[] = [];
  for (const volume of volumes.data) {
    const rows = await initQueryBuilder()
      .forTable(tableNames.tb_chapter)
      .orderByAsc('sort')
      .whereEquals('subsectionId', String(volume['id'] ?? ''))
      .andEquals('del', 0)
      .andContentLike(keyword)
      .queryAll();
    if (!isDbSuccess(rows)) throw new Error(rows.message);
    for (const row of rows.data) {
      const record = chapterSearchFromRow(row);
      record.nameSort = chapterNumberLabel(record.sort);
      found.push(record);
    }
  }
  return found;
}

/**
 * Counts the new text and saves it with a change-log row, guarded by the text the search read
 * (`base`): a version stored since is kept beside it as a conflict. The page does not look at the result.
 */
export async function saveSearchRecord(record: ChapterSearchRecord, base: EditorBase): Promise<void> {
  const counts = countCharactersAndPunctuation(record.content);
  record.fontCount = counts.fontCount;
  record.signCount = counts.signCount;
  const saved = await saveChapterTextGuarded(chapterFromMap(record.toMap()), base);
  if (isDbSuccess(saved) && saved.data.conflict) updateSyncState({ message: texts.syncConflictNotice, hasConflicts: true });
}

const readBaseOf = (record: ChapterSearchRecord): EditorBase => editorBaseOf({ name: record.name, content: record.content });

/** The number of occurrences the row shows; stored into the record as it is drawn. */
export function countRecordOccurrences(record: ChapterSearchRecord, searchText: string): number {
  record.searchCount = countOccurrences(record.content, searchText);
  return record.searchCount;
}

/** "searchReplaceProvider": the search and replace page of one work. */
export class ChapterSearchReplaceNotifier extends Notifier<ViewState<ChapterSearchRecord[]>> {
  readonly searchController = createTextController();
  readonly replaceController = createTextController();
  private replacing = false;

  constructor(readonly key: SearchReplaceKey) {
    super(newViewState<ChapterSearchRecord[]>(viewStateLoading));
    this.onDispose(() => {
      this.searchController.dispose();
      this.replaceController.dispose();
    });
    this.searchController.text = key.searchTxt;
    this.replaceController.text = appContainer().read(workSearchProvider).replaceText;
    void this.runChapterSearch();
  }

  get records(): ChapterSearchRecord[] {
    return this.state.result ?? [];
  }

  /** Each call runs to its end after the pause; the one that finishes last sets the list. */
  async runChapterSearch(): Promise<void> {
    const keyword = this.searchController.text;
    await wait(searchDelayMs);
    if (this.disposed) return;
    if (this.searchController.text === '') {
      this.setState(newViewState<ChapterSearchRecord[]>(viewStateFailed));
      return;
    }
    try {
      const found = await searchChaptersOfWork(this.key.bookId, keyword);
      if (this.disposed) return;
      this.setState(found.length > 0 ? newViewState(viewStateReady, undefined, found) : newViewState<ChapterSearchRecord[]>(viewStateFailed));
    } catch (error) {
      reportError(error, stackOf(error), texts.searchReplaceCaller);
      if (!this.disposed) this.setState(newViewState<ChapterSearchRecord[]>(viewStateFailed, texts.searchReplaceCaller));
    }
  }

  /**
   * The replace button: mode 2 rewrites every listed chapter, mode 1 the occurrence `selectedHit`
   * of the row `selectedResultRow`. A replace-all under way is not started again.
   */
  async replaceInResults(replaceMode: number, selectedResultRow: number, selectedHit: number): Promise<boolean> {
    const searchText = this.searchController.text;
    const replaceText = this.replaceController.text;
    if (searchText === '' || this.replacing) return false;
    if (replaceMode === replaceModeAll) {
      this.replacing = true;
      try {
        for (const record of this.records) {
          const base = readBaseOf(record);
          record.content = replaceNthOccurrence(record.content, 0, searchText, replaceText, replaceModeAll);
          await saveSearchRecord(record, base);
          await wait(replacePauseMs);
        }
      } finally {
        this.replacing = false;
      }
      // Drawn again, so each row shows its new text and count.
      if (!this.disposed && this.state.result !== undefined) this.setState(newViewState(viewStateReady, undefined, [...this.records]));
      return true;
    }
    if (replaceMode !== replaceModeOne) return false;
    const record = this.records[selectedResultRow];
    if (record === undefined) return false;
    const base = readBaseOf(record);
    record.content = replaceNthOccurrence(record.content, selectedHit, searchText, replaceText, replaceModeOne);
    this.setState(newViewState(viewStateReady, undefined, [...this.records]));
    await saveSearchRecord(record, base);
    return true;
  }
}

export const searchReplaceProvider = notifierFamily('searchReplaceProvider', (key: SearchReplaceKey) => new ChapterSearchReplaceNotifier(key));
