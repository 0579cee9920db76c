/*
 * Checks the day count shown since registration against a fixed now, 31 December 2026 at 09:30,
 * and the parsing beneath it.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime, registrationDayCount } from './registrationDays';

describe('registrationDayCount', () => {
  const now = new Date(2026, 11, 31, 9, 30);

  // Counting starts from midnight today, so the 09:30 plays no part. From 29 December 10:00 there
  // are 38 hours, 1 whole day, giving 2; from 00:00 there are 48 hours, giving 3. A later time
  // today is a negative fraction that truncates to 0, giving 1.
  it.each([
    ['registered earlier today', '2026-12-31 08:00', '1'],
    ['registered later today than now', '2026-12-31 23:59', '1'],
    ['registered yesterday at 10:00', '2026-12-30 10:00', '1'],
    ['registered two days ago at 10:00', '2026-12-29 10:00', '2'],
    ['registered at midnight two days ago', '2026-12-29 00:00', '3'],
    ['registered a year before', '2025-12-31 12:00', '365'],
    ['with seconds', '2026-12-29 10:00:59', '2'],
  ])('%s', (_case, createTime, days) => {
    expect(registrationDayCount(createTime, now)).toBe(days);
  });

  it('gives nothing for a time it cannot read', () => {
    expect(registrationDayCount('', now)).toBe('');
    expect(registrationDayCount('昨天', now)).toBe('');
  });

  it('reads times as local times', () => {
    expect(parseLocalDateTime('2026-03-05 07:08')).toBe(new Date(2026, 2, 5, 7, 8).getTime());
  });
});
