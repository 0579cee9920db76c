// Test-only page: the real application (its own start-up, database, synchronisation and pages),
// with a handle for the browser tests and the editor benchmark to put rows into the store, open
// the chapter editor, read what it saved and time typing. A separate build input, unreachable
// from the app.
import '../src/main';
import { appRouter, popRoute, pushRoute } from '../src/app/router/navigation';
import { currentUserId } from '../src/app/user/userRecord';
import { nowText } from '../src/app/util/dates';
import { countCharactersAndPunctuation } from '../src/editor/chapterTextRules';
import { chapterCopyWith, chapterFromMap, databaseManager, editorBaseOf, newBookDao, initQueryBuilder, isDbSuccess, newCacheDao, newCatalogueDao, postLocalDataChanged, saveChapterTextGuarded, TableCode, tableNames } from '../src/store/index';

export interface ProbeChapter {
  id: string;
  novelId: string;
  name: string;
  content: string;
  sort: number;
}

export interface StoredChapter {
  name: string;
  content: string;
  fontCount: number;
  signCount: number;
}

export interface AutosaveFigures {
  rounds: number;
  characters: number;
  /** Median of count + `saveChapterText` (row and change-log row in one transaction), behind the draft write of the same text. */
  autosaveMs: number;
  /** Median of the bare UPDATE of the same row. */
  rawWriteMs: number;
}

const realVisibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')?.get;
let forcedHidden = false;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (forcedHidden ? 'hidden' : realVisibility?.call(document)),
});

