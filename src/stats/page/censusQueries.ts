import { currentUserId } from '../../app/user/userRecord';
import {
  bookFromMap,
  censusFromRow,
  dbSuccess,
  initQueryBuilder,
  isDbSuccess,
  newBookCountsDao,
  newBookDao,
  type CensusRecord,
  type DbResult,
} from '../../store/index';
import {
  chartPoint,
  filledCell,
  monthCalendarCells,
  newPeriodCell,
  sumCensusRows,
  type CensusRange,
  type ChartPoint,
  type PeriodCell,
} from './periods';

/** The current user's census rows (every device) with `day` between the two texts, both included. */
export async function queryCensusDays(startDay: string, endDay: string): Promise<DbResult<CensusRecord[]>> {
  const builder = initQueryBuilder();
  const result = await builder
    .forTable(builder.tables.tb_census)
    .whereEquals('userId', currentUserId())
    .andDayAtLeast(startDay)
    .andDayAtMost(endDay)
    .queryAll();
  return isDbSuccess(result) ? dbSuccess(result.data.map(censusFromRow)) : { code: result.code, message: result.message, data: null };
}

export interface MonthCalendar {
  cells: PeriodCell[];
  /** The failed query's message; empty when it succeeded. */
  failure: string;
}

/**
 * The calendar of one month, rows of several devices adding up in their day's cell. When the
 * query fails the cells keep their empty texts and no colour.
 */
export async function loadMonthCalendar(year: string, month: string): Promise<MonthCalendar> {
  const cells = monthCalendarCells(year, month);
  const lastDay = cells[cells.length - 1]?.date ?? '01';
  const result = await queryCensusDays(`${year}-${month}-01`, `${year}-${month}-${lastDay}`);
  if (!isDbSuccess(result)) return { cells, failure: result.message };
  const byDay = new Map<string, CensusRecord[]>();
  for (const row of result.data) {
    const list = byDay.get(row.day);
    if (list === undefined) byDay.set(row.day, [row]);
    else list.push(row);
  }
  return {
    cells: cells.map((cell) => (cell.date === '' ? cell : filledCell(cell, sumCensusRows(byDay.get(`${year}-${month}-${cell.date}`) ?? [])))),
    failure: '',
  };
}

export interface RangeSums {
  cells: PeriodCell[];
  /** The message of the first failed range query; empty when none failed. */
  failure: string;
}

/** One cell per range, in order; a range whose query fails gives no cell. */
export async function sumCensusRanges(ranges: readonly CensusRange[]): Promise<RangeSums> {
  const cells: PeriodCell[] = [];
  let failure = '';
  for (const range of ranges) {
    const result = await queryCensusDays(range.startDay, range.endDay);
    if (!isDbSuccess(result)) {
      if (failure === '') failure = result.message;
      continue;
    }
    cells.push(filledCell(newPeriodCell(range.year, '', range.data), sumCensusRows(result.data)));
  }
  return { cells, failure };
}

export interface WorkCounts {
  workCounts: ChartPoint[];
  workTotal: number;
}

/** Each live work of the user with its current size, in shelf order (highest `sort` first). */
export async function collectWorkCounts(): Promise<DbResult<WorkCounts>> {
  const works = await newBookDao().listWorksForCensus();
  if (!isDbSuccess(works)) return { code: works.code, message: works.message, data: null };
  const workCounts: ChartPoint[] = [];
  let workTotal = 0;
  for (const row of works.data) {
    const work = bookFromMap(row);
    const total = await newBookCountsDao().bookTotalCount(work.id);
    workCounts.push(chartPoint(work.name, total, work.id));
    workTotal += total;
  }
  return dbSuccess({ workCounts, workTotal });
}
