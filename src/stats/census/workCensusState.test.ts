/*
 * Records changes and pending seconds through the census notifier and compares the rows of
 * tb_census with the notifier's live state. Most tests build the notifier directly with seconds
 * already pending; those about loading at creation, disposal and midnight go through a container,
 * which creates and ends the state. Failures are made by letting the harness refuse matching SQL.
 * Throughout, the seconds move from the state into a row, while the since-opened counts stay in
 * the state.
 */
import { expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { prefsSetString } from '../../app/settings/settingsStore';
import { changeLog, clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { appConfig } from '../../app/config/appConfig';
import { liveCensusRows } from '../live/liveCensus';
import { copyWorkCensusState, WorkCensusNotifier, workCensusProvider, type WorkCensusState } from './workCensusState';

/**
 * Includes the id, so that a later read can be compared with the first row as a whole.
 */
const counters = 'id, uuid, day, fontCount, signCount, secondCount, fontCountSub, signCountSub, secondCountRest';

/** A live census that has counted some seconds since its last write. */
async function censusWithPendingSeconds(active: number, idle: number): Promise<WorkCensusNotifier> {
  const census = new WorkCensusNotifier();
  await census.loadTodayCensus();
  // Set after the awaited load. The load queued by the constructor may still end later, but it
  // copies the state of that moment and replaces only today's fields, so these seconds survive it.
  // Since-opened runs 100 ahead to keep the two active counters apart.
  census.setState(copyWorkCensusState(census.state, { activeSecondsSinceSave: active, idleSecondsSinceSave: idle, activeSecondsSinceOpened: active + 100 }));
  return census;
}

describeStore('census recording', ({ harness }) => {
  // The device id becomes the `uuid` of the written row, which tells this device's rows from those
  // inserted for a tablet.
  const useDevice = () => prefsSetString(prefKeys.deviceId.key, 'phone');

  it('records a change of any size: telling writing from pasting is the editor’s part', async () => {
    useDevice();
    const census = await censusWithPendingSeconds(12, 3);
    await census.recordCensusChange(120, 14, 0, 0);
    expect(await rows('SELECT fontCount, signCount, secondCount, secondCountRest FROM tb_census')).toEqual([{ fontCount: 120, signCount: 14, secondCount: 12, secondCountRest: 3 }]);
    expect(census.state.sinceOpened).toMatchObject({ fontCount: 120, signCount: 14 });
  });

  it('writes the pending seconds with no counts, once, and again when the live state goes', async () => {
    useDevice();
    // Lets the state end in a microtask once its last listener has gone, so the test need not wait
    // for a later disposal.
    const container = new ProviderContainer({ scheduleDisposal: (run) => queueMicrotask(run) });
    const stop = container.listen(workCensusProvider, () => undefined);
    const census = container.notifier(workCensusProvider);
    await census.loadTodayCensus();
    census.setState(copyWorkCensusState(census.state, { activeSecondsSinceSave: 16, idleSecondsSinceSave: 2 }));
    // The first call copies 16 and 2 into its delta and zeroes the counters before it returns, so
    // the second finds nothing pending and writes nothing. Zeroing only after the write would
    // store 32 and 4.
    await Promise.all([census.recordPendingSeconds(), census.recordPendingSeconds()]);
    const seconds = () => rows('SELECT fontCount, fontCountSub, secondCount, secondCountRest FROM tb_census');
    expect(await seconds()).toEqual([{ fontCount: 0, fontCountSub: 0, secondCount: 16, secondCountRest: 2 }]);
    census.setState(copyWorkCensusState(census.state, { activeSecondsSinceSave: 4 }));
    stop();
    // Removing the only listener ends the state, and its dispose callback writes the remaining 4
    // active seconds: 16 + 4 = 20, with idle still 2. Nobody can await that write, hence the
    // polling.
    await vi.waitFor(async () => expect(await seconds()).toEqual([{ fontCount: 0, fontCountSub: 0, secondCount: 20, secondCountRest: 2 }]));
    container.dispose();
  });

  it('the first change of a day inserts a row with the pending seconds; later ones add to it under the same id', async () => {
    clockAt('2024-05-01T21:00:00');
    useDevice();
    const census = await censusWithPendingSeconds(12, 3);
    const firstWrite = census.recordCensusChange(8, 1, 0, 0);
    // The since-opened counts take the change before the write completes.
    expect(census.state.sinceOpened).toMatchObject({ fontCount: 8, signCount: 1 });
    await firstWrite;
    const [first] = await rows(`SELECT ${counters} FROM tb_census`);
    expect(first).toMatchObject({ uuid: 'phone', day: '2024-05-01', fontCount: 8, signCount: 1, secondCount: 12, secondCountRest: 3 });
    expect(String(first!['id'])).toMatch(/^[0-9a-f]{32}$/);
    // Only the since-save counters go back to 0; the 112 seconds since opening are 12 + 100 and no
    // write touches them.
    expect(census.state).toMatchObject({ activeSecondsSinceSave: 0, idleSecondsSinceSave: 0, activeSecondsSinceOpened: 112 });

    census.setState(copyWorkCensusState(census.state, { activeSecondsSinceSave: 5 }));
    await census.recordCensusChange(0, 0, 2000, 4);
    // The second delta is added to the row: 12 + 5 = 17 active seconds, while idle stays 3 because
    // none were pending. Removed text goes into its own columns and leaves the 8 and 1 as they
    // were.
    expect(await rows(`SELECT ${counters} FROM tb_census`)).toEqual([
      { ...first, fontCount: 8, signCount: 1, secondCount: 17, fontCountSub: 2000, signCountSub: 4, secondCountRest: 3 },
    ]);
    expect(census.state.sinceOpened).toMatchObject({ fontCount: 8, signCount: 1, fontCountSub: 2000, signCountSub: 4 });
    // Two writes to one row leave one log entry under the first id; the fresh id made for the
    // second delta is not kept.
    expect((await changeLog()).map((row) => [row.id, row.tab])).toEqual([[first!['id'], 7]]);
  });

  it('a replacement that keeps both counts writes a zero delta that carries and resets the seconds', async () => {
    useDevice();
    const census = await censusWithPendingSeconds(4, 20);
    // Unlike `recordPendingSeconds`, this call has no early return for zeros, so a row is written
    // even though no count changes.
    await census.recordCensusChange(0, 0, 0, 0);
    expect(await rows('SELECT fontCount, signCount, fontCountSub, signCountSub, secondCount, secondCountRest FROM tb_census')).toEqual([
      { fontCount: 0, signCount: 0, fontCountSub: 0, signCountSub: 0, secondCount: 4, secondCountRest: 20 },
    ]);
    expect([census.state.activeSecondsSinceSave, census.state.idleSecondsSinceSave]).toEqual([0, 0]);
  });

  it('a failed write keeps the seconds for the next change; the since-opened counts already hold it', async () => {
    useDevice();
    const census = await censusWithPendingSeconds(9, 1);
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_census');
    // The promise resolves although the insert fails: the notifier turns the rejection into giving
    // the seconds back, so callers cannot detect the failure from it.
    await census.recordCensusChange(3, 1, 0, 0);
    harness.failWhen = null;
    expect(await rows('SELECT id FROM tb_census')).toEqual([]);
    expect(census.state).toMatchObject({ activeSecondsSinceSave: 9, idleSecondsSinceSave: 1 });
    expect(census.state.sinceOpened).toMatchObject({ fontCount: 3, signCount: 1 });
    await census.recordCensusChange(1, 0, 0, 0);
    // The row holds 1, not 4: the 3 characters of the failed change are not written again, while
    // its 9 and 1 seconds travel with this one.
    expect(await rows('SELECT fontCount, signCount, secondCount, secondCountRest FROM tb_census')).toEqual([
      { fontCount: 1, signCount: 0, secondCount: 9, secondCountRest: 1 },
    ]);
  });

  it("loads today's totals of every device once, when the state is made", async () => {
    clockAt('2024-05-01T09:00:00');
    // Today's rows of both devices add up to 100 + 30 = 130, 10 + 3 = 13, 5 + 2 = 7 and 1 + 0 = 1.
    // The 999 belongs to the day before and must stay out.
    await insertRaw('tb_census', [
      { id: 'a', userId: 7, uuid: 'phone', fontCount: 100, signCount: 10, fontCountSub: 5, signCountSub: 1, day: '2024-05-01' },
      { id: 'b', userId: 7, uuid: 'tablet', fontCount: 30, signCount: 3, fontCountSub: 2, signCountSub: 0, day: '2024-05-01' },
      { id: 'c', userId: 7, uuid: 'phone', fontCount: 999, day: '2024-04-30' },
    ]);
    const container = new ProviderContainer();
    const loaded = new Promise<WorkCensusState>((resolve) => container.listen(workCensusProvider, (state) => resolve(state)));
    // The constructor puts its load off to a microtask, so a read in the same turn still sees the
    // zeros.
    expect(container.read(workCensusProvider).todayFontCount).toBe(0);
    expect(await loaded).toMatchObject({ todayFontCount: 130, todaySignCount: 13, todayFontCountSub: 7, todaySignCountSub: 1 });
    container.dispose();
  });

  it("keeps today's counts at 0 and reports nothing of its own when the rows cannot be read", async () => {
    harness.failWhen = (sql) => sql.includes('FROM tb_census');
    const census = new WorkCensusNotifier();
    await census.loadTodayCensus();
    expect(census.state).toMatchObject({ todayFontCount: 0, todaySignCount: 0, todayFontCountSub: 0, todaySignCountSub: 0 });
    // Only the store's own reports of its failed query.
    expect(harness.reports.length).toBeGreaterThan(0);
    expect(harness.reports.every((report) => !report.callerText.includes('写作统计'))).toBe(true);
  });

  it("starts today from the new day's census at local midnight, the editor still open", async () => {
    // Promises and microtasks stay real, so store calls can complete while the date and the
    // midnight timer stand still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // One minute before local midnight, which puts the notifier's timer 60,050 ms away: the minute
    // plus its 50 ms margin.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 0));
    useDevice();
    // Another device wrote 40 yesterday and will write 3 just after midnight.
    await insertRaw('tb_census', [{ id: 'y', userId: 7, uuid: 'tablet', fontCount: 40, day: '2024-05-01' }]);
    const container = new ProviderContainer();
    container.listen(workCensusProvider, () => undefined);
    const census = container.notifier(workCensusProvider);
    // `todayDay` is empty until the totals are read, so from here on the tablet's 40 is known to
    // be in them.
    await vi.waitFor(() => expect(census.state.todayDay).toBe('2024-05-01'));
    const today = () => liveCensusRows(census.state, appConfig().editorStyle).find((row) => row.name === 'today')?.text;

    await census.recordCensusChange(5, 0, 0, 0);
    // 40 loaded plus the 5 recorded since that load.
    expect(today()).toBe('今日 45字');
    await insertRaw('tb_census', [{ id: 't', userId: 7, uuid: 'tablet', fontCount: 3, day: '2024-05-02' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The timer is due 50 ms past midnight; `waitFor` moves the fake clock on with each retry,
    // which covers what the minute above leaves over.
    await vi.waitFor(() => expect(census.state.todayDay).toBe('2024-05-02'));
    // The reload reads the tablet's 3 and notes that 5 characters were already counted since
    // opening, so yesterday's 5 no longer show.
    expect(today()).toBe('今日 3字');
    await census.recordCensusChange(6, 0, 0, 0);
    // 11 since opening less the 5 noted at midnight gives 6, and 3 + 6 = 9.
    expect(today()).toBe('今日 9字');
    // Each delta takes its day at the moment of writing, so one open editor fills two rows.
    expect(await rows('SELECT day, fontCount FROM tb_census WHERE uuid = ? ORDER BY day', ['phone'])).toEqual([
      { day: '2024-05-01', fontCount: 5 },
      { day: '2024-05-02', fontCount: 6 },
    ]);
    // The next midnight again, a day later.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    await vi.waitFor(() => expect(census.state.todayDay).toBe('2024-05-03'));
    // No row is dated the third, and all 11 characters since opening were noted at this reload, so
    // nothing is left to show.
    expect(today()).toBe('今日 0字');
    container.dispose();
  });
});
