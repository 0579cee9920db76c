import { appConfig } from '../../app/config/appConfig';
import { formatDate } from '../../app/util/dates';
import type { CensusRecord } from '../../store/index';

/** The three period types of the statistics page. */
export const PeriodType = { monthCalendar: 0, weeksOfYear: 1, monthsOfYear: 2 } as const;
export type PeriodTypeValue = (typeof PeriodType)[keyof typeof PeriodType];

export const isPeriodType = (value: number): value is PeriodTypeValue => value === 0 || value === 1 || value === 2;

/** One point of a chart: a series point (`id` empty, `y` real) or a work's total (`id` the work id). */
export interface ChartPoint {
  id: string;
  x: string;
  y: number;
}

export function chartPoint(x: string, y = 0, id = ''): ChartPoint {
  return { id, x, y };
}

export function chartPointToMap(point: ChartPoint): { id: string; x: string; y: number } {
  return { id: point.id, x: point.x, y: point.y };
}

/** One cell of the heat grid; the field names are those of its map form. */
export interface PeriodCell {
  count: number;
  count_value: string;
  back_color: string;
  second_count: number;
  second_count_value: string;
  second_count_rest: number;
  second_count_rest_value: string;
  year: string;
  month: string;
  date: string;
}

export function newPeriodCell(year: string, month: string, date: string): PeriodCell {
  return {
    count: 0,
    count_value: '',
    back_color: '',
    second_count: 0,
    second_count_value: '',
    second_count_rest: 0,
    second_count_rest_value: '',
    year,
    month,
    date,
  };
}

/** The range of days one cell of the weeks or months types covers. */
export interface CensusRange {
  year: string;
  month: string;
  data: string;
  startDay: string;
  endDay: string;
}

const two = (n: number): string => String(n).padStart(2, '0');
const dayText = (date: Date): string => formatDate(date, 'yyyy-MM-dd');

function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map((part) => Number.parseInt(part, 10));
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

/** The last day of the month: the day before the first of the next month. */
export function daysInMonth(year: number | string, month: number | string): number {
  return new Date(Number(year), Number(month), 0).getDate();
}

/** 1 Monday … 7 Sunday, of a "yyyy-MM-dd" date in local time. */
export function weekdayOf(date: string | Date): number {
  const day = (typeof date === 'string' ? dateOf(date) : date).getDay();
  return day === 0 ? 7 : day;
}

/** 52, or 53 in a leap year: the days from 1 January to 31 December divided by 7, rounded up. */
export function weeksInYear(year: number | string): number {
  const y = Number(year);
  const span = (Date.UTC(y, 11, 31) - Date.UTC(y, 0, 1)) / 86_400_000;
  return Math.ceil(span / 7);
}

/** Whole calendar days between two local dates (their clock times ignored, so daylight saving does not count). */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000,
  );
}

/** Not the number of the week range holding today: it is counted from 1 January and the weekday. */
export function currentWeekNumber(now: Date = new Date()): number {
  const days = calendarDaysBetween(new Date(now.getFullYear(), 0, 1), now);
  return Math.floor((days + 1) / 7) + (weekdayOf(now) <= 4 ? 1 : 2);
}

/**
 * Week k runs from the Monday on or before 1 January plus 7(k − 1) days, for seven days. The
 * ranges are not cut at the year's end, and the days after the last range belong to none.
 */
export function weekRanges(year: number | string): CensusRange[] {
  const y = Number(year);
  const firstMonday = 1 - (weekdayOf(new Date(y, 0, 1)) - 1);
  const ranges: CensusRange[] = [];
  for (let k = 1; k <= weeksInYear(y); k++) {
    const start = new Date(y, 0, firstMonday + 7 * (k - 1));
    const end = new Date(y, 0, firstMonday + 7 * (k - 1) + 6);
    ranges.push({ year: String(y), month: two(k), data: two(k), startDay: dayText(start), endDay: dayText(end) });
  }
  return ranges;
}

/** Day "31" of every month: as a text bound it covers the whole month, short months too. */
export function monthRanges(year: string, month: string): CensusRange[] {
  return Array.from({ length: 12 }, (_, index) => {
    const mm = two(index + 1);
    return { year, month, data: mm, startDay: `${year}-${mm}-01`, endDay: `${year}-${mm}-31` };
  });
}

/** Calendar cells: blanks for the weekdays before the 1st, then 01 … the last day. */
export function monthCalendarCells(year: string, month: string): PeriodCell[] {
  const blanks = weekdayOf(`${year}-${month}-01`) - 1;
  const days = daysInMonth(year, month);
  const cells: PeriodCell[] = [];
  for (let i = 0; i < blanks; i++) cells.push(newPeriodCell(year, month, ''));
  for (let day = 1; day <= days; day++) cells.push(newPeriodCell(year, month, two(day)));
  return cells;
}

