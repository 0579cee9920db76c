// Local-time formatting for the fixed patterns the app uses ("yyyy-MM-dd HH:mm", "yyyy-MM-dd", "MM", ...).
const ROW_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

const FIELDS: ReadonlyArray<readonly [string, (date: Date) => string]> = [
  ['yyyy', (d) => String(d.getFullYear()).padStart(4, '0')],
  ['MM', (d) => two(d.getMonth() + 1)],
  ['dd', (d) => two(d.getDate())],
  ['HH', (d) => two(d.getHours())],
  ['mm', (d) => two(d.getMinutes())],
  ['ss', (d) => two(d.getSeconds())],
];

/** Replaces yyyy, MM, dd, HH, mm and ss with the date's local fields; every other character is literal. */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  outer: while (i < pattern.length) {
    for (const [token, field] of FIELDS) {
      if (pattern.startsWith(token, i)) {
        out += field(date);
        i += token.length;
        continue outer;
      }
    }
    out += pattern[i];
    i++;
  }
  return out;
}

export function formatNow(pattern: string): string {
  return formatDate(new Date(), pattern);
}

/** The time text of every row: "yyyy-MM-dd HH:mm". */
export function nowText(): string {
  return formatNow(ROW_TIME_PATTERN);
}

/** Now plus whole 24-hour spans (not calendar days), as a row time text; row times compare as texts. */
export function dateTextAfterDays(days: number): string {
  return formatDate(new Date(Date.now() + days * DAY_MS), ROW_TIME_PATTERN);
}
