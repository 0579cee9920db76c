/*
 * Checks the pattern formatter on fixed local dates, then the clock-based helpers under a frozen
 * clock. Dates are built from local fields and read back as local fields, so the expected texts do
 * not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTextAfterDays, formatDate, formatNow, nowText } from './dates';

describe('formatDate', () => {
  const date = new Date(2024, 0, 5, 9, 7, 3);

  it.each([
    ['yyyy-MM-dd HH:mm', '2024-01-05 09:07'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy-MM', '2024-01'],
    ['MM', '01'],
    ['dd', '05'],
    ['HH:mm:ss', '09:07:03'],
    ['yyyy年MM月dd日', '2024年01月05日'],
    ['M/d y', 'M/d y'],
    ['', ''],
  ])('%j gives %j', (pattern, expected) => {
    // "M/d y" comes back unchanged because a single letter is no token; a token needs its full two
    // or four letters.
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('writes 24-hour hours and pads early years', () => {
    expect(formatDate(new Date(2024, 11, 31, 23, 59), 'MM-dd HH:mm')).toBe('12-31 23:59');
    const early = new Date(2024, 0, 1);
    // The year is set afterwards because the `Date` constructor reads years 0 to 99 as 1900 to
    // 1999.
    early.setFullYear(33);
    expect(formatDate(early, 'yyyy')).toBe('0033');
  });
});

describe('times from the clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without a fixed time, two clock reads could fall in different minutes and make equal texts
    // differ.
    vi.setSystemTime(new Date(2024, 2, 1, 12, 30, 45));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('nowText and formatNow read the current local time', () => {
    expect(nowText()).toBe('2024-03-01 12:30');
    expect(formatNow('yyyy')).toBe('2024');
    expect(formatNow('dd')).toBe('01');
  });

  it('dateTextAfterDays(0) is nowText', () => {
    expect(dateTextAfterDays(0)).toBe(nowText());
  });

  it.each([
    [1, '2024-03-02 12:30'],
    [-1, '2024-02-29 12:30'],
    [-15, '2024-02-15 12:30'],
    [-30, '2024-01-31 12:30'],
    [-1500, '2020-01-22 12:30'],
  ])('dateTextAfterDays(%i) gives %s', (days, expected) => {
    expect(dateTextAfterDays(days)).toBe(expected);
  });

  it('older times sort before newer ones as texts, as the purge compares them', () => {
    // Text order matches time order because the fields have fixed widths and run from year down to
    // minute.
    expect(dateTextAfterDays(-30) < nowText()).toBe(true);
    expect(dateTextAfterDays(-1500) < dateTextAfterDays(-15)).toBe(true);
  });
});