/** Entries of the period picker, newest first, over the current year and the three before it. */
export function periodPickerItems(type: number, now: Date = new Date()): string[] {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  if (type === PeriodType.monthCalendar) {
    const entries: string[] = [];
    for (let y = year; y >= year - 3; y--) {
      for (let m = 12; m >= 1; m--) {
        if (y === year && m > month) continue;
        entries.push(`${y}-${two(m)}`);
      }
    }
    return entries;
  }
  if (type === PeriodType.weeksOfYear || type === PeriodType.monthsOfYear) return [0, 1, 2, 3].map((back) => String(year - back));
  return [];
}

// Texts and colours of a cell

export function countText(count: number): string {
  if (count <= -9999) return '-9999+';
  if (count >= 99999) return '99999+';
  return `${count}字`;
}

export function minutesText(seconds: number): string {
  const minutes = seconds / 60;
  return minutes !== 0 ? `${minutes.toFixed(1)}分` : '0分';
}

/** Minutes with one decimal, as the minutes chart plots them (125 seconds give 2.1). */
export const minutesValue = (seconds: number): number => Number((seconds / 60).toFixed(1));

/** Lower bound of each heat step with its night and day colour; the first step takes every count up to 0. */
const heatSteps: ReadonlyArray<readonly [number, string, string]> = [
  [6000, 'FF4BB186', 'FF4BB186'],
  [5000, 'FF479B76', 'FF53B58C'],
  [4500, 'FF438C6D', 'FF60BB94'],
  [4000, 'FF3F7862', 'FF6EC19F'],
  [3500, 'FF3C6D58', 'FF7CC7A7'],
  [3000, 'FF3A6251', 'FF8ACDB1'],
  [2500, 'FF395D4E', 'FF97D3BA'],
  [2000, 'FF38574A', 'FFA6D8C4'],
  [1500, 'FF374C44', 'FFB4DFCD'],
  [1000, 'FF36463F', 'FFC2E5D7'],
  [500, 'FF35453D', 'FFD0EBDF'],
  [250, 'FF33403B', 'FFDDF1E9'],
  [1, 'FF323433', 'FFEBF7F2'],
];

/** Eight hexadecimal digits, alpha first, for the mode in use now. */
export function heatColor(count: number, nightMode: boolean = appConfig().nightMode): string {
  for (const [least, night, day] of heatSteps) {
    if (count >= least) return nightMode ? night : day;
  }
  return nightMode ? 'FF313533' : 'FFF9FDFB';
}

/** Sums of census rows under the counting rule of the editor style in use now. */
export interface CensusSums {
  count: number;
  seconds: number;
  restSeconds: number;
}

export function sumCensusRows(rows: readonly CensusRecord[]): CensusSums {
  const { symbolNum, subNum } = appConfig().editorStyle;
  let added = 0;
  let removed = 0;
  let seconds = 0;
  let restSeconds = 0;
  for (const row of rows) {
    added += row.fontCount + (symbolNum ? row.signCount : 0);
    removed += row.fontCountSub + (symbolNum ? row.signCountSub : 0);
    seconds += row.secondCount;
    restSeconds += row.secondCountRest;
  }
  return { count: subNum ? added - removed : added, seconds, restSeconds };
}

/** The cell with its counts set and every shown text and colour made from them. */
export function filledCell(cell: PeriodCell, sums: CensusSums): PeriodCell {
  return {
    ...cell,
    count: sums.count,
    count_value: countText(sums.count),
    back_color: heatColor(sums.count),
    second_count: sums.seconds,
    second_count_value: minutesText(sums.seconds),
    second_count_rest: sums.restSeconds,
    second_count_rest_value: minutesText(sums.restSeconds),
  };
}

/** Characters per hour over active and idle time together, whole part; "0.0" when either side is 0. */
export function writingSpeed(cell: PeriodCell): string {
  const seconds = cell.second_count + cell.second_count_rest;
  if (cell.count === 0 || seconds === 0) return '0.0';
  return String(Math.trunc((cell.count / (seconds / 60)) * 60));
}

/** The characters and minutes series of the cells that carry a label. */
export function seriesOf(cells: readonly PeriodCell[]): { countSeries: ChartPoint[]; minutesSeries: ChartPoint[] } {
  const labelled = cells.filter((cell) => cell.date !== '');
  return {
    countSeries: labelled.map((cell) => chartPoint(cell.date, cell.count)),
    minutesSeries: labelled.map((cell) => chartPoint(cell.date, minutesValue(cell.second_count))),
  };
}

/** The heat colour as CSS; transparent when the cell has none. */
export function cssOfArgbHex(argb: string): string {
  if (!/^[0-9A-Fa-f]{8}$/.test(argb)) return 'transparent';
  const value = Number.parseInt(argb, 16);
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}
