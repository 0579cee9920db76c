import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../router/appRouter';
import { backgroundSyncServiceProvider, setBackgroundSyncServiceFactory } from '../startup/serviceSeams';
import { ProviderContainer } from '../state/providerContainer';
import { SyncProgressDialog } from './SyncProgressDialog';
import {
  copySyncServiceState,
  initialSyncServiceState,
  installSyncService,
  startSyncService,
  syncService,
  syncServiceStateProvider,
  updateSyncState,
  type SyncService,
  type SyncServiceState,
} from './syncSeam';

describe('SyncServiceState', () => {
  const running: SyncServiceState = { ...initialSyncServiceState, showProgress: true, passRunning: true };

  it('starts with every field at its default', () => {
    expect(initialSyncServiceState).toEqual({
      message: '',
      showProgress: false,
      passRunning: false,
      ticking: true,
      networkOk: true,
      hasConflicts: false,
    });
  });

  it.each([
    ['ticking false', { ticking: false }],
    ['networkOk false', { networkOk: false }],
    ['hasConflicts true', { hasConflicts: true }],
    ['a failure named with a pass in the same call', { networkOk: false, passRunning: true, showProgress: true }],
  ])('%s ends the pass and its dialog', (_name, changes: Partial<SyncServiceState>) => {
    expect(copySyncServiceState(running, changes)).toMatchObject({ passRunning: false, showProgress: false });
  });

  it.each([
    ['a message', { message: '同步中' }],
    ['ticking true', { ticking: true }],
    ['networkOk true', { networkOk: true }],
    ['hasConflicts false', { hasConflicts: false }],
  ])('%s keeps the pass going and the other fields', (_name, changes: Partial<SyncServiceState>) => {
    expect(copySyncServiceState(running, changes)).toEqual({ ...running, ...changes });
  });

  it('is published through the provider', () => {
    const container = new ProviderContainer();
    updateSyncState({ hasConflicts: true, message: '有冲突' }, container);
    expect(container.read(syncServiceStateProvider)).toMatchObject({ hasConflicts: true, message: '有冲突' });
  });
});

describe('the service seam', () => {
  afterEach(() => setBackgroundSyncServiceFactory(() => ({ stopRequested: false, dirty: false, refreshUserFirst: false })));

  it('an installed service is made once and started with the progress flag', () => {
    const runs: boolean[] = [];
    let made = 0;
    installSyncService(() => {
      made++;
      return { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService: (show = false) => void runs.push(show) };
    });
    const container = new ProviderContainer();
    startSyncService(true, container);
    startSyncService(false, container);
    expect(runs).toEqual([true, false]);
    expect(made).toBe(1);
    expect(syncService(container)).toBe(container.read(backgroundSyncServiceProvider));
  });

  it('without one, the plain flag record is driven as an inert service', () => {
    const container = new ProviderContainer();
    const service: SyncService = syncService(container);
    expect(() => startSyncService(true, container)).not.toThrow();
    service.stopRequested = true;
    expect(container.read(backgroundSyncServiceProvider).stopRequested).toBe(true);
  });
});

describe('SyncProgressDialog', () => {
  let router: AppRouter;
  let dialog: SyncProgressDialog;
  const names = () => router.entries.map((entry) => entry.name);

  beforeEach(() => {
    router = new AppRouter({ buildPage: (name) => ({ pageRoute: 'P002', element: createElement('div', { name }) }) });
    router.start('P002');
    dialog = new SyncProgressDialog();
  });

  it('opens one dialog however often it is asked', () => {
    dialog.open(router);
    dialog.open(router);
    expect(names()).toEqual(['P002', 'syncProgress']);
    expect(dialog.showing).toBe(true);
  });

  it('closing removes its own entry and leaves a dialog opened above it', () => {
    dialog.open(router);
    void router.pushOverlay({ name: 'signInAgain', element: createElement('div') });
    dialog.close(router);
    expect(names()).toEqual(['P002', 'signInAgain']);
    expect(dialog.showing).toBe(false);
  });

  it('closing when it is not open pops nothing', () => {
    void router.pushOverlay({ name: 'other', element: createElement('div') });
    dialog.close(router);
    expect(names()).toEqual(['P002', 'other']);
  });

  it('the back gesture does not dismiss it', () => {
    dialog.open(router);
    router.handleBackGesture();
    expect(names()).toEqual(['P002', 'syncProgress']);
  });

  it('swept away with the stack, it can open again', async () => {
    dialog.open(router);
    void router.replaceAllRoutes('P003');
    await Promise.resolve();
    await Promise.resolve();
    expect(dialog.showing).toBe(false);
    dialog.open(router);
    expect(names()).toEqual(['P003', 'syncProgress']);
  });
});
