export { applyServerChanges } from './applyServerChanges';
export { countServerChanges, downloadChanges, syncCallTimeoutMs, uploadChanges } from './syncCalls';
export { syncPass, type SyncPassHost } from './syncPass';
export { addSyncProgressDone, setSyncProgressTotal, syncProgressProvider, type SyncProgress } from './syncProgress';
export { BackgroundSync, idleTicksBeforePass, installBackgroundSync, stopSyncService } from './syncService';
