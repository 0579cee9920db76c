// Test-only page: the real application with the editor drawer's lists handed over, and a handle
// for the browser tests to put a work into the store, open pages, and read the phrase and word
// rows back. A separate build input, unreachable from the app.
import '../src/main';
import { appConfig } from '../src/app/config/appConfig';
import { appRouter, popRoute, pushRoute } from '../src/app/router/navigation';
import { currentUserId } from '../src/app/user/userRecord';
import { nowText } from '../src/app/util/dates';
import { openPageDrawer } from '../src/app/views/barViews';
import { setEditorDrawerViews } from '../src/editor/drawer/index';
import { IdeasTab } from '../src/planning/ideas/index';
import { ForeshadowTab, OutlineTab } from '../src/planning/index';
import {
  chapterFromMap,
  CommonPhrasesDao,
  dbFailure,
  initQueryBuilder,
  isDbSuccess,
  newCatalogueDao,
  newOutlineCategoryRecord,
  newOutlineDao,
  TableCode,
  tableNames,
} from '../src/store/index';
import { CatalogueMenuButton, ChapterPickerList, OutlineMenuButton } from '../src/works/catalogue/index';

setEditorDrawerViews({ ChapterPickerList, CatalogueMenuButton, OutlineMenuButton, OutlineTab, ForeshadowTab, IdeasTab });

export interface ProbeWork {
  bookId: string;
  bookName: string;
  chapters: { id: string; name: string; content: string }[];
}

async function insert(table: string, label: string, code: number, values: Record<string, string | number>): Promise<void> {
  const result = await initQueryBuilder().forTable(table).insertRow(false, label, code, values);
  if (!isDbSuccess(result)) throw new Error(result.message);
}

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  async writeWork({ bookId, bookName, chapters }: ProbeWork): Promise<void> {
    const time = nowText();
    const userId = currentUserId();
    await insert(tableNames.tb_book, '作品', TableCode.book, { id: bookId, userId, name: bookName, classifyId: '', cover: '', updateTime: time, createTime: time });
    await insert(tableNames.tb_subsection, '分卷', TableCode.volume, { id: `${bookId}-v`, userId, novelId: bookId, name: '卷一', sort: 1, updateTime: time, createTime: time });
    await newOutlineDao().saveOutlineCategory(newOutlineCategoryRecord({ userId, novelId: bookId, name: '梗概', sort: 1, del: 0 }), 1);
    for (const [index, chapter] of chapters.entries()) {
      await insert(tableNames.tb_chapter, '章节', TableCode.chapter, { ...chapter, userId, novelId: bookId, subsectionId: `${bookId}-v`, sort: index + 1, updateTime: time, createTime: time });
    }
  },
  async readChapter(id: string): Promise<{ name: string; content: string } | null> {
    const row = await newCatalogueDao().findChapter(id);
    if (!isDbSuccess(row)) return null;
    const { name, content } = chapterFromMap(row.data);
    return { name, content };
  },
  /** The stored list text of a work's phrases ("common") or marked words ("marker"); null without a row. */
  async listText(kind: 'common' | 'marker', bookId: string): Promise<string | null> {
    const table = kind === 'common' ? tableNames.tb_common : tableNames.tb_marker_word;
    const rows = await initQueryBuilder().forTable(table).whereEquals('id', `${kind}_${bookId}`).queryAll();
    const row = rows.data?.[0];
    if (row === undefined) return null;
    return String(row[kind === 'common' ? 'commons' : 'words']);
  },
  async writeList(kind: 'common' | 'marker', bookId: string, text: string): Promise<void> {
    const table = kind === 'common' ? tableNames.tb_common : tableNames.tb_marker_word;
    const code = kind === 'common' ? TableCode.commonPhrases : TableCode.markedWords;
    await insert(table, '词表', code, { id: `${kind}_${bookId}`, userId: currentUserId(), [kind === 'common' ? 'commons' : 'words']: text });
  },
  /** The next read of a work's phrases fails as a broken database would make it fail. */
  failNextPhraseRead(): void {
    const original = CommonPhrasesDao.prototype.loadCommonPhrases;
    CommonPhrasesDao.prototype.loadCommonPhrases = function () {
      CommonPhrasesDao.prototype.loadCommonPhrases = original;
      return Promise.resolve(dbFailure('读取数据失败'));
    };
  },
  markedWordsInConfig: () => [...appConfig().markedWords],
  open(route: 'P022' | 'P032', bookId: string): void {
    void pushRoute(route, { bookId });
  },
  openEditor(bookId: string, bookName: string, chapterId: string): void {
    void pushRoute('P052', { bookId, bookName, chapterId });
  },
  openDrawer: () => openPageDrawer(),
  back: () => popRoute(),
};

export type WordsProbe = typeof probe;

(window as unknown as { wordsProbe: WordsProbe }).wordsProbe = probe;
document.body.dataset['wordsProbe'] = 'ready';
