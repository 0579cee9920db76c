// Integers 0..99 999 999 in Chinese numerals, as the catalogue numbers chapters and volumes.
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const PLACES: ReadonlyArray<readonly [number, string]> = [
  [1000, '千'],
  [100, '百'],
  [10, '十'],
  [1, ''],
];
const MAX = 99_999_999;

export interface ChineseNumerals {
  toChineseNumeral(n: number): string;
  chineseNumeralGroup(group: number): string;
}

/** One group of four places (0..9999); 0 gives "". Inner zeros collapse into one "零", trailing ones vanish. */
export function chineseNumeralGroup(group: number): string {
  if (!Number.isInteger(group) || group <= 0 || group > 9999) return '';
  let out = '';
  let zeroPending = false;
  for (const [place, unit] of PLACES) {
    const digit = Math.floor(group / place) % 10;
    if (digit === 0) {
      if (out.length > 0) zeroPending = true;
      continue;
    }
    if (zeroPending) out += '零';
    out += DIGITS[digit] + unit;
    zeroPending = false;
  }
  return out;
}

export function toChineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > MAX) return '';
  if (n === 0) return '零';
  let out: string;
  if (n < 10_000) {
    out = chineseNumeralGroup(n);
  } else {
    const low = n % 10_000;
    out = chineseNumeralGroup(Math.floor(n / 10_000)) + '万';
    if (low > 0) out += (low < 1000 ? '零' : '') + chineseNumeralGroup(low);
  }
  // 10..19 and 100 000..199 999 read 十…, not 一十…; an inner 一十 stays.
  return out.startsWith('一十') ? out.slice(1) : out;
}

/** The formatter object, for callers that hold one; the functions are also exported on their own. */
export function allocChineseNumerals(): ChineseNumerals {
  return { toChineseNumeral, chineseNumeralGroup };
}
