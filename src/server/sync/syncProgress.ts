import { appContainer } from '../../app/state/appContainer';
import { stateProvider } from '../../app/state/provider';
import type { ProviderContainer } from '../../app/state/providerContainer';

/** How far the running pass's download has come. */
export interface SyncProgress {
  /** Changes the server announced at the start of the pass. */
  readonly total: number;
  /** Changes received so far. */
  readonly done: number;
}

export const syncProgressProvider = stateProvider<SyncProgress>('syncProgressProvider', () => Object.freeze({ total: 0, done: 0 }), {
  keepAlive: true,
});

export function setSyncProgressTotal(total: number, container: ProviderContainer = appContainer()): void {
  container.update(syncProgressProvider, (progress) => Object.freeze({ ...progress, total }));
}

export function addSyncProgressDone(count: number, container: ProviderContainer = appContainer()): void {
  container.update(syncProgressProvider, (progress) => Object.freeze({ ...progress, done: progress.done + count }));
}
