/*
 * Pins the numerals at the places where the rules change: inner zeros, the step to 万, the
 * shortened leading 十, and both ends of the range. Out-of-range and fractional numbers must give
 * "" instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { allocChineseNumerals, chineseNumeralGroup, toChineseNumeral } from './chineseNumeral';

describe('toChineseNumeral', () => {
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10_000, '一万'],
    [10_001, '一万零一'],
    [10_100, '一万零一百'],
    [11_000, '一万一千'],
    [100_000, '十万'],
    [100_010, '十万零一十'],
    [1_000_010, '一百万零一十'],
    [20_000_000, '二千万'],
    [99_999_999, '九千九百九十九万九千九百九十九'],
    [100_000_000, ''],
    [-1, ''],
  ])('%i gives %j', (n, expected) => {
    expect(toChineseNumeral(n)).toBe(expected);
    expect(allocChineseNumerals().toChineseNumeral(n)).toBe(expected);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('gives "" for the non-integer %s', (n) => {
    expect(toChineseNumeral(n)).toBe('');
  });
});

describe('chineseNumeralGroup', () => {
  it.each([
    [0, ''],
    [10, '一十'],
    [1000, '一千'],
    [1200, '一千二百'],
    [1020, '一千零二十'],
    [9009, '九千零九'],
  ])('%i gives %j', (group, expected) => {
    // A group keeps its leading 一, so 10 gives 一十 here; `toChineseNumeral` drops it afterwards,
    // for the number as a whole.
    expect(chineseNumeralGroup(group)).toBe(expected);
  });
});
