/*
 * Pins down the date arithmetic, picker entries, cell texts, colours and writing speed of the
 * statistics periods. Most cases pass fixed dates or numbers, so results do not depend on the day
 * of the run. The heat colour is the exception: it can fall back on the shared app configuration,
 * which is why that is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { settingsStore } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import {
  countText,
  cssOfArgbHex,
  currentWeekNumber,
  daysInMonth,
  heatColor,
  minutesText,
  minutesValue,
  monthCalendarCells,
  monthRanges,
  newPeriodCell,
  periodPickerItems,
  weekdayOf,
  weekRanges,
  weeksInYear,
  writingSpeed,
} from './periods';

// One case below switches night mode on in the shared configuration; without this reset the
// setting would outlive it.
beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

describe('calendar arithmetic', () => {
  it.each([
    ['2024-01-01', 1],
    ['2025-01-01', 3],
    ['2023-01-01', 7],
    ['2024-02-29', 4],
  ])('%s is weekday %i', (day, weekday) => expect(weekdayOf(day)).toBe(weekday));

  // The month is counted from 1, and day 0 of the following month is asked for. December therefore
  // rolls over into January of the next year and steps back to the 31st.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 12, 31],
    [2025, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => expect(daysInMonth(year, month)).toBe(days));

  it.each([
    // 1 January 2023 a Sunday: six blanks; 2024 a Monday: none; May 2024 a Wednesday: two.
    ['2023', '01', 6, 31],
    ['2024', '01', 0, 31],
    ['2024', '05', 2, 31],
    ['2024', '02', 3, 29],
  ])('the calendar of %s-%s has %i blanks before %i days', (year, month, blanks, days) => {
    const cells = monthCalendarCells(year, month);
    expect(cells.filter((cell) => cell.date === '')).toHaveLength(blanks);
    // Together with the count above, this proves that the blanks all come first and none lies
    // among the days.
    expect(cells.slice(0, blanks).every((cell) => cell.date === '')).toBe(true);
    expect(cells.slice(blanks).map((cell) => cell.date)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(cells.every((cell) => cell.year === year && cell.month === month && cell.count_value === '' && cell.back_color === '')).toBe(true);
  });
});

describe('weeks and months of a year', () => {
  // A leap year spans 365 days from 1 January to 31 December, and 365 / 7 rounds up to 53; an
  // ordinary year's 364 gives exactly 52.
  it('2024 (1 January a Monday) has 53 weeks from 2024-01-01, the last reaching into 2025', () => {
    const weeks = weekRanges(2024);
    expect(weeksInYear(2024)).toBe(53);
    expect(weeks).toHaveLength(53);
    expect(weeks[0]).toEqual({ year: '2024', month: '01', data: '01', startDay: '2024-01-01', endDay: '2024-01-07' });
    expect(weeks[52]).toMatchObject({ data: '53', startDay: '2024-12-30', endDay: '2025-01-05' });
  });

  // Wednesday is weekday 3, so the first Monday is day 1 - 2 = -1 of January, which Date resolves
  // to 30 December.
  it('2025 (1 January a Wednesday) has 52 weeks from 2024-12-30 to 2025-12-28', () => {
    const weeks = weekRanges('2025');
    expect(weeks).toHaveLength(52);
    expect(weeks[0]).toMatchObject({ year: '2025', data: '01', startDay: '2024-12-30', endDay: '2025-01-05' });
    expect(weeks[51]).toMatchObject({ data: '52', startDay: '2025-12-22', endDay: '2025-12-28' });
    // Consecutive: each week starts the day after the one before ends.
    for (let k = 1; k < weeks.length; k++) expect(weeks[k]!.startDay > weeks[k - 1]!.endDay).toBe(true);
  });

  // "2024-02-31" is no real date, but as text it sorts after "2024-02-29" and before "2024-03-01".
  // The month passed in is only carried along in each range.
  it('month ranges run from -01 to -31 as texts, whatever the month', () => {
    const months = monthRanges('2024', '07');
    expect(months).toHaveLength(12);
    expect(months[1]).toEqual({ year: '2024', month: '07', data: '02', startDay: '2024-02-01', endDay: '2024-02-31' });
    expect(months.map((range) => range.data)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  // 3 January 2025 is a Friday: floor(3 / 7) = 0, plus 2 for a weekday after Thursday. The 7th is
  // a Tuesday: floor(7 / 7) = 1, plus 1.
  it.each([
    ['2025-01-03T10:00:00', 2],
    ['2025-01-07T10:00:00', 2],
    ['2025-01-01T00:00:00', 1],
    ['2024-12-31T23:00:00', 53],
  ])('on %s the current week number is %i', (now, week) => expect(currentWeekNumber(new Date(now))).toBe(week));
});

describe('period picker', () => {
  it('calendar entries run from this month back to January three years ago', () => {
    const items = periodPickerItems(0, new Date('2025-03-15T12:00:00'));
    expect(items.slice(0, 4)).toEqual(['2025-03', '2025-02', '2025-01', '2024-12']);
    expect(items.at(-1)).toBe('2022-01');
    expect(items).toHaveLength(3 + 36);
  });

  it.each([
    [1, ['2025', '2024', '2023', '2022']],
    [2, ['2025', '2024', '2023', '2022']],
    [3, []],
  ])('type %i offers %j', (type, expected) => expect(periodPickerItems(type, new Date('2025-03-15T12:00:00'))).toEqual(expected));
});

describe('cell texts and colours', () => {
  // Both limits are inclusive: -9999 and 99999 already show the capped text.
  it.each([
    [-12000, '-9999+'],
    [-9999, '-9999+'],
    [-9998, '-9998字'],
    [0, '0字'],
    [99998, '99998字'],
    [99999, '99999+'],
  ])('count %i reads %s', (count, text) => expect(countText(count)).toBe(text));

  // Two seconds round to 0.0 but are not zero, so they keep the decimal that exactly 0 seconds
  // lacks.
  it.each([
    [90, '1.5分', 1.5],
    [20, '0.3分', 0.3],
    [2, '0.0分', 0],
    [0, '0分', 0],
    [125, '2.1分', 2.1],
  ])('%i seconds read %s and plot %d', (seconds, text, value) => {
    expect(minutesText(seconds)).toBe(text);
    expect(minutesValue(seconds)).toBe(value);
  });

  // Each step includes its lower bound, hence the pairs on either side of one, such as 249 and
  // 250. From 6000 up, day and night share one colour.
  it.each([
    [-5, 'FFF9FDFB', 'FF313533'],
    [0, 'FFF9FDFB', 'FF313533'],
    [1, 'FFEBF7F2', 'FF323433'],
    [249, 'FFEBF7F2', 'FF323433'],
    [250, 'FFDDF1E9', 'FF33403B'],
    [999, 'FFD0EBDF', 'FF35453D'],
    [4999, 'FF60BB94', 'FF438C6D'],
    [5999, 'FF53B58C', 'FF479B76'],
    [6000, 'FF4BB186', 'FF4BB186'],
    [150000, 'FF4BB186', 'FF4BB186'],
  ])('count %i: day %s, night %s', (count, day, night) => {
    expect(heatColor(count, false)).toBe(day);
    expect(heatColor(count, true)).toBe(night);
  });

  // The default argument is evaluated at each call, so a change of mode takes effect at once.
  it('follows the night mode in use when none is given', () => {
    appConfig().nightMode = true;
    expect(heatColor(100)).toBe('FF323433');
  });

  // 120 over 2400 seconds is 3 a minute, so 180 an hour. 100 over 7 seconds gives 51428.57, cut
  // rather than rounded.
  it.each([
    [120, 1800, 600, '180'],
    [0, 1800, 600, '0.0'],
    [50, 0, 0, '0.0'],
    [100, 0, 7, '51428'],
    [-30, 1800, 0, '-60'],
  ])('count %i over %i + %i seconds writes at %s per hour', (count, seconds, rest, speed) => {
    expect(writingSpeed({ ...newPeriodCell('2025', '01', '01'), count, second_count: seconds, second_count_rest: rest })).toBe(speed);
  });

  // Hexadecimal 80 is 128, and 128 / 255 gives 0.502 at three decimals.
  it('reads the heat colour alpha first, and an empty colour as transparent', () => {
    expect(cssOfArgbHex('FF4BB186')).toBe('rgba(75, 177, 134, 1)');
    expect(cssOfArgbHex('804BB186')).toBe('rgba(75, 177, 134, 0.502)');
    expect(cssOfArgbHex('')).toBe('transparent');
  });
});
