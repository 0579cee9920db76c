// Test-only page: the real start-up with the main page, the news page and the page base
// installed, a stand-in synchronisation service driven through its seam, and a counted HTTP
// transport. A separate build input, unreachable from the app.
import { appConfig } from '../src/app/config/appConfig';
import { installMainPages } from '../src/app/main/installMainPages';
import { PagePlaceholder } from '../src/app/page/PagePlaceholder';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage } from '../src/app/router/routeTable';
import { loadNightMode, saveNightMode } from '../src/app/settings/settingsStore';
import { runApplication } from '../src/app/startup/runApplication';
import { appContainer } from '../src/app/state/appContainer';
import { increaseAppRebuildCounter } from '../src/app/state/appRebuildCounter';
import { installSyncService, syncServiceStateProvider, updateSyncState, type SyncService, type SyncServiceState } from '../src/app/sync/syncSeam';
import { lookupTheme } from '../src/app/theme/themeTable';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { createFetchHttpClient } from '../src/platform/http/fetchHttpClient';
import { apiClient, installApiClientSeams, postRequest, setHttpClientFactory, signInAgainDialog } from '../src/server/index';

/** Every start of the service, with its argument, and the flags as the main page left them. */
const runs: boolean[] = [];
const service: SyncService = {
  stopRequested: false,
  dirty: false,
  refreshUserFirst: false,
  runSyncService(showProgress = false) {
    runs.push(showProgress);
    if (this.stopRequested) {
      this.stopRequested = false;
      return;
    }
    if (showProgress) updateSyncState({ passRunning: true, showProgress: true });
  },
};
installSyncService(() => service);

let transports = 0;
setHttpClientFactory(() => {
  transports++;
  return createFetchHttpClient();
});

let hidden = false;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

const probe = {
  runs,
  service,
  transports: () => transports,
  stack: () => appRouter().entries.map((entry) => entry.name),
  syncState: () => appContainer().read(syncServiceStateProvider),
  update: (changes: Partial<SyncServiceState>) => updateSyncState(changes),
  setVisible(visible: boolean) {
    hidden = !visible;
    document.dispatchEvent(new Event('visibilitychange'));
  },
  push: (name: string, args: Record<string, unknown> = {}) => void pushRoute(name, args),
  /** A request the server holds (a delayed fault), so the client has one in flight. */
  holdRequest: (path: string) => void postRequest(path, {}),
  inFlight: () => apiClient().requestsInFlight,
  signInAgain: () => signInAgainDialog.show(),
  toggleNightMode() {
    const night = !loadNightMode();
    saveNightMode(night);
    appConfig().nightMode = night;
    appConfig().themeColors = lookupTheme(night, appConfig().themeId).colors;
    increaseAppRebuildCounter();
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

// The page base's own frame for routes whose pages are still to come.
for (const route of ['P004', 'P005', 'P009', 'P039'] as const) registerRoutePage(route, PagePlaceholder);

installSharedViews();
installApiClientSeams();
installMainPages();

const params = new URLSearchParams(location.search);
if (params.get('passRunning') === 'true') updateSyncState({ passRunning: true });

await loadDeployment();
apiClient();
await runApplication();
