// Test-only page: the real start-up with the works pages (with their share entries) and the
// statistics page, a stand-in synchronisation service, a probe that writes a work into the
// browser's database and pushes routes, and a share sheet that keeps what it was handed.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { setShareSheet } from '../src/platform/share/shareSheet';
import { tempFiles } from '../src/platform/share/tempFiles';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { registerStatisticsPages } from '../src/stats/index';
import { initQueryBuilder, TableCode, tableNames } from '../src/store/index';
import { registerWorksPages } from '../src/works/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

export interface WorkSeed {
  id: string;
  name: string;
  volumes: { id: string; name: string; sort: number; chapters: { id: string; name: string; sort: number; content: string }[] }[];
}

const shared: { title: string; files: { name: string; type: string; size: number }[] }[] = [];
setShareSheet({
  async share(title, files) {
    shared.push({ title, files: files.map((file) => ({ name: file.name, type: file.type, size: file.bytes.length })) });
  },
});

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  shared: () => shared,
  async tempFileSize(path: string): Promise<number> {
    return (await tempFiles().read(path))?.length ?? -1;
  },
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  async seedWork(work: WorkSeed): Promise<void> {
    const at = '2026-03-01 09:30';
    const stamps = { userId: 7, del: 0, updateTime: at, createTime: at };
    await initQueryBuilder()
      .forTable(tableNames.tb_book)
      .insertRow(false, '作品', TableCode.book, { ...stamps, id: work.id, name: work.name, field1: '', field2: '', sort: 1, cover: '' });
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
registerStatisticsPages();

await loadDeployment();
apiClient();
await runApplication();
