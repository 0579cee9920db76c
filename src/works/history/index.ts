/*
 * Gathers the public names of the chapter history and registers its page.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export { BackTimeNotifier, backTimeProvider, type SnapshotListState } from './backTimeState';
export { recoverSnapshot, snapshotChapterIfChanged, subscribeSnapshots, workBackTimeProvider } from './snapshotActions';
export { newSnapshotHistoryDao, SnapshotHistoryDao, snapshotKeepDays } from './snapshotHistoryDao';

/** Chapter snapshots ("P017"). */
export function registerSnapshotPages(): void {
  // The dynamic import keeps the page's module from loading with this one; the `then` hands over
  // the component itself, not the module around it.
  registerRoutePage('P017', lazyRoutePage(() => import('./SnapshotPage').then((m) => m.SnapshotPage)));
}
