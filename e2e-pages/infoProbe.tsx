// Test-only page: the real start-up and the about page, with a stand-in synchronisation service
// and the update check answered by the probe (the local server only knows the current version).
// A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams, operationPath, postRequest } from '../src/server/index';
import { registerInfoPages, setInfoRequester } from '../src/settings/info/index';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

let update: Record<string, unknown> | null = null;
setInfoRequester(async (operation, params, options) => {
  if (operation === 'updateCheck' && update !== null) return { code: 200, msg: '', data: update };
  return postRequest(operationPath(operation), params, options);
});

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  answerUpdate(data: Record<string, unknown> | null) {
    update = data;
  },
  back() {
    appRouter().handleBackGesture();
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerInfoPages();

await loadDeployment();
apiClient();
await runApplication();
