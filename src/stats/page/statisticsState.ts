import { stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { formatNow } from '../../app/util/dates';
import { showErrorReport } from '../../app/views/errorReport';
import { showToast } from '../../app/views/toast';
import { collectWorkCounts, loadMonthCalendar, sumCensusRanges } from './censusQueries';
import {
  currentWeekNumber,
  isPeriodType,
  monthRanges,
  PeriodType,
  seriesOf,
  weekRanges,
  writingSpeed,
  type ChartPoint,
  type PeriodCell,
} from './periods';

export interface StatisticsState {
  /** 0 loading, 200 ready (from the first completed period load on). */
  readonly status: number;
  readonly dayCountText: string;
  readonly writingMinutesText: string;
  readonly idleMinutesText: string;
  readonly speedText: string;
  readonly year: string;
  readonly month: string;
  /** "yyyy-MM-dd". */
  readonly selectedDay: string;
  /** "yyyy-ww", by `currentWeekNumber`. */
  readonly selectedWeek: string;
  /** "yyyy-MM". */
  readonly selectedMonth: string;
  readonly cells: readonly PeriodCell[];
  readonly countSeries: readonly ChartPoint[];
  readonly minutesSeries: readonly ChartPoint[];
  readonly workCounts: readonly ChartPoint[];
  readonly workTotal: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

function todaySelection(): Pick<StatisticsState, 'selectedDay' | 'selectedWeek' | 'selectedMonth'> {
  return {
    selectedDay: formatNow('yyyy-MM-dd'),
    selectedWeek: `${formatNow('yyyy')}-${two(currentWeekNumber())}`,
    selectedMonth: formatNow('yyyy-MM'),
  };
}

export function newStatisticsState(status = 0): StatisticsState {
  return Object.freeze({
    status,
    dayCountText: `0${texts.statsCharactersUnit}`,
    writingMinutesText: `0.0${texts.statsMinutesUnit}`,
    idleMinutesText: `0.0${texts.statsMinutesUnit}`,
    speedText: `0.0${texts.statsSpeedUnit}`,
    year: formatNow('yyyy'),
    month: formatNow('MM'),
    ...todaySelection(),
    cells: [],
    countSeries: [],
    minutesSeries: [],
    workCounts: [],
    workTotal: 0,
  });
}

export function copyStatisticsState(state: StatisticsState, changes: Partial<StatisticsState> = {}): StatisticsState {
  return Object.freeze({ ...state, ...changes });
}

/** The period type in use: 0 month calendar, 1 weeks of a year, 2 months of a year. */
export const statisticsPeriodTypeProvider = stateProvider<number>('statisticsPeriodTypeProvider', () => PeriodType.monthCalendar);

/** Raised after every completed period load, so the charts and the grid rebuild. */
export const statisticsRefreshProvider = stateProvider<number>('statisticsRefreshProvider', () => 0);

/** The wait before the first load, so the page's opening transition is not held up by the queries. */
export const firstLoadDelayMs = 500;

/** The state of the statistics page: the census of the period shown, summed per cell, and the works' sizes. */
export class StatisticsNotifier extends Notifier<StatisticsState> {
  constructor() {
    super(newStatisticsState(0));
    // Watched so both live exactly as long as this state does.
    this.watch(statisticsPeriodTypeProvider, () => undefined);
    this.watch(statisticsRefreshProvider, () => undefined);
    const timer = setTimeout(() => {
      void this.loadPeriodCensus(this.state.year, this.state.month);
      void this.loadWorkCounts();
    }, firstLoadDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  get periodType(): number {
    return this.read(statisticsPeriodTypeProvider);
  }

  /** Loads the period of the type in use; for weeks and months a non-empty year becomes the state's. */
  async loadPeriodCensus(year: string, month: string): Promise<void> {
    const type = this.periodType;
    if (type === PeriodType.monthCalendar) return this.loadMonthCalendar(year, month);
    if (type !== PeriodType.weeksOfYear && type !== PeriodType.monthsOfYear) return;
    const shownYear = year === '' ? this.state.year : year;
    try {
      const ranges = type === PeriodType.weeksOfYear ? weekRanges(shownYear) : monthRanges(shownYear, month);
      const { cells, failure } = await sumCensusRanges(ranges);
      if (failure !== '') showToast(failure);
      this.setState(copyStatisticsState(this.state, { status: 200, year: shownYear, cells, ...seriesOf(cells) }));
      this.raiseRefresh();
    } catch (error) {
      this.reportFailure(error, texts.statsCallerRanges);
    }
  }

  private async loadMonthCalendar(year: string, month: string): Promise<void> {
    // At once, so the picker shows the chosen month while its rows load.
    this.setState(copyStatisticsState(this.state, { year, month }));
    try {
      const { cells, failure } = await loadMonthCalendar(year, month);
      if (failure !== '') showToast(failure);
      const state = this.state;
      const selected = cells.find((cell) => cell.date !== '' && `${cell.year}-${cell.month}-${cell.date}` === state.selectedDay);
      const summary: Partial<StatisticsState> =
        selected === undefined
          ? {}
          : {
              dayCountText: selected.count_value,
              writingMinutesText: selected.second_count_value,
              idleMinutesText: selected.second_count_rest_value,
              speedText: `${writingSpeed(selected)}${texts.statsSpeedUnit}`,
            };
      this.setState(copyStatisticsState(state, { status: 200, cells, ...seriesOf(cells), ...summary }));
      this.raiseRefresh();
    } catch (error) {
      this.reportFailure(error, texts.statsCallerCalendar);
    }
  }

  /** A tap on a type tab, the selected one too: the selection returns to today and the period reloads. */
  changePeriodType(type: number): Promise<void> {
    if (!isPeriodType(type)) return Promise.resolve();
    const { year, month } = this.state;
    this.container.set(statisticsPeriodTypeProvider, type);
    this.setState(copyStatisticsState(this.state, todaySelection()));
    return this.loadPeriodCensus(year, month);
  }

  /** A picker entry: "yyyy-MM" for the calendar, "yyyy" for the other types. */
  onPeriodPicked(entry: string): Promise<void> {
    if (this.periodType === PeriodType.monthCalendar) {
      const [year = '', month = ''] = entry.split('-');
      return this.loadPeriodCensus(year, month);
    }
    return this.loadPeriodCensus(entry, '');
  }

  async loadWorkCounts(): Promise<void> {
    try {
      const result = await collectWorkCounts();
      if (result.code !== 200 || result.data === null) {
        showToast(result.message);
        return;
      }
      this.setState(copyStatisticsState(this.state, { workCounts: result.data.workCounts, workTotal: result.data.workTotal }));
    } catch (error) {
      this.reportFailure(error, texts.statsCallerWorks);
    }
  }

  private raiseRefresh(): void {
    if (!this.disposed) this.container.update(statisticsRefreshProvider, (count) => count + 1);
  }

  private reportFailure(error: unknown, callerText: string): void {
    void showErrorReport({ error, stack: stackOf(error), text: callerText });
    showToast(callerText);
  }
}

export const censusProvider = notifierProvider('censusProvider', () => new StatisticsNotifier());
