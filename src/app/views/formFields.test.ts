/*
 * Checks that length limits and counts go by characters as a reader sees them, and how the length
 * hint is worded.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, lengthHint, limitLength } from './formFields';
import { texts } from '../texts/textTable';

describe('length limit', () => {
  // With a limit of 3, a, b and the whole family emoji stay; an undefined limit cuts nothing.
  it.each<[string, number | undefined, string]>([
    ['第一章风起云涌天下大乱', 10, '第一章风起云涌天下大'],
    ['abc', 3, 'abc'],
    ['ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧'],
    ['任意长度', undefined, '任意长度'],
    ['', 0, ''],
  ])('%j cut to %s gives %j', (text, max, expected) => {
    expect(limitLength(text, max)).toBe(expected);
  });

  it('counts a family emoji as one character', () => {
    expect(characterCount('👨‍👩‍👧书')).toBe(2);
  });

  it('writes the hint as prompt, "(1-", maximum, unit word and ")"', () => {
    expect(lengthHint('请输入作品名称', 20)).toBe(`请输入作品名称(1-20${texts.lengthUnitWord})`);
  });
});
