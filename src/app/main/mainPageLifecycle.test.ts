import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { AppRouter } from '../router/appRouter';
import { resetAppRouterForTests } from '../router/navigation';
import { settingsStore } from '../settings/settingsStore';
import { backgroundSyncServiceProvider, setBackgroundSyncServiceFactory } from '../startup/serviceSeams';
import { ProviderContainer } from '../state/providerContainer';
import { connectUserProvider, userProvider } from '../state/userProvider';
import { syncServiceStateProvider, type SyncService, type SyncServiceState } from '../sync/syncSeam';
import { setUser, userFromJson } from '../user/userRecord';
import { MainPageLifecycle } from './mainPageLifecycle';
import { mainTabProvider, setMainTabFrameScheduler } from './mainTabProvider';
import { isSyncBannerShown, onSyncBannerTap } from './SyncStatusBanner';
import { dragOffset, swipeTarget } from './MainTabView';

/**
 * Each run adds its progress flag to the array, so [false] reads as one start without progress and
 * [] as no start.
 */
function recordingService() {
  const runs: boolean[] = [];
  const service: SyncService = {
    stopRequested: false,
    dirty: false,
    refreshUserFirst: false,
    runSyncService: (show = false) => void runs.push(show),
  };
  return { service, runs };
}

describe('pause and resume', () => {
  function lifecycle() {
    // Starts on a whole second, so the offsets the tests add are also the offsets within a second.
    let now = 1_700_000_000_000;
    const { service, runs } = recordingService();
    let rebuilds = 0;
    const page = new MainPageLifecycle({ now: () => now, service: () => service, rebuildApiClient: () => void rebuilds++ });
    return {
      page,
      service,
      runs,
      rebuilds: () => rebuilds,
      advance: (ms: number) => void (now += ms),
    };
  }

  it('a pause asks the service to stop after one more pass', () => {
    const { page, service, advance } = lifecycle();
    advance(1234);
    page.onMainPagePaused();
    expect(service).toMatchObject({ stopRequested: true, dirty: true });
    // The pause time is kept in whole seconds: 1,700,000,001,234 ms becomes 1,700,000,001.
    expect(page.pausedAt).toBe(1_700_000_001);
  });

  it.each([
    [59_000, 0],
    [59_999, 0],
    [60_000, 1],
    [3_600_000, 1],
  ])('back after %i ms rebuilds the client %i times and always restarts without progress', (away, rebuilt) => {
    // The limit is 60 whole seconds. The pause falls on a second boundary, so 59,999 ms counts as
    // 59 and keeps the client, while 60,000 ms rebuilds it.
    const { page, runs, rebuilds, advance } = lifecycle();
    page.onMainPagePaused();
    advance(away);
    page.onMainPageResumed();
    expect(rebuilds()).toBe(rebuilt);
    expect(runs).toEqual([false]);
  });

  // Both ends are cut to seconds before subtracting. The pause at 800 ms counts as second 0 and
  // the resume at 60,200 ms as second 60, so the difference is 60 although less time has passed.
  it('whole seconds count: 59.4 s after a pause at .8 of a second is 60 whole seconds', () => {
    const { page, rebuilds, advance } = lifecycle();
    advance(800);
    page.onMainPagePaused();
    advance(59_400);
    page.onMainPageResumed();
    expect(rebuilds()).toBe(1);
  });

  // With no pause recorded there is no short absence to measure, so the client is rebuilt as after
  // a long one.
  it('a resume before any pause rebuilds the client', () => {
    const { page, rebuilds, runs } = lifecycle();
    page.onMainPageResumed();
    expect([rebuilds(), runs]).toEqual([1, [false]]);
  });
});

