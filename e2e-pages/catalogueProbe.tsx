// Test-only page: the real start-up with the main page and the work page, its catalogue and the
// chapter and volume forms installed, a stand-in synchronisation service, and a probe that writes
// a work into the browser's database and pushes routes. A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage } from '../src/app/router/routeTable';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews, openPageDrawer } from '../src/app/views/index';
import { AppPage } from '../src/app/page/AppPage';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { initQueryBuilder, TableCode, tableNames, type RowMap } from '../src/store/index';
import { ChapterPickerList, registerCataloguePages } from '../src/works/catalogue/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

export interface ChapterSeed {
  id: string;
  name: string;
  sort: number;
  fontCount?: number;
  signCount?: number;
  content?: string;
}

export interface VolumeSeed {
  id: string;
  name: string;
  sort: number;
  chapters: ChapterSeed[];
}

const picked: string[] = [];

/** A page whose side drawer holds the chapter list, as the editor's does. */
function DrawerProbePage() {
  return (
    <AppPage
      name="drawerProbe"
      title="抽屉"
      drawer={<ChapterPickerList bookId="w1" bookName="长河" currentChapterId="c2" onChapterPicked={(id, name) => picked.push(`${id}:${name}`)} />}
    >
      {() => (
        <button type="button" data-open-drawer="" onClick={() => void openPageDrawer()} style={{ margin: 20, padding: 12 }}>
          打开目录
        </button>
      )}
    </AppPage>
  );
}
registerRoutePage('P044', DrawerProbePage);

const probe = {
  picked,
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  /** Writes the work's volumes and chapters as the app would store them, change-log rows included. */
  async seedWork(workId: string, volumes: VolumeSeed[]): Promise<void> {
    const at = '2026-03-01 09:30';
    for (const volume of volumes) {
      const values = { id: volume.id, userId: 7, novelId: workId, name: volume.name, sort: volume.sort, del: 0, updateTime: at, createTime: at };
      await initQueryBuilder().forTable(tableNames.tb_subsection).insertRow(false, '分卷', TableCode.volume, values);
      for (const chapter of volume.chapters) {
        const row = { userId: 7, novelId: workId, subsectionId: volume.id, del: 0, updateTime: at, createTime: at, fontCount: 0, signCount: 0, content: '', ...chapter };
        await initQueryBuilder().forTable(tableNames.tb_chapter).insertRow(false, '章节', TableCode.chapter, row);
      }
    }
  },
  async rows(table: 'tb_chapter' | 'tb_subsection', workId: string): Promise<RowMap[]> {
    const read = await initQueryBuilder().forTable(table).orderByAsc('sort').whereEquals('novelId', workId).queryAll();
    return read.data ?? [];
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerCataloguePages();

await loadDeployment();
apiClient();
await runApplication();
