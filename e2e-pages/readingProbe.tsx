// Test-only page: the real start-up with the main page, the work page and the reading view, a
// stand-in synchronisation service, and a probe that writes a work into the browser's database and
// pushes routes. A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { initQueryBuilder, TableCode, tableNames } from '../src/store/index';
import { registerCataloguePages } from '../src/works/catalogue/index';
import { appConfig } from '../src/app/config/appConfig';
import { appContainer } from '../src/app/state/appContainer';
import { bookReadProvider, onReadingSettingChanged, registerReadingPages } from '../src/works/reading/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

interface ChapterSeed {
  id: string;
  name: string;
  sort: number;
  fontCount?: number;
  signCount?: number;
  content?: string;
}

interface VolumeSeed {
  id: string;
  name: string;
  sort: number;
  chapters: ChapterSeed[];
}

const results: unknown[] = [];

const probe = {
  results,
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args).then((result) => results.push(result ?? null));
  },
  /** The open reading view's state: every page paginated so far. */
  reading(bookId: string, chapterId: string) {
    const { status, pageIndex, pages } = appContainer().notifier(bookReadProvider({ bookId, chapterId })).state;
    return { status, pageIndex, pages: pages.map((page) => ({ chapterId: page.chapterId, content: page.content })) };
  },
  /** Resolves when the view's pages are next replaced. */
  nextPages(bookId: string, chapterId: string): Promise<void> {
    const provider = bookReadProvider({ bookId, chapterId });
    const before = appContainer().notifier(provider).state.pages;
    return new Promise((resolve) => {
      const remove = appContainer().listen(provider, (state) => {
        if (state.pages === before) return;
        remove();
        resolve();
      });
    });
  },
  /** What the reading settings' bold and italic switches do; resolves when the pages were cut anew. */
  setReadingStyle(bookId: string, chapterId: string, change: { bold?: boolean; italic?: boolean }): Promise<void> {
    const cut = probe.nextPages(bookId, chapterId);
    Object.assign(appConfig().readingStyle, change);
    onReadingSettingChanged(appContainer().notifier(bookReadProvider({ bookId, chapterId })), 'FontStyle');
    return cut;
  },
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
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerCataloguePages();
registerReadingPages();

await loadDeployment();
apiClient();
await runApplication();