const latencies: number[] = [];
let inputStart: number | null = null;
document.addEventListener(
  'beforeinput',
  (event) => {
    inputStart = event.timeStamp;
  },
  true,
);
/** Each input's time from its event to the end of the frame that shows it. */
document.addEventListener(
  'input',
  () => {
    const start = inputStart;
    if (start === null) return;
    inputStart = null;
    requestAnimationFrame(() => setTimeout(() => latencies.push(performance.now() - start), 0));
  },
  true,
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  async writeChapter(chapter: ProbeChapter): Promise<void> {
    const counts = countCharactersAndPunctuation(chapter.content);
    const values = { ...chapter, userId: currentUserId(), subsectionId: `${chapter.novelId}-v`, ...counts, updateTime: nowText(), createTime: nowText() };
    const result = await initQueryBuilder().forTable(tableNames.tb_chapter).insertRow(false, '章节', TableCode.chapter, values);
    if (!isDbSuccess(result)) throw new Error(result.message);
  },
  /** The volume that `writeChapter` puts a work's chapters into. */
  async writeVolume(novelId: string): Promise<void> {
    const values = { id: `${novelId}-v`, userId: currentUserId(), novelId, name: '正文', sort: 1, del: 0, updateTime: nowText(), createTime: nowText() };
    const result = await initQueryBuilder().forTable(tableNames.tb_subsection).insertRow(false, '分卷', TableCode.volume, values);
    if (!isDbSuccess(result)) throw new Error(result.message);
  },
  push(name: string, args: Record<string, unknown>): void {
    void pushRoute(name, args);
  },
  async snapshots(chapterId: string): Promise<Record<string, unknown>[]> {
    const rows = await initQueryBuilder().forTable(tableNames.tb_back_time).whereEquals('chapterId', chapterId).queryAll();
    return rows.data ?? [];
  },
  async readChapter(id: string): Promise<StoredChapter | null> {
    const row = await newCatalogueDao().findChapter(id);
    if (!isDbSuccess(row)) return null;
    const { name, content, fontCount, signCount } = chapterFromMap(row.data);
    return { name, content, fontCount, signCount };
  },
  async censusRows(): Promise<Record<string, unknown>[]> {
    const rows = await initQueryBuilder().forTable(tableNames.tb_census).whereEquals('userId', currentUserId()).queryAll();
    return rows.data ?? [];
  },
  open(bookId: string, bookName: string, chapterId: string): void {
    void pushRoute('P052', { bookId, bookName, chapterId });
  },
  back: () => popRoute(),
  /** What an edit does to the synchronisation service: the next tick runs a pass. */
  requestPass: () => postLocalDataChanged(),
  openConflicts: () => void pushRoute('P023', {}),
  /** A row written as the store writes the author's edits (with its change-log row). */
  async writeRow(table: string, values: Record<string, string | number>, code: number): Promise<void> {
    const result = await initQueryBuilder().upsertRow(table, { ...values, userId: currentUserId() }, code, '测试', true);
    if (!isDbSuccess(result)) throw new Error(result.message);
  },
  async deleteForGood(table: string, id: string, code: number): Promise<void> {
    const result = await initQueryBuilder().forTable(table).deleteById(id, code, '测试');
    if (!isDbSuccess(result)) throw new Error(result.message);
    postLocalDataChanged();
  },
  async rows(sql: string, params: (string | number)[] = []): Promise<Record<string, unknown>[]> {
    return (await databaseManager().getDatabase()).query(sql, params);
  },
  /** The move sheet's write of one chapter's new number (and volume). */
  async moveChapter(id: string, sort: number, subsectionId?: string): Promise<void> {
    const found = await newCatalogueDao().findChapter(id);
    if (!isDbSuccess(found)) throw new Error(found.message);
    const chapter = chapterFromMap({ ...found.data, sort, ...(subsectionId === undefined ? {} : { subsectionId }) });
    const result = await newCatalogueDao().updateChapterPlacements([chapter]);
    if (!isDbSuccess(result)) throw new Error(result.message);
    postLocalDataChanged();
  },
  /** A volume or a work deleted for good from the recycle bin, with all it holds. */
  async deleteContainerForGood(kind: 'volume' | 'work', id: string): Promise<void> {
    const result = kind === 'volume' ? await newCatalogueDao().deleteVolumeCascade(id) : await newBookDao().deleteBookCascade(id);
    if (!isDbSuccess(result)) throw new Error(result.message);
    postLocalDataChanged();
  },
  setHidden(hidden: boolean): void {
    forcedHidden = hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  },
  /** Lines of the chapter drawn in the page: CodeMirror draws only those near the viewport. */
  drawnLines: () => document.querySelectorAll('[data-chapter-view] .cm-line').length,
  /** A plain textarea over the whole page, holding `text`, caret at its end: the typing baseline. */
  showTextarea(text: string): void {
    const area = document.createElement('textarea');
    area.id = 'probe-textarea';
    area.value = text;
    Object.assign(area.style, { position: 'fixed', inset: '0', zIndex: '99999', fontSize: '17px', lineHeight: '2', letterSpacing: '1px', padding: '16px 14px', border: 'none', background: '#fff' });
    document.body.appendChild(area);
    area.focus();
    area.setSelectionRange(text.length, text.length);
    area.scrollTop = area.scrollHeight;
  },
  removeTextarea: () => document.getElementById('probe-textarea')?.remove(),
  takeLatencies(): number[] {
    return latencies.splice(0);
  },
  latencyCount: () => latencies.length,
  async benchAutosave(chapterId: string, rounds: number): Promise<AutosaveFigures> {
    const found = await newCatalogueDao().findChapter(chapterId);
    if (!isDbSuccess(found)) throw new Error(found.message);
    const chapter = chapterFromMap(found.data);
    const db = await databaseManager().getDatabase();
    const autosave: number[] = [];
    const raw: number[] = [];
    let base = editorBaseOf(found.data);
    for (let round = 0; round < rounds; round++) {
      // Each round writes a text of its own, as each autosave does.
      const text = `${chapter.content}${round}\n`;
      // The typing that led to this text kept it as a draft: that write is ahead in the store's queue.
      void newCacheDao().writeCacheRow({ id: `draft:${currentUserId()}:${chapterId}`, userId: currentUserId(), chapterId, kind: 1, data: JSON.stringify({ chapterId, content: text }) });
      let start = performance.now();
      const counts = countCharactersAndPunctuation(text);
      const result = await saveChapterTextGuarded(chapterCopyWith(chapter, { content: text, ...counts }), base);
      if (!isDbSuccess(result)) throw new Error(result.message);
      base = result.data.base;
      autosave.push(performance.now() - start);
      start = performance.now();
      await db.run('UPDATE tb_chapter SET content = ?, fontCount = ?, signCount = ?, updateTime = ? WHERE id = ?', [`${text}.`, counts.fontCount, counts.signCount, nowText(), chapterId]);
      raw.push(performance.now() - start);
    }
    return { rounds, characters: chapter.content.length, autosaveMs: median(autosave), rawWriteMs: median(raw) };
  },
};

export type EditorProbe = typeof probe;

(window as unknown as { editorProbe: EditorProbe }).editorProbe = probe;
document.body.dataset['editorProbe'] = 'ready';
