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
import { registerWorksPages } from '../src/works/index';
import { seedWorkRows, type WorkSeed } from './workSeeds';
import { bareCanvasPng, longText, shareProfile, shareSteps } from './shareProfile';
import { setSliceStitcher } from '../src/works/share/stitchInBackground';

export type { WorkSeed } from './workSeeds';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

const shared: { title: string; files: { name: string; type: string; size: number }[] }[] = [];
setShareSheet({
  async share(title, files) {
    shared.push({ title, files: files.map((file) => ({ name: file.name, type: file.type, size: file.bytes.length })) });
  },
});

/** What a held stitching has come to: waiting for the test, stopped by a cancel, or let go. */
let stitching: 'none' | 'held' | 'aborted' = 'none';

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  shared: () => shared,
  async tempFileSize(path: string): Promise<number> {
    return (await tempFiles().read(path))?.length ?? -1;
  },
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  seedWork: (work: WorkSeed): Promise<void> => seedWorkRows(work),
  shareProfile,
  longText,
  /** The next pictures wait before stitching until a cancel stops them. */
  holdStitching() {
    setSliceStitcher(
      (_slices, signal) =>
        new Promise((resolve) => {
          stitching = 'held';
          signal?.addEventListener('abort', () => {
            stitching = 'aborted';
            resolve(null);
          });
        }),
    );
  },
  releaseStitching() {
    setSliceStitcher(null);
    stitching = 'none';
  },
  stitching: () => stitching,
  shareSteps,
  bareCanvasPng,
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
