/*
 * Table-driven checks that plain objects and `Map` instances answer lookups alike, and that
 * inherited names such as `toString` are not taken for stored keys.
 */
import { describe, expect, it } from 'vitest';
import { containsKey, mapGetOr } from './maps';

describe('containsKey', () => {
  it.each([
    [{}, 'a', false],
    [{ a: 1 }, 'a', true],
    [{ a: null }, 'a', true],
    [{ a: 1 }, 'b', false],
    [{}, 'toString', false],
    [{}, '__proto__', false],
    [new Map([['a', 0]]), 'a', true],
    [new Map<string, number>(), 'a', false],
  ])('%o holds %j: %s', (map, key, expected) => {
    expect(containsKey(map, key)).toBe(expected);
  });
});

describe('mapGetOr', () => {
  // A stored null or undefined gives the fallback, while other falsy values are kept: `{ a: 0 }`
  // with fallback 5 gives 0, which would become 5 if the lookup used `||` instead of `??`.
  it.each([
    [{ a: null }, 'a', 5, 5],
    [{ a: undefined }, 'a', 5, 5],
    [{}, 'a', 5, 5],
    [{}, 'constructor', 5, 5],
    [{ a: 0 }, 'a', 5, 0],
    [{ a: '' }, 'a', 'x', ''],
    [{ a: false }, 'a', true, false],
    [new Map([['a', 3]]), 'a', 5, 3],
    [new Map([['a', null]]), 'a', 5, 5],
  ])('%o at %j with fallback %j gives %j', (map, key, fallback, expected) => {
    expect(mapGetOr(map as Record<string, unknown>, key, fallback)).toBe(expected);
  });

  it('falls back to null when no fallback is given', () => {
    expect(mapGetOr({ a: null }, 'a')).toBeNull();
    expect(mapGetOr({ b: 1 }, 'a')).toBeNull();
  });
});
