import { backgroundSyncServiceProvider, setBackgroundSyncServiceFactory, type BackgroundSyncService } from '../startup/serviceSeams';
import { appContainer } from '../state/appContainer';
import { stateProvider } from '../state/provider';
import type { ProviderContainer } from '../state/providerContainer';

/**
 * What the core drives of the background synchronisation service. The service itself belongs to
 * the server feature, which installs it with `installSyncService` before start-up reads it; until
 * then an inert service stands in, so the main page works the same with or without it.
 */
export interface SyncService extends BackgroundSyncService {
  /** End at the next tick. */
  stopRequested: boolean;
  /** Run a pass at the next tick. */
  dirty: boolean;
  /** Read the user record from the server before the next pass. */
  refreshUserFirst: boolean;
  /**
   * Starts the service; while a stop is requested and the service still runs, only withdraws
   * the request. With `showProgress` the pass is shown in the progress dialog.
   */
  runSyncService(showProgress?: boolean): void;
}

/** A service that keeps its flags and never synchronises. */
export function inertSyncService(): SyncService {
  return { stopRequested: false, dirty: false, refreshUserFirst: true, runSyncService: () => undefined };
}

export function installSyncService(make: () => SyncService): void {
  setBackgroundSyncServiceFactory(make);
}

function isSyncService(service: BackgroundSyncService): service is SyncService {
  return typeof (service as Partial<SyncService>).runSyncService === 'function';
}

/** The service of the container, made on first read; a plain flag record is driven as an inert service. */
export function syncService(container: ProviderContainer = appContainer()): SyncService {
  const service = container.read(backgroundSyncServiceProvider);
  return isSyncService(service) ? service : Object.assign(service, { runSyncService: () => undefined });
}

/** Takes the service from the container and starts it. */
export function startSyncService(showProgress = false, container: ProviderContainer = appContainer()): void {
  syncService(container).runSyncService(showProgress);
}

/** The service's observable state, in field order. */
export interface SyncServiceState {
  /** What the main page's banner shows. */
  readonly message: string;
  /** The progress dialog is wanted. */
  readonly showProgress: boolean;
  /** A pass is under way. */
  readonly passRunning: boolean;
  readonly ticking: boolean;
  /** The last server call succeeded. */
  readonly networkOk: boolean;
  /** The change log holds conflicts to resolve. */
  readonly hasConflicts: boolean;
}

export const initialSyncServiceState: SyncServiceState = Object.freeze({
  message: '',
  showProgress: false,
  passRunning: false,
  ticking: true,
  networkOk: true,
  hasConflicts: false,
});

/**
 * A copy with the given fields replaced. A stall, a network failure or a conflict also ends the
 * pass and its dialog, whatever else the call names.
 */
export function copySyncServiceState(state: SyncServiceState, changes: Partial<SyncServiceState>): SyncServiceState {
  const next = { ...state, ...changes };
  if (changes.ticking === false || changes.networkOk === false || changes.hasConflicts === true) {
    next.showProgress = false;
    next.passRunning = false;
  }
  return Object.freeze(next);
}

export const syncServiceStateProvider = stateProvider<SyncServiceState>('syncServiceStateProvider', () => initialSyncServiceState, {
  keepAlive: true,
});

/** Publishes a copy of the current state with `changes` applied (see `copySyncServiceState`). */
export function updateSyncState(changes: Partial<SyncServiceState>, container: ProviderContainer = appContainer()): void {
  container.update(syncServiceStateProvider, (state) => copySyncServiceState(state, changes));
}
