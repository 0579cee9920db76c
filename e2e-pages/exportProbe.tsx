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
import { registerWorksPages } from '../src/works/index';
import { seedWorkRows, type WorkSeed } from './workSeeds';

export type { WorkSeed } from './workSeeds';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  seedWork: (work: WorkSeed): Promise<void> => seedWorkRows(work),
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerWorksPages();

await loadDeployment();
apiClient();
await runApplication();
