/*
 * Pins the asymmetry between the two list functions: splitting keeps empty items and joining drops
 * them, so "甲##乙" split and joined again becomes "甲#乙".
 */
import { describe, expect, it } from 'vitest';
import { joinHashSeparated, splitHashJoined } from './hashLists';

describe('"#"-joined lists', () => {
  it.each([
    ['', []],
    ['雨夜', ['雨夜']],
    ['甲#乙', ['甲', '乙']],
    ['甲##乙', ['甲', '', '乙']],
    ['甲#', ['甲', '']],
    ['#甲', ['', '甲']],
  ])('splitHashJoined(%j) keeps empty items: %j', (text, list) => {
    expect(splitHashJoined(text)).toEqual(list);
  });

  it.each([
    [[], ''],
    [['甲'], '甲'],
    [['甲', '', '乙', ''], '甲#乙'],
    [[''], ''],
  ])('joinHashSeparated(%j) drops empty items: %j', (list, text) => {
    expect(joinHashSeparated(list)).toBe(text);
  });

  // The join gives "青#梧#墨", where the item's own "#" can't be told from a separator.
  it('an item holding "#" comes back split', () => {
    expect(splitHashJoined(joinHashSeparated(['青#梧', '墨']))).toEqual(['青', '梧', '墨']);
  });
});
