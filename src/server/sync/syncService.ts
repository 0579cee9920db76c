import type { Subscription } from '../../app/events/appEventBus';
import { newAppEventBus } from '../../app/events/appEventBus';
import { stackOf } from '../../app/errors/errorReportHook';
import { refreshApiHeaders } from '../../app/startup/serviceSeams';
import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { installSyncService, syncService, updateSyncState, type SyncService } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { isSignedOut, setUser, userCopyWith, userFromJson } from '../../app/user/userRecord';
import { formatNow } from '../../app/util/dates';
import { showErrorReport } from '../../app/views/errorReport';
import { LocalDataChangedEvent, runStartupMaintenance } from '../../store/index';
import { postRequest, setSignOutHook } from '../apiClient';
import { signInAgainDialog } from '../SignInAgainDialog';
import { operationPath } from '../serverOperations';
import { syncPass } from './syncPass';

/** An idle service runs a pass on the tick after this many idle ticks. */
export const idleTicksBeforePass = 180;

const today = () => formatNow('dd');

function startMaintenance(): void {
  void runStartupMaintenance().catch(() => undefined);
}

/**
 * Keeps the signed-in user's data in step with the server. It wakes once a second on a one-shot
 * timer that each tick re-arms when it ends, so two passes never overlap.
 */
export class BackgroundSync implements SyncService {
  timer: ReturnType<typeof setTimeout> | null = null;
  subscription: Subscription | null = null;
  refreshUserFirst = true;
  /** The day of the month of the last check, two digits. */
  lastDay = today();
  dirty = false;
  tickCount = 0;
  running = false;
  stopRequested = false;

  runSyncService(showProgress = false): void {
    if (this.stopRequested) {
      this.stopRequested = false;
      // The pending stop is withdrawn and the running service goes on unchanged.
      if (this.running) return;
    }
    this.stopSyncService();
    if (isSignedOut()) {
      signInAgainDialog.show();
      return;
    }
    this.lastDay = today();
    this.tickCount = 0;
    this.dirty = true;
    this.running = true;
    updateSyncState(showProgress ? { passRunning: true, showProgress: true } : { passRunning: true });
    this.scheduleSyncTick(1);
    startMaintenance();
    this.subscription = newAppEventBus().on(LocalDataChangedEvent, () => {
      this.dirty = true;
    });
  }

  stopSyncService(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.cancel();
    this.subscription = null;
    updateSyncState({ showProgress: false, passRunning: false });
  }

  scheduleSyncTick(seconds: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.syncTick();
    }, seconds * 1000);
  }

  async syncTick(): Promise<void> {
    if (!this.running) return;
    try {
      if (this.dirty || this.tickCount >= idleTicksBeforePass) {
        updateSyncState({ passRunning: true, ticking: true });
        const day = today();
        if (day !== this.lastDay) {
          this.refreshUserFirst = true;
          this.lastDay = day;
        }
        if (this.refreshUserFirst && !(await this.refreshUser())) {
          this.scheduleSyncTick(15);
          return;
        }
        this.dirty = false;
        this.tickCount = 0;
        await syncPass({ stopSyncService: () => this.stopSyncService(), markDirty: () => void (this.dirty = true) });
        await new Promise((resolve) => setTimeout(resolve, 250));
        updateSyncState({ passRunning: false, showProgress: false });
      } else {
        updateSyncState({ ticking: true });
        this.tickCount += 1;
      }
      if (this.stopRequested) {
        this.stopSyncService();
        this.stopRequested = false;
      } else {
        this.scheduleSyncTick(1);
      }
    } catch (error) {
      this.stopSyncService();
      void showErrorReport({ error, stack: stackOf(error), text: texts.syncTickCaller });
    }
  }

  /** The daily refresh of the user record; whether the pass may go on. */
  async refreshUser(): Promise<boolean> {
    if (isSignedOut()) return true;
    const published = appContainer().read(userProvider);
    const reply = await postRequest(operationPath('userInfo'), { [texts.tokenKey]: published.token }, { showLoading: false, handleSignOut: true });
    if (reply.code === 100) {
      signInAgainDialog.show();
      await setUser(userFromJson({}));
      return false;
    }
    if (reply.code !== 200) {
      updateSyncState({ message: reply.msg, networkOk: false });
      return false;
    }
    let user = userFromJson(reply.data);
    const current = appContainer().read(userProvider);
    if (user.id === current.id) user = userCopyWith(user, { name: current.name, head: current.head });
    await setUser(user);
    refreshApiHeaders();
    this.refreshUserFirst = false;
    updateSyncState({ networkOk: true });
    startMaintenance();
    return true;
  }
}

/** Stops the application's service, if it has been made. */
export function stopSyncService(): void {
  const service = syncService();
  if (service instanceof BackgroundSync) service.stopSyncService();
}

/** Makes the real service the application's one and stops it whenever the server ends the sign-in. */
export function installBackgroundSync(): void {
  installSyncService(() => new BackgroundSync());
  setSignOutHook(stopSyncService);
}
