// Test-only page: the editor's probe page, plus what the search and toolbar tests need besides:
// a volume row for the chapters it writes, the change log, the marking switches and the pages
// that no built page opens yet. A separate build input, unreachable from the app.
import './editorProbe';
import { appConfig } from '../src/app/config/appConfig';
import { pushRoute } from '../src/app/router/navigation';
import { currentUserId } from '../src/app/user/userRecord';
import { nowText } from '../src/app/util/dates';
import { decodeChangeMap, initQueryBuilder, isDbSuccess, TableCode, tableNames } from '../src/store/index';
import { appContainer } from '../src/app/state/appContainer';
import { chapterEditorKey, editorHighlightTick } from '../src/editor/index';
import { workProvider } from '../src/editor/chapterEditorWorkspace';
import { moveCaretToCurrentHit, recountSearchHits, replaceAllInChapter, replaceCurrentHit, workSearchProvider } from '../src/editor/search/index';

export type SearchStep = 'start' | 'next' | 'previous' | 'replace' | 'replaceAll' | 'stop';

/** What the search bar sends for each of its buttons, on the chapter open in the editor. */
function runSearchStep(bookId: string, chapterId: string, step: SearchStep, text: string): { currentIndex: number; hitCount: number; caret: number } {
  const container = appContainer();
  const search = container.notifier(workSearchProvider);
  const document = container.notifier(workProvider(chapterEditorKey(bookId, '长河', chapterId))).document;
  if (step === 'start') {
    search.startSearch(text);
    recountSearchHits(document);
  } else if (step === 'next' || step === 'previous') {
    if (step === 'next') search.nextHit();
    else search.previousHit();
    moveCaretToCurrentHit(document);
  } else if (step === 'replace') {
    search.setReplaceText(text);
    replaceCurrentHit(document);
  } else if (step === 'replaceAll') {
    search.setReplaceText(text);
    replaceAllInChapter(document);
  } else {
    search.stopSearch();
  }
  return { currentIndex: search.state.currentIndex, hitCount: search.state.hitCount, caret: document.selection.head };
}

const probe = {
  /** The volume the editor probe's chapters of `novelId` belong to. */
  async writeVolume(novelId: string, name: string): Promise<void> {
    const values = { id: `${novelId}-v`, userId: currentUserId(), novelId, name, sort: 1, updateTime: nowText(), createTime: nowText() };
    const result = await initQueryBuilder().forTable(tableNames.tb_subsection).insertRow(false, '分卷', TableCode.volume, values);
    if (!isDbSuccess(result)) throw new Error(result.message);
  },
  /** The ids of the chapter rows in the change log, oldest first. */
  /** The chapter rows of the local change log as "id:content" (rows sent up by the synchronisation are gone). */
  async loggedChapters(): Promise<string[]> {
    const rows = await initQueryBuilder().forTable(tableNames.tb_up_data).whereEquals('tab', TableCode.chapter).queryAll();
    return (rows.data ?? []).map((row) => decodeChangeMap(String(row['data']))).map((map) => `${String(map['id'])}:${String(map['content'])}`);
  },
  searchState: () => appContainer().read(workSearchProvider),
  /** A search left over from an earlier chapter. */
  leaveSearch: (text: string) => appContainer().notifier(workSearchProvider).startSearch(text),
  searchStep: (bookId: string, chapterId: string, step: SearchStep, text = '') => runSearchStep(bookId, chapterId, step, text),
  /** Dialogue and marked words coloured, as the marking settings tab would set them. */
  markText(words: string[]): void {
    const config = appConfig();
    config.editorStyle = { ...config.editorStyle, markDialogue: true, markWords: true };
    config.markedWords = words;
    appContainer().update(editorHighlightTick, (tick) => tick + 1);
  },
  open: (route: 'P037' | 'P045') => void pushRoute(route, {}),
  openSearch: (bookId: string, searchTxt: string) => void pushRoute('P044', { bookId, searchTxt }),
};

export type SearchProbe = typeof probe;

(window as unknown as { searchProbe: SearchProbe }).searchProbe = probe;
document.body.dataset['searchProbe'] = 'ready';
