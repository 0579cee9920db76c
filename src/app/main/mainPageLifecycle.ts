import { syncService, type SyncService } from '../sync/syncSeam';
import { rebuildApiClient } from './apiClientRebuild';

export interface MainPageLifecycleDeps {
  /** Milliseconds since the epoch. */
  now: () => number;
  service: () => SyncService;
  rebuildApiClient: () => void;
}

const defaultDeps: MainPageLifecycleDeps = { now: () => Date.now(), service: () => syncService(), rebuildApiClient };

/** Longest time away, in whole seconds, after which the HTTP client is kept. */
export const keepClientSeconds = 59;

/**
 * The main page's answer to the application going to the background and coming back: the
 * service stops after one more pass and starts again on return; after more than 59 seconds away
 * the HTTP client, whose connections may have died meanwhile, is rebuilt first.
 */
export class MainPageLifecycle {
  /** Whole seconds since the epoch of the last pause; 0 before any. */
  pausedAt = 0;

  constructor(private readonly deps: MainPageLifecycleDeps = defaultDeps) {}

  private nowSeconds(): number {
    return Math.floor(this.deps.now() / 1000);
  }

  onMainPagePaused(): void {
    this.pausedAt = this.nowSeconds();
    const service = this.deps.service();
    service.stopRequested = true;
    service.dirty = true;
  }

  onMainPageResumed(): void {
    if (this.nowSeconds() - this.pausedAt > keepClientSeconds) this.deps.rebuildApiClient();
    this.deps.service().runSyncService();
  }
}
