import type { Subscription } from '../../app/events/appEventBus';
import { newAppEventBus } from '../../app/events/appEventBus';
import { stackOf } from '../../app/errors/errorReportHook';
import { refreshApiHeaders } from '../../app/startup/serviceSeams';
import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { installSyncService, syncService, updateSyncState, type SyncService } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { isSignedOut, loadUser, setUser, userCopyWith, userFromJson } from '../../app/user/userRecord';
import { formatNow } from '../../app/util/dates';
import { showErrorReport } from '../../app/views/errorReport';
import { LocalDataChangedEvent, runStartupMaintenance } from '../../store/index';
import { isCurrentToken, postRequest, setSignOutHook } from '../apiClient';
import { signInAgainDialog } from '../SignInAgainDialog';
import { operationPath } from '../serverOperations';
import { openPassScope, type PassScope } from './syncCalls';
import { syncPass, type SyncPassHost } from './syncPass';

/** An idle service runs a pass on the tick after this many idle ticks. */
export const idleTicksBeforePass = 180;

const today = () => formatNow('dd');

function startMaintenance(): void {
  void runStartupMaintenance().catch(() => undefined);
}

/**
 * Keeps the signed-in user's data in step with the server. It wakes once a second on a one-shot
 * timer that each tick re-arms when it ends. A stop ends the tick under way (its calls cancelled,
 * its replies dropped), and a new start's first tick waits for the old one to end, so two passes
 * never overlap and none outlives the sign-in it started for.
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
  /** Each start and stop opens a new run; a tick of an older run acts on nothing. */
  private run = 0;
  private runScope: PassScope | null = null;
  /** The tick under way, if any; the next one starts after it. */
  private tickUnderWay: Promise<void> = Promise.resolve();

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
    this.run += 1;
    const run = this.run;
    this.runScope = openPassScope(loadUser(), () => this.run === run && this.running);
    updateSyncState(showProgress ? { passRunning: true, showProgress: true } : { passRunning: true });
    this.scheduleSyncTick(1);
    startMaintenance();
    this.subscription = newAppEventBus().on(LocalDataChangedEvent, () => {
      this.dirty = true;
    });
  }

  stopSyncService(): void {
    this.running = false;
    this.run += 1;
    this.runScope?.cancelToken.cancel();
    this.runScope = null;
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
    const scope = this.runScope;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tickUnderWay = this.tickUnderWay.then(() => this.syncTick()).then(() => this.followSignIn(scope));
    }, seconds * 1000);
  }

  /**
   * The token changed under a running service with no stop (a sign-in renewed elsewhere): the
   * run's scope has ended, so it starts afresh for whoever is signed in now instead of going quiet.
   */
  private followSignIn(scope: PassScope | null): void {
    if (scope !== null && this.running && this.runScope === scope && !scope.isCurrent() && !isSignedOut()) this.runSyncService();
  }

  /** Runs one pass for the scope; a seam for whoever needs to watch passes. */
  protected runPass(host: SyncPassHost): Promise<boolean> {
    return syncPass(host);
  }

  async syncTick(): Promise<void> {
    const scope = this.runScope;
    if (!this.running || scope === null || !scope.isCurrent()) return;
    try {
      if (this.dirty || this.tickCount >= idleTicksBeforePass) {
        updateSyncState({ passRunning: true, ticking: true });
        const day = today();
        if (day !== this.lastDay) {
          this.refreshUserFirst = true;
          this.lastDay = day;
        }
        if (this.refreshUserFirst && !(await this.refreshUser(scope))) {
          if (scope.isCurrent()) this.scheduleSyncTick(15);
          return;
        }
        this.dirty = false;
        this.tickCount = 0;
        await this.runPass({ stopSyncService: () => this.stopSyncService(), markDirty: () => void (this.dirty = true), scope });
        await new Promise((resolve) => setTimeout(resolve, 250));
        if (!scope.isCurrent()) return;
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
      if (!scope.isCurrent()) return;
      this.stopSyncService();
      void showErrorReport({ error, stack: stackOf(error), text: texts.syncTickCaller });
    }
  }

  /**
   * The daily refresh of the user record; whether the pass may go on. A reply that comes after
   * the scope ended (a switch, a log-out, a stop) is dropped: it speaks of another sign-in.
   */
  async refreshUser(scope: PassScope | null = this.runScope): Promise<boolean> {
    if (isSignedOut()) return true;
    const published = appContainer().read(userProvider);
    const reply = await postRequest(operationPath('userInfo'), { [texts.tokenKey]: published.token }, { showLoading: false, handleSignOut: true, forToken: published.token, cancelToken: scope?.cancelToken });
    if (!isCurrentToken(published.token) || (scope !== null && !scope.isCurrent())) return false;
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
    if (scope !== null) scope.token = user.token;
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
