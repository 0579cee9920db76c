// Test-only page: the real start-up with the main page, the idea pages and the foreshadowing
// note page installed, a stand-in synchronisation service, a stand-in work page that shows the
// foreshadowing tab of a work with an add action, and rows written into the browser's database.
// A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { AppPage } from '../src/app/page/AppPage';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage, type RoutePageProps } from '../src/app/router/routeTable';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { currentUserId } from '../src/app/user/userRecord';
import { appBarLabelButton, installSharedViews } from '../src/app/views/index';
import { newAppEventBus } from '../src/app/events/appEventBus';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { ForeshadowTab, registerForeshadowPages, setForeshadowCatalogueLoader } from '../src/planning/foreshadow/index';
import { loadCatalogueForTab } from '../src/works/index';
import { registerIdeaPages } from '../src/planning/ideas/index';
import { apiClient, installApiClientSeams } from '../src/server/index';
import {
  chapterCopyWith,
  chapterFromMap,
  databaseManager,
  EnumForeshadow,
  ForeshadowEvent,
  getDatabase,
  initQueryBuilder,
  newCatalogueDao,
  RowsAppliedEvent,
  TableCode,
  tableNames,
  type ChapterRecord,
  type TableName,
} from '../src/store/index';
import { nodesIn, timeToFirstRows } from './firstRows';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

/** The work page's stand-in: its foreshadowing tab and its add action. */
function ProbeWorkPage({ args }: RoutePageProps<'P019'>) {
  return (
    <AppPage
      name="probe-work"
      title={args.bookName}
      actions={[appBarLabelButton({ label: '添加伏笔', onTap: () => newAppEventBus().fire(new ForeshadowEvent(EnumForeshadow.Create)) })]}
    >
      <ForeshadowTab bookId={args.bookId} bookName={args.bookName} mode="ToWorkPage" />
    </AppPage>
  );
}

async function insert(table: TableName, values: Record<string, string | number>): Promise<void> {
  const result = await initQueryBuilder().forTable(table).insertRow(false, '', TableCode.none, { userId: currentUserId(), ...values });
  if (result.code !== 200) throw new Error(result.message);
}

export interface ProbeChapter {
  id: string;
  volumeId: string;
  name: string;
  sort: number;
}

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  async seedWork(workId: string, volumes: { id: string; name: string; sort: number }[], chapters: ProbeChapter[]): Promise<void> {
    for (const volume of volumes) await insert(tableNames.tb_subsection, { ...volume, novelId: workId, del: 0 });
    for (const chapter of chapters) {
      await insert(tableNames.tb_chapter, { id: chapter.id, novelId: workId, subsectionId: chapter.volumeId, name: chapter.name, sort: chapter.sort, del: 0 });
    }
  },
  async seedNotes(workId: string, notes: { id: string; title: string; content: string; chapterId: string; state: number }[]): Promise<void> {
    for (const note of notes) {
      await insert(tableNames.tb_foreshadow, {
        id: note.id,
        novelId: workId,
        foreshadowTitle: note.title,
        foreshadowContent: note.content,
        chapterId: note.chapterId,
        foreshadow: '',
        state: note.state,
        updateTime: '2024-05-01 08:00',
      });
    }
  },
  /** `count` ideas of the signed-in user; the i-th saved i minutes after 08:00 on 1 May. */
  async seedIdeas(count: number, content: (index: number) => string): Promise<void> {
    for (let index = 1; index <= count; index++) {
      const minutes = String(index % 60).padStart(2, '0');
      const hour = String(8 + Math.floor(index / 60)).padStart(2, '0');
      await insert(tableNames.tb_idea, { id: `seed${index}`, content: content(index), del: 0, createTime: `2024-05-01 ${hour}:${minutes}` });
    }
  },
  async rows(table: TableName): Promise<Record<string, unknown>[]> {
    return (await initQueryBuilder().forTable(table).queryAll()).data ?? [];
  },
  openWork: (bookId: string, bookName: string) => void pushRoute('P019', { index: 2, bookId, bookName }),
  /** New numbers for chapters, stored as the move sheet stores them when it closes. */
  async moveChapters(placements: { id: string; sort: number }[]): Promise<void> {
    const dao = newCatalogueDao();
    const moved: ChapterRecord[] = [];
    for (const { id, sort } of placements) {
      const found = await dao.findChapter(id);
      if (found.code !== 200 || found.data === undefined || found.data === null) throw new Error(`no chapter ${id}`);
      moved.push(chapterCopyWith(chapterFromMap(found.data), { sort, move: true }));
    }
    const result = await dao.updateChapterPlacements(moved);
    if (result.code !== 200) throw new Error(result.message);
  },
  /** A new name through the chapter form's write. */
  async renameChapter(id: string, name: string): Promise<void> {
    const dao = newCatalogueDao();
    const found = await dao.findChapter(id);
    if (found.code !== 200 || found.data === undefined || found.data === null) throw new Error(`no chapter ${id}`);
    await dao.saveChapter(chapterCopyWith(chapterFromMap(found.data), { name }), 2);
  },
  /** A pass's page: the row stored without events of its own, then the ids the pass wrote. */
  async applyChapterFromPass(id: string, sort: number): Promise<void> {
    await databaseManager().transaction((tx) => tx.run('UPDATE tb_chapter SET sort = ? WHERE id = ?', [sort, id]));
    newAppEventBus().fire(new RowsAppliedEvent(new Map([[TableCode.chapter, [id]]])));
  },
  /** A work of `count` notes, each on a chapter of its own, written in one transaction. */
  async seedManyNotes(workId: string, count: number): Promise<void> {
    const userId = currentUserId();
    await databaseManager().transaction(async (tx) => {
      for (let n = 1; n <= count; n++) {
        await tx.run('INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, sort, del) VALUES (?, ?, ?, ?, ?, \'\', ?, 0)', [`${workId}-c${n}`, userId, workId, `${workId}-v`, `雨夜${n}`, n]);
        await tx.run(
          'INSERT INTO tb_foreshadow (id, userId, novelId, chapterId, foreshadowTitle, foreshadowContent, foreshadow, state, updateTime) VALUES (?, ?, ?, ?, ?, ?, \'\', ?, ?)',
          [`${workId}-n${n}`, userId, workId, `${workId}-c${n}`, `伏笔${n}`, `第${n}条伏笔的内容，埋在雨夜，收在天晴。`.repeat(3), n % 3, '2024-05-01 08:00'],
        );
      }
    });
  },
  /** The notes read directly on the driver, as a plain SELECT of them. */
  async bareNotesQuery(workId: string): Promise<number> {
    const db = await getDatabase();
    const started = performance.now();
    await db.query(' SELECT *  FROM tb_foreshadow  WHERE userId = ? AND novelId = ? ORDER BY state ASC', [currentUserId(), workId]);
    return performance.now() - started;
  },
  openNotes: (workId: string) => timeToFirstRows(() => void pushRoute('P019', { index: 2, bookId: workId, bookName: '长篇' }), '[data-foreshadow-row]'),
  listNodes: () => nodesIn('[data-foreshadow-tab]'),
  popRoute: () => appRouter().popRoute(),
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerIdeaPages();
registerForeshadowPages();
setForeshadowCatalogueLoader((workId) => loadCatalogueForTab(workId));
registerRoutePage('P019', ProbeWorkPage);

await loadDeployment();
apiClient();
await runApplication();
document.body.dataset['probe'] = 'ready';
