import { formatDate } from '../../app/util/dates';

/** "yyyy-MM-dd HH:mm[:ss]" or "yyyy-MM-dd" as a local time; NaN when it is none of these. */
export function parseLocalDateTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (match === null) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

const wholeSeconds = (ms: number) => Math.trunc(Math.floor(ms) / 1000);

/**
 * Days since registration, counted from midnight today: a registration today, or yesterday after
 * midnight, reads as day 1. Empty when the time cannot be read.
 */
export function registrationDayCount(createTime: string, now: Date = new Date()): string {
  const today = parseLocalDateTime(formatDate(now, 'yyyy-MM-dd'));
  const registered = parseLocalDateTime(createTime);
  if (Number.isNaN(registered)) return '';
  return String(Math.trunc((wholeSeconds(today) - wholeSeconds(registered)) / 86400) + 1);
}
