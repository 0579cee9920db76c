// Test-only page for the chapter snapshots and the recycle bin: the real start-up with the main
// page, the works, planning and editor pages, a stand-in synchronisation service, and a probe that
// writes rows into the browser's database, reads them back and pushes routes. A separate build
// input, unreachable from the app.
import { newAppEventBus } from '../src/app/events/appEventBus';
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { linkEditorWorkspace } from '../src/editor/editorLinks';
import { registerEditorPages } from '../src/editor/index';
import { registerPlanningPages, setForeshadowCatalogueLoader } from '../src/planning/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { SnapshotChapterEvent } from '../src/stats/index';
import { initQueryBuilder, TableCode, tableNames, type TableName } from '../src/store/index';
import { subscribeSnapshots, workBackTimeProvider } from '../src/works/history/index';
import { loadCatalogueForTab, registerWorksPages } from '../src/works/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  /** Rows written as they are, without change-log rows. */
  async insert(table: TableName, rows: Record<string, unknown>[]): Promise<void> {
    for (const row of rows) await initQueryBuilder().forTable(tableNames[table]).insertRow(false, '', TableCode.none, row);
  },
  async update(table: TableName, id: string, values: Record<string, unknown>): Promise<void> {
    await initQueryBuilder().forTable(tableNames[table]).updateById(id, '', TableCode.none, values);
  },
  async select(table: TableName): Promise<Record<string, unknown>[]> {
    const result = await initQueryBuilder().forTable(tableNames[table]).queryAll('*');
    return result.code === 200 ? (result.data ?? []) : [];
  },
  /** What the editor's writing-time tracker posts. */
  requestSnapshot(chapterId: string): void {
    newAppEventBus().fire(new SnapshotChapterEvent(chapterId));
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerWorksPages();
registerEditorPages();
registerPlanningPages();
setForeshadowCatalogueLoader((workId) => loadCatalogueForTab(workId));
linkEditorWorkspace({ workBackTime: workBackTimeProvider });
// The work page answers snapshot requests; here the probe stands in for an open work page.
subscribeSnapshots();

await loadDeployment();
apiClient();
await runApplication();
