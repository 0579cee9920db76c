// Test-only page: the real start-up with the main page, the conflict page and the progress ring
// installed, a stand-in synchronisation service that records its starts, and a probe that marks
// conflicts in the change log as a synchronisation pass would. A separate build input,
// unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { appContainer } from '../src/app/state/appContainer';
import { installSyncService, syncServiceStateProvider, updateSyncState, type SyncService, type SyncServiceState } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { registerConflictPage } from '../src/server/conflicts/index';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { installSyncProgressRing } from '../src/server/sync/SyncProgressRing';
import { setSyncProgressTotal, addSyncProgressDone, syncProgressProvider } from '../src/server/sync/syncProgress';
import { currentUserId } from '../src/app/user/userRecord';
import {
  chapterFromMap,
  databaseManager,
  encodeChangeData,
  initQueryBuilder,
  newChangeLogDao,
  newChangeLogRecord,
  outlineFromMap,
  TableCode,
  tableNames,
  writeBasesIn,
} from '../src/store/index';

const runs: boolean[] = [];
const service: SyncService = {
  stopRequested: false,
  dirty: false,
  refreshUserFirst: false,
  runSyncService(showProgress = false) {
    runs.push(showProgress);
  },
};
installSyncService(() => service);

export interface ConflictSeed {
  id: string;
  kind: 'chapter' | 'outline';
  local: { name: string; content: string };
  cloud: { name: string; content: string };
}

function rowValues(seed: ConflictSeed, version: { name: string; content: string }) {
  const map = { id: seed.id, novelId: 'w1', subsectionId: 'v1', name: version.name, content: version.content };
  return seed.kind === 'chapter' ? chapterFromMap(map).toMap() : outlineFromMap(map).toMap();
}

const probe = {
  runs,
  stack: () => appRouter().entries.map((entry) => entry.name),
  syncState: () => appContainer().read(syncServiceStateProvider),
  update: (changes: Partial<SyncServiceState>) => updateSyncState(changes),
  /** Stores the local rows and marks each as a conflict holding the server's version. */
  async markConflicts(seeds: ConflictSeed[]): Promise<void> {
    for (const seed of seeds) {
      const table = seed.kind === 'chapter' ? tableNames.tb_chapter : tableNames.bt_outline;
      const tab = seed.kind === 'chapter' ? TableCode.chapter : TableCode.outline;
      const local = rowValues(seed, seed.local);
      await initQueryBuilder().upsertRow(table, local, tab, '', false, false);
      const data = encodeChangeData(JSON.stringify(local));
      const cloudRow = rowValues(seed, seed.cloud);
      const cloud = encodeChangeData(JSON.stringify(cloudRow));
      await newChangeLogDao().saveChangeRecord(newChangeLogRecord(data, 0, seed.id, seed.kind === 'chapter' ? '章节' : '大纲', tab, 'ct', cloud));
      // As a pass leaves it: the server's version it met is the stored base.
      await databaseManager().transaction((tx) => writeBasesIn(tx, currentUserId(), [{ id: seed.id, tab, map: cloudRow }]));
    }
  },
  async row(table: 'tb_chapter' | 'bt_outline', id: string) {
    const result = await initQueryBuilder().forTable(table).findById(id);
    return result.data ?? null;
  },
  async changeRows() {
    const result = await initQueryBuilder().forTable(tableNames.tb_up_data).orderByAsc('id').queryAll('id,field1');
    return result.data ?? [];
  },
  progress(total: number, done: number) {
    setSyncProgressTotal(total);
    addSyncProgressDone(done - appContainer().read(syncProgressProvider).done);
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerConflictPage();
installSyncProgressRing();

await loadDeployment();
apiClient();
await runApplication();
export type ConflictsProbe = typeof probe;
