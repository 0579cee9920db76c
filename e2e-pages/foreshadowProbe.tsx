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
import { EnumForeshadow, ForeshadowEvent, initQueryBuilder, TableCode, tableNames, type TableName } from '../src/store/index';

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