describe('mainTabProvider', () => {
  let frames: (() => void)[];
  let container: ProviderContainer;
  let runs: boolean[];
  let service: SyncService;

  beforeEach(async () => {
    settingsStore().attach(new MemoryKeyValueStore());
    frames = [];
    setMainTabFrameScheduler((run) => {
      frames.push(run);
      // For a run that has already left the queue indexOf gives -1; the shift turns that into a
      // huge index, so splice removes nothing instead of dropping the last frame.
      return () => void frames.splice(frames.indexOf(run) >>> 0, 1);
    });
    ({ service, runs } = recordingService());
    setBackgroundSyncServiceFactory(() => service);
    container = new ProviderContainer();
    connectUserProvider(container);
    // User 7 is signed in before a test listens to the tab state, so this sign-in does not count
    // as a change of user.
    await setUser(userFromJson({ id: 7, token: 'tok-7' }));
  });

  afterEach(() => {
    setMainTabFrameScheduler(null);
    setBackgroundSyncServiceFactory(() => ({ stopRequested: false, dirty: false, refreshUserFirst: false }));
  });

  // Empties the queue before running it, so a frame requested by a running one waits for the next
  // flush.
  const flushFrames = () => frames.splice(0).forEach((run) => run());

  // Two requests before the frame still lead to one run, and the family argument true arrives as
  // the progress flag.
  it('is ready at once and starts the service after the first frame, once, with its isSync', () => {
    const stop = container.listen(mainTabProvider(true), () => undefined);
    const notifier = container.notifier(mainTabProvider(true));
    expect(notifier.state.viewStateCode).toBe(200);
    notifier.scheduleFirstStart();
    notifier.scheduleFirstStart();
    expect(runs).toEqual([]);
    flushFrames();
    expect(runs).toEqual([true]);
    stop();
  });

  it('a state let go before its frame starts nothing', async () => {
    const stop = container.listen(mainTabProvider(false), () => undefined);
    container.notifier(mainTabProvider(false)).scheduleFirstStart();
    stop();
    // The container lets an unwatched state go one task later.
    await new Promise((done) => setTimeout(done, 0));
    flushFrames();
    expect(runs).toEqual([]);
  });

  it('another signed-in user restarts the service with a refresh of the user first', async () => {
    const stop = container.listen(mainTabProvider(false), () => undefined);
    // Same id with a new token and name: only a different id restarts the service.
    await setUser(userFromJson({ id: 7, token: 'tok-7b', name: '新名字' }));
    expect(runs).toEqual([]);
    await setUser(userFromJson({ id: 8, token: 'tok-8' }));
    expect(runs).toEqual([false]);
    expect(container.read(backgroundSyncServiceProvider).refreshUserFirst).toBe(true);
    stop();
  });

  // An empty record gives id 0, which stands for nobody signed in, so the id changes from 7
  // without a restart.
  it('a change to the signed-out user starts nothing', async () => {
    const stop = container.listen(mainTabProvider(false), () => undefined);
    await setUser(userFromJson({}));
    expect(runs).toEqual([]);
    expect(container.read(userProvider).id).toBe(0);
    stop();
  });
});

describe('synchronisation banner', () => {
  // Each row below changes one field of this healthy state, so the result can be put down to that
  // field. A message alone does not show the banner.
  const allWell = { ticking: true, networkOk: true, hasConflicts: false, message: '' };

  it.each([
    [{}, false],
    [{ message: '旧消息' }, false],
    [{ ticking: false }, true],
    [{ networkOk: false }, true],
    [{ hasConflicts: true }, true],
  ] as [Partial<SyncServiceState>, boolean][])('%j shown: %s', (changes, shown) => {
    expect(isSyncBannerShown({ ...allWell, ...changes })).toBe(shown);
  });

  it('a tap opens the conflicts page only when there are conflicts', () => {
    const router = new AppRouter({ buildPage: (name) => ({ pageRoute: name as 'P002', element: createElement('div') }) });
    router.start('P002');
    // The banner's tap navigates through the shared router, so this one has to be installed before
    // tapping and taken out at the end.
    resetAppRouterForTests(router);
    onSyncBannerTap({ hasConflicts: false });
    expect(router.entries.map((entry) => entry.name)).toEqual(['P002']);
    onSyncBannerTap({ hasConflicts: true });
    expect(router.entries.map((entry) => entry.name)).toEqual(['P002', 'P023']);
    resetAppRouterForTests(null);
  });

  it('reads the state that the provider publishes', () => {
    expect(isSyncBannerShown(new ProviderContainer().read(syncServiceStateProvider))).toBe(false);
  });
});

describe('tab swipes', () => {
  // A quarter of 390 px is 97.5, so 100 px changes the tab and 90 px does not. A 30 px drag needs
  // a flick above 0.5 px/ms in its own direction: -0.8 counts, 0.8 does not. The last two rows
  // would leave the range and are held at tabs 2 and 0.
  it.each([
    // index, dx, width, speed, target
    [0, -100, 390, 0, 1],
    [0, -90, 390, 0, 0],
    [0, -30, 390, -0.8, 1],
    [0, -30, 390, 0.8, 0],
    [1, 120, 390, 0, 0],
    [2, -300, 390, -2, 2],
    [0, 300, 390, 2, 0],
  ])('from tab %i a drag of %i px over %i px at %f px/ms ends on tab %i', (index, dx, width, speed, target) => {
    expect(swipeTarget(index, 3, dx, width, speed)).toBe(target);
  });

  // Only outward drags on an end tab are slowed, 90 px becoming 30; the middle tab and a drag
  // inward from tab 0 follow the finger fully.
  it('drags past the ends move at a third of the pace', () => {
    expect([dragOffset(0, 3, 90), dragOffset(2, 3, -90), dragOffset(1, 3, 90), dragOffset(0, 3, -90)]).toEqual([30, -30, 90, -90]);
  });
});
