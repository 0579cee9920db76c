/*
 * Checks the statistics page at two levels against a real store filled with raw rows. The first
 * group calls the period and work queries directly and pins which rows count, where a range starts
 * and ends, and how the sums read as text. The second group drives the page's notifier through a
 * provider container under a fixed clock, from its delayed first load to period changes and
 * disposal. In that group the clock has to be set before the page opens, because the notifier
 * reads today's date and arms its timer while it is being constructed.
 */
import { expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { ProviderContainer } from '../../app/state/providerContainer';
import { texts } from '../../app/texts/textTable';
import { describeStore, insertRaw } from '../../store/dao/daoTestKit';
import { collectWorkCounts, loadMonthCalendar, sumCensusRanges } from './censusQueries';
import { monthRanges, weekRanges } from './periods';
import { censusProvider, statisticsPeriodTypeProvider, statisticsRefreshProvider, type StatisticsNotifier } from './statisticsState';

/**
 * All counters are optional: a row carries just the columns a case names, and the expected sums
 * treat the others as zero.
 */
type Counters = Partial<Record<'fontCount' | 'signCount' | 'fontCountSub' | 'signCountSub' | 'secondCount' | 'secondCountRest', number>>;
/**
 * Shared by all cases and never reset, so each generated row gets its own id, even two rows for
 * the same day and device.
 */
let nextId = 0;
/**
 * User 7 is the one whose rows the queries are expected to return; passing another id makes a row
 * that must stay out.
 */
const census = (day: string, uuid: string, counters: Counters, userId = 7) => ({ id: `c${++nextId}`, userId, uuid, day, ...counters });

/** Fixed clock and timers that never fire unless advanced: the first load runs only when a case asks for it. */
function at(time: string): void {
  // Nothing but the date and the timeout pair is replaced, so promises and other scheduling used
  // by the store keep running.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // A time without a zone is read as local time, so the day stays 15 May wherever the tests run.
  vi.setSystemTime(new Date(time));
}

/**
 * Builds the notifier by listening to its provider, which also starts its 500 ms wait. The
 * scheduler passed in does nothing, so disposal happens when a case calls it; each case ends with
 * stop and then dispose.
 */
function openPage(): { container: ProviderContainer; notifier: StatisticsNotifier; stop: () => void } {
  const container = new ProviderContainer({ scheduleDisposal: () => undefined });
  const stop = container.listen(censusProvider, () => undefined);
  return { container, notifier: container.notifier(censusProvider), stop };
}

describeStore('statistics periods', () => {
  it('a calendar day adds the rows of both devices by the counting rule; other users and days stay out', async () => {
    // With both settings on, a row counts characters plus punctuation minus the deleted parts of
    // each. The phone row gives 100 + 20 - 30 - 5 = 85, the tablet row adds 10, and 1 May shows
    // 95.
    Object.assign(appConfig().editorStyle, { symbolNum: true, subNum: true });
    await insertRaw('tb_census', [
      census('2024-05-01', 'phone', { fontCount: 100, signCount: 20, fontCountSub: 30, signCountSub: 5, secondCount: 90, secondCountRest: 20 }),
      census('2024-05-01', 'tablet', { fontCount: 10, secondCount: 30 }),
      census('2024-05-31', 'phone', { fontCount: 150000 }),
      census('2024-05-02', 'phone', { fontCountSub: 12000 }),
      census('2024-04-30', 'phone', { fontCount: 7 }),
      census('2024-06-01', 'phone', { fontCount: 7 }),
      census('2024-05-01', 'phone', { fontCount: 999 }, 8),
    ]);
    // Seconds are added over the devices before they become minutes: 90 + 30 = 120 reads 2.0, and
    // 20 idle seconds read 0.3. Counts too long for a cell are capped in the text alone, so -12000
    // stays the number behind "-9999+".
    const { cells, failure } = await loadMonthCalendar('2024', '05');
    expect(failure).toBe('');
    const day = (date: string) => cells.find((cell) => cell.date === date)!;
    expect(day('01')).toMatchObject({ count: 95, count_value: '95字', back_color: 'FFEBF7F2', second_count: 120, second_count_value: '2.0分', second_count_rest_value: '0.3分' });
    expect(day('02')).toMatchObject({ count: -12000, count_value: '-9999+', back_color: 'FFF9FDFB' });
    expect(day('31')).toMatchObject({ count_value: '99999+', back_color: 'FF4BB186' });
    expect(day('15')).toMatchObject({ count: 0, count_value: '0字', back_color: 'FFF9FDFB', second_count_value: '0分', second_count_rest_value: '0分' });
    // Blanks carry no texts and no colour.
    expect(cells.slice(0, 2)).toMatchObject([{ date: '', count_value: '', back_color: '' }, { date: '', count_value: '', back_color: '' }]);

    // Without subtraction the same day is 100 + 20 + 10 = 130. The second load picks the setting
    // up, so it is read per query and not once at start.
    appConfig().editorStyle.subNum = false;
    expect((await loadMonthCalendar('2024', '05')).cells.find((cell) => cell.date === '01')!.count).toBe(130);
  });

  it('the query of February 2024 ends at 2024-02-29', async () => {
    // The row for 30 February is an impossible day, there to show that the upper bound is the
    // month's true last day: a bound of -31 would let its 50 in and make the sum 55.
    await insertRaw('tb_census', [census('2024-02-29', 'phone', { fontCount: 5 }), census('2024-02-30', 'phone', { fontCount: 50 })]);
    const { cells } = await loadMonthCalendar('2024', '02');
    expect(cells.filter((cell) => cell.date !== '').map((cell) => cell.count).reduce((a, b) => a + b)).toBe(5);
  });

  it('weeks of 2025 take their first days from December 2024 and leave 29–31 December 2025 out', async () => {
    // Weeks start on Monday. Week 1 of 2025 runs from 30 December 2024 to 5 January and holds 10 +
    // 20 = 30, while Sunday the 29th falls before it. Monday 29 December 2025 lies after week 52,
    // so its 4000 must not show up in the total of 30 + 300 + 40 = 370.
    await insertRaw('tb_census', [
      census('2024-12-29', 'phone', { fontCount: 1 }),
      census('2024-12-30', 'phone', { fontCount: 10 }),
      census('2025-01-05', 'tablet', { fontCount: 20 }),
      census('2025-01-06', 'phone', { fontCount: 300 }),
      census('2025-12-28', 'phone', { fontCount: 40 }),
      census('2025-12-29', 'phone', { fontCount: 4000 }),
    ]);
    const { cells } = await sumCensusRanges(weekRanges(2025));
    expect(cells).toHaveLength(52);
    expect(cells[0]).toMatchObject({ year: '2025', month: '', date: '01', count: 30 });
    expect(cells[1]).toMatchObject({ date: '02', count: 300, back_color: 'FFDDF1E9' });
    expect(cells[51]).toMatchObject({ date: '52', count: 40 });
    expect(cells.reduce((sum, cell) => sum + cell.count, 0)).toBe(370);
  });

  it('the month of February finds every February row through its -31 bound', async () => {
    // Days are compared as text, so an upper bound of 2023-02-31 takes in the 28th and still sorts
    // before 2023-03-01. February gets 1 + 2 = 3, and March keeps its 100.
    await insertRaw('tb_census', [
      census('2023-02-01', 'phone', { fontCount: 1, secondCount: 60 }),
      census('2023-02-28', 'tablet', { fontCount: 2, secondCountRest: 30 }),
      census('2023-03-01', 'phone', { fontCount: 100 }),
    ]);
    const { cells } = await sumCensusRanges(monthRanges('2023', ''));
    expect(cells).toHaveLength(12);
    expect(cells[1]).toMatchObject({ date: '02', count: 3, second_count_value: '1.0分', second_count_rest_value: '0.5分' });
    expect(cells[2]).toMatchObject({ date: '03', count: 100 });
  });

  it('per-work totals: live chapters of live volumes, punctuation by the setting, shelf order', async () => {
    await insertRaw('tb_book', [
      { id: 'old', userId: 7, name: '旧作', sort: 1, del: 0 },
      { id: 'new', userId: 7, name: '新作', sort: 2, del: 0 },
      { id: 'gone', userId: 7, name: '已删', sort: 3, del: 1 },
      { id: 'theirs', userId: 8, name: '别人的', sort: 4, del: 0 },
    ]);
    // A chapter counts when both it and its volume are live. Chapter b is deleted itself and c
    // sits in the deleted volume v2, which leaves chapter a with 1000 characters.
    await insertRaw('tb_subsection', [
      { id: 'v1', userId: 7, novelId: 'old', del: 0 },
      { id: 'v2', userId: 7, novelId: 'old', del: 1 },
    ]);
    await insertRaw('tb_chapter', [
      { id: 'a', userId: 7, novelId: 'old', subsectionId: 'v1', fontCount: 1000, signCount: 100, del: 0 },
      { id: 'b', userId: 7, novelId: 'old', subsectionId: 'v1', fontCount: 500, signCount: 50, del: 1 },
      { id: 'c', userId: 7, novelId: 'old', subsectionId: 'v2', fontCount: 700, signCount: 70, del: 0 },
    ]);
    // The higher sort value comes first, so the work without chapters leads with 0 instead of
    // being dropped. Turning punctuation on adds the 100 signs of chapter a: 1000 becomes 1100.
    appConfig().editorStyle.symbolNum = false;
    expect((await collectWorkCounts()).data).toEqual({
      workCounts: [
        { id: 'new', x: '新作', y: 0 },
        { id: 'old', x: '旧作', y: 1000 },
      ],
      workTotal: 1000,
    });
    appConfig().editorStyle.symbolNum = true;
    expect((await collectWorkCounts()).data?.workTotal).toBe(1100);
  });

  it('a user without works gets no entries and a total of 0', async () => {
    // Having no works is a success with empty data, not a null result, which the notifier would
    // answer with a toast.
    expect((await collectWorkCounts()).data).toEqual({ workCounts: [], workTotal: 0 });
  });
});

describeStore('statistics state', () => {
  it('opens on today’s month, loads it and the works after the wait, and summarises today', async () => {
    at('2024-05-15T10:00:00');
    Object.assign(appConfig().editorStyle, { symbolNum: false, subNum: false });
    await insertRaw('tb_census', [
      census('2024-05-15', 'phone', { fontCount: 100, secondCount: 1200, secondCountRest: 600 }),
      census('2024-05-15', 'tablet', { fontCount: 20, secondCount: 600 }),
    ]);
    await insertRaw('tb_book', [{ id: 'w', userId: 7, name: '作品', sort: 1, del: 0 }]);
    const { container, notifier, stop } = openPage();
    // Before the wait ends the state holds today's selection and zero texts, although rows for
    // today are already stored.
    expect(notifier.state).toMatchObject({
      status: 0,
      year: '2024',
      month: '05',
      selectedDay: '2024-05-15',
      selectedWeek: '2024-20',
      selectedMonth: '2024-05',
      dayCountText: `0${texts.statsCharactersUnit}`,
      speedText: `0.0${texts.statsSpeedUnit}`,
    });
    // The timer starts both loads without handing out a promise, so the case advances the clock by
    // exactly the wait and then polls until the works arrive.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(notifier.state.workCounts).toHaveLength(1));
    const state = notifier.state;
    expect(state.status).toBe(200);
    // 1 May 2024 is a Wednesday, so two blanks precede the 31 days. The series leave the blanks
    // out, which puts the 15th at index 14.
    expect(state.cells).toHaveLength(2 + 31);
    expect(state.countSeries).toHaveLength(31);
    expect(state.countSeries[14]).toEqual({ id: '', x: '15', y: 120 });
    expect(state.minutesSeries[14]).toEqual({ id: '', x: '15', y: 30 });
    // Writing time is 1200 + 600 = 1800 seconds, or 30 minutes, and idle time 10 minutes. The
    // speed of 180 equals 120 characters over all 40 minutes scaled to an hour; writing time alone
    // would give 240.
    expect(state).toMatchObject({ dayCountText: '120字', writingMinutesText: '30.0分', idleMinutesText: '10.0分', speedText: `180${texts.statsSpeedUnit}` });
    // One, not two: the period load raises the counter and the load of the works does not.
    expect(container.read(statisticsRefreshProvider)).toBe(1);
    stop();
    container.dispose();
  });

  it('another month marks no day and keeps the summary; the picked year stays across a type change, the selection returns to today', async () => {
    at('2024-05-15T10:00:00');
    await insertRaw('tb_census', [census('2024-05-15', 'phone', { fontCount: 42 }), census('2023-05-15', 'phone', { fontCount: 7 })]);
    await insertRaw('tb_book', [{ id: 'w', userId: 7, name: '作品', sort: 1, del: 0 }]);
    const { container, notifier, stop } = openPage();
    // Both loads are called directly here, so the faked wait never has to run out.
    await notifier.loadWorkCounts();
    await notifier.changePeriodType(0);
    expect(notifier.state.dayCountText).toBe('42字');

    // No cell of May 2023 matches the selected day 2024-05-15, so the summary keeps 42 while the
    // series shows that month's own 7.
    await notifier.onPeriodPicked('2023-05');
    expect(notifier.state).toMatchObject({ year: '2023', month: '05', dayCountText: '42字' });
    expect(notifier.state.countSeries[14]!.y).toBe(7);
    // Period loads carry the per-work totals.
    expect(notifier.state.workCounts).toEqual([{ id: 'w', x: '作品', y: 0 }]);

    await notifier.changePeriodType(1);
    expect(container.read(statisticsPeriodTypeProvider)).toBe(1);
    expect(notifier.state).toMatchObject({ year: '2023', selectedDay: '2024-05-15', selectedWeek: '2024-20' });
    expect(notifier.state.cells).toHaveLength(52);
    expect(notifier.state.cells[0]).toMatchObject({ year: '2023', date: '01' });

    // The number of week cells depends on the year, 52 for 2023 and 53 for 2024, so nothing may
    // assume a fixed length.
    await notifier.onPeriodPicked('2024');
    expect(notifier.state.year).toBe('2024');
    expect(notifier.state.cells).toHaveLength(53);

    // The month 05 is still in the state and is passed along, yet all twelve months come back,
    // with the 42 of May at index 4.
    await notifier.changePeriodType(2);
    expect(notifier.state.cells.map((cell) => cell.count)).toEqual([0, 0, 0, 0, 42, 0, 0, 0, 0, 0, 0, 0]);
    expect(notifier.state.minutesSeries).toHaveLength(12);

    // Type 5 is refused before anything is stored or loaded. The counter therefore stays at five:
    // three type changes and two picks.
    await notifier.changePeriodType(5);
    expect(container.read(statisticsPeriodTypeProvider)).toBe(2);
    expect(container.read(statisticsRefreshProvider)).toBe(5);
    stop();
    container.dispose();
  });

  it('leaving the page before the wait ends starts no load', async () => {
    at('2024-05-15T10:00:00');
    const { container, notifier, stop } = openPage();
    stop();
    container.dispose();
    // Twice the wait passes, but disposal has cleared the timer, so the status remains at loading.
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifier.state.status).toBe(0);
  });
});
