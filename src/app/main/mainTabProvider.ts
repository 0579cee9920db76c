import { afterNextFrame, type FrameScheduler } from '../page/afterNextFrame';
import { Notifier } from '../state/notifier';
import { notifierFamily } from '../state/provider';
import { userProvider } from '../state/userProvider';
import { newViewState, viewStateReady, type ViewState } from '../state/viewState';
import { startSyncService, syncService } from '../sync/syncSeam';
import { isSignedOut } from '../user/userRecord';

let scheduleAfterFrame: FrameScheduler = afterNextFrame;

/** Tests: how the state waits for its first frame. */
export function setMainTabFrameScheduler(next: FrameScheduler | null): void {
  scheduleAfterFrame = next ?? afterNextFrame;
}

/**
 * The main page's own state: ready at once. It starts the synchronisation service after the
 * page's first frame (with the progress dialog when the page was opened with `isSync`), and again
 * with a refresh of the user record first whenever another user signs in while the page is open.
 */
export class MainTabNotifier extends Notifier<ViewState<undefined>> {
  readonly isSync: boolean;
  private startScheduled = false;

  constructor() {
    super(newViewState<undefined>(viewStateReady));
    this.isSync = this.familyArgument<boolean>();
    this.watch(userProvider, (next, previous) => {
      if (next.id === previous.id || isSignedOut()) return;
      syncService(this.container).refreshUserFirst = true;
      startSyncService(this.isSync, this.container);
    });
  }

  /**
   * Schedules the first start, once per state object. The page calls it when it has mounted: a
   * state object read during a render that is thrown away before it mounts must not start anything.
   */
  scheduleFirstStart(): void {
    if (this.startScheduled || this.disposed) return;
    this.startScheduled = true;
    this.onDispose(scheduleAfterFrame(() => startSyncService(this.isSync, this.container)));
  }
}

export const mainTabProvider = notifierFamily('mainTabProvider', () => new MainTabNotifier());
