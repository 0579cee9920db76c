/*
 * Moves a fake clock under the tracker and checks three results: the seconds in the live census,
 * the snapshot requests on the app's event bus and the rows stored. The tests play the editor's
 * part by setting `chapterId` and `lastEditTime` themselves. Each tick is one fake second, so the
 * expected numbers follow from how far the clock was advanced since the last edit.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { prefsSetString } from '../../app/settings/settingsStore';
import { ProviderContainer } from '../../app/state/providerContainer';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { SnapshotChapterEvent } from './snapshotChapterEvent';
import { workCensusProvider } from './workCensusState';
import { nowInSeconds, WritingTimeTracker } from './writingTimeTracker';

describeStore('writing-time tracker', () => {
  let container: ProviderContainer;
  let snapshots: string[];
  let cancelSnapshots: () => void;

  beforeEach(() => {
    // `setTimeout` stays real, so advancing the clock drives the tracker's interval but never the
    // census's midnight timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00'));
    container = new ProviderContainer();
    // The statistics panel keeps the live census while the editor shows a chapter.
    container.listen(workCensusProvider, () => undefined);
    snapshots = [];
    const subscription = newAppEventBus().on(SnapshotChapterEvent, (event) => snapshots.push(event.chapterId));
    cancelSnapshots = () => subscription.cancel();
  });

  afterEach(() => {
    cancelSnapshots();
    container.dispose();
  });

  const seconds = () => {
    const state = container.read(workCensusProvider);
    return { active: state.activeSecondsSinceOpened, idle: state.idleSecondsSinceOpened, activeSave: state.activeSecondsSinceSave, idleSave: state.idleSecondsSinceSave };
  };

  function openedTracker(): WritingTimeTracker {
    const tracker = new WritingTimeTracker(container);
    tracker.startWritingTracker();
    // Set only after the start, because starting stops first and would request a snapshot of a
    // chapter already known; this way the list begins empty.
    tracker.chapterId = 'c1';
    return tracker;
  }

  it('counts nothing and asks for no snapshot until the first edit, however long; stopping asks for one', () => {
    const tracker = openedTracker();
    // With `lastEditTime` at 0 each of the 600 ticks returns before counting, and `tickCount` does
    // not move either.
    vi.advanceTimersByTime(600_000);
    expect(seconds()).toEqual({ active: 0, idle: 0, activeSave: 0, idleSave: 0 });
    expect(snapshots).toEqual([]);
    tracker.stopWritingTracker();
    expect(snapshots).toEqual(['c1']);
    expect(tracker.running).toBe(false);
  });

  it('counts the ten seconds after an edit as active and the ones after that as idle', () => {
    const tracker = openedTracker();
    tracker.lastEditTime = nowInSeconds();
    // A second is idle only when it is more than 10 past the edit, so the tenth tick is still
    // active and the eleventh is the first idle one.
    vi.advanceTimersByTime(10_000);
    expect(seconds()).toEqual({ active: 10, idle: 0, activeSave: 10, idleSave: 0 });
    vi.advanceTimersByTime(5_000);
    expect(seconds()).toEqual({ active: 10, idle: 5, activeSave: 10, idleSave: 5 });
    tracker.stopWritingTracker();
  });

  it('writes the seconds counted after the last recorded change when it stops', async () => {
    prefsSetString(prefKeys.deviceId.key, 'phone');
    const tracker = openedTracker();
    tracker.lastEditTime = nowInSeconds();
    vi.advanceTimersByTime(3_000);
    await container.notifier(workCensusProvider).recordCensusChange(2, 0, 0, 0);
    // The first 3 seconds went out with the change. Of these 16, ticks 4 to 10 are 7 active and
    // ticks 11 to 19 are 9 idle; stopping adds them to the row, making 10 and 9.
    vi.advanceTimersByTime(16_000);
    tracker.stopWritingTracker();
    await vi.waitFor(async () =>
      expect(await rows('SELECT fontCount, secondCount, secondCountRest FROM tb_census')).toEqual([{ fontCount: 2, secondCount: 10, secondCountRest: 9 }]),
    );
  });

  it('asks for a snapshot on the 31st counted tick after the first edit and every 31 counted ticks after', () => {
    const tracker = openedTracker();
    // These 20 ticks come before the first edit and must not bring the first snapshot nearer.
    vi.advanceTimersByTime(20_000);
    tracker.lastEditTime = nowInSeconds();
    // Thirty counted ticks only raise `tickCount` to 30; the next one finds the limit reached,
    // sets it back to 0 and fires.
    vi.advanceTimersByTime(30_000);
    expect(snapshots).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(snapshots).toEqual(['c1']);
    vi.advanceTimersByTime(30_000);
    expect(snapshots).toEqual(['c1']);
    vi.advanceTimersByTime(1_000);
    expect(snapshots).toEqual(['c1', 'c1']);
    tracker.stopWritingTracker();
  });

  it('starting again stops first: a snapshot of the known chapter, the edit time forgotten, one timer', () => {
    const tracker = openedTracker();
    tracker.lastEditTime = nowInSeconds();
    vi.advanceTimersByTime(3_000);
    tracker.startWritingTracker();
    expect(snapshots).toEqual(['c1']);
    expect([tracker.lastEditTime, tracker.tickCount, tracker.chapterId]).toEqual([0, 0, 'c1']);
    // The restart cleared the edit time, so without a new edit the next tick would count nothing.
    tracker.lastEditTime = nowInSeconds();
    vi.advanceTimersByTime(1_000);
    // 3 from before the restart plus 1. Had the old interval survived, the last second would have
    // counted twice and given 5.
    expect(seconds().active).toBe(4);
    tracker.stopWritingTracker();
  });

  it('a successful census write resets only the since-save seconds', async () => {
    prefsSetString(prefKeys.deviceId.key, 'phone');
    const tracker = openedTracker();
    tracker.lastEditTime = nowInSeconds();
    vi.advanceTimersByTime(15_000);
    await container.notifier(workCensusProvider).recordCensusChange(2, 1, 0, 0);
    expect(seconds()).toEqual({ active: 10, idle: 5, activeSave: 0, idleSave: 0 });
    expect(await rows('SELECT secondCount, secondCountRest FROM tb_census')).toEqual([{ secondCount: 10, secondCountRest: 5 }]);
    vi.advanceTimersByTime(2_000);
    // No new edit was made, so both further seconds are idle: 5 + 2 = 7 since opening, but only 2
    // since the write.
    expect(seconds()).toEqual({ active: 10, idle: 7, activeSave: 0, idleSave: 2 });
    tracker.stopWritingTracker();
  });
});
