// Test-only page: the real start-up with the main page and the works pages (shelf, work page,
// catalogue, exports), a stand-in synchronisation service, and a probe that writes a work into
// the browser's database and pushes routes. A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { initQueryBuilder, TableCode, tableNames } from '../src/store/index';
import { registerWorksPages } from '../src/works/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

export interface WorkSeed {
  id: string;
  name: string;
  field1: string;
  field2: string;
  volumes: { id: string; name: string; sort: number; chapters: { id: string; name: string; sort: number; content: string }[] }[];
}

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  /** Writes the work, its volumes and chapters as the app would store them. */
  async seedWork(work: WorkSeed): Promise<void> {
    const at = '2026-03-01 09:30';
    const stamps = { userId: 7, del: 0, updateTime: at, createTime: at };
    await initQueryBuilder()
      .forTable(tableNames.tb_book)
      .insertRow(false, '作品', TableCode.book, { ...stamps, id: work.id, name: work.name, field1: work.field1, field2: work.field2, sort: 1, cover: '' });
    for (const volume of work.volumes) {
      await initQueryBuilder()
        .forTable(tableNames.tb_subsection)
        .insertRow(false, '分卷', TableCode.volume, { ...stamps, id: volume.id, novelId: work.id, name: volume.name, sort: volume.sort });
      for (const chapter of volume.chapters) {
        await initQueryBuilder()
          .forTable(tableNames.tb_chapter)
          .insertRow(false, '章节', TableCode.chapter, { ...stamps, ...chapter, novelId: work.id, subsectionId: volume.id, fontCount: chapter.content.length, signCount: 0 });
      }
    }
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerWorksPages();

await loadDeployment();
apiClient();
await runApplication();
