/*
 * Exercises the path from hex text to `AppColor` and back to hex or CSS text. Bad input has two
 * separate errors, one for the number of digits and one for their kind, and the length is checked
 * first.
 */
import { describe, expect, it } from 'vitest';
import { colorFromArgb, colorToHex, hexToColor, toCssColor } from './color';

describe('hexToColor', () => {
  it('reads eight digits alpha first and splits the channels', () => {
    const color = hexToColor('#80FF0033');
    expect(color.argb).toBe(0x80ff0033);
    expect(color.a).toBeCloseTo(128 / 255, 10);
    expect(color.r).toBe(1);
    expect(color.g).toBe(0);
    expect(color.b).toBeCloseTo(0x33 / 255, 10);
  });

  it.each([
    ['#FFF8F4F4', 'F8F4F4'],
    ['#fff8f4f4', '#F8F4F4'],
    ['##F8F4F4', 'F8#F4#F4'],
  ])('%s and %s give the same colour', (left, right) => {
    // Six digits are given the alpha FF, and "#" is removed wherever it stands, so both sides end
    // at the same 32-bit value.
    expect(hexToColor(left)).toEqual(hexToColor(right));
  });

  it.each([
    ['#1234', '1234'],
    ['', ''],
    ['#', ''],
    ['#FFF8F4F4F', 'FFF8F4F4F'],
  ])('rejects the length of %j, naming the digits without "#"', (text, digits) => {
    expect(() => hexToColor(text)).toThrow(new Error('Invalid hex color format: ' + digits));
  });

  it.each(['#GGF8F4', '#F8 F4F', '#-1234567', '#+1234567', '#FFF8FxF4'])('rejects the bad digits of %j', (text) => {
    // Each text has six or eight characters once "#" is gone, so it passes the length check and
    // must fail on its digits. `parseInt` alone would take the sign in "-1234567".
    expect(() => hexToColor(text)).toThrow(/Invalid radix-16 number/);
  });
});

describe('colorToHex', () => {
  it.each(['#FFF8F4F4', '#00000000', '#0A0B0C0D', '#B3F2F2F3'])('round-trips %s', (hex) => {
    expect(colorToHex(hexToColor(hex))).toBe(hex);
  });

  it('writes opaque six-digit input with its alpha, upper-case', () => {
    expect(colorToHex(hexToColor('#6750a4'))).toBe('#FF6750A4');
  });

  it('takes signed 32-bit values as the same colour', () => {
    // `| 0` turns the value into a negative number; `colorFromArgb` brings it back to the unsigned
    // range with `>>> 0`.
    expect(colorToHex(colorFromArgb(0xff6750a4 | 0))).toBe('#FF6750A4');
  });
});

describe('toCssColor', () => {
  it('gives byte channels and a fractional alpha', () => {
    expect(toCssColor(hexToColor('#FF6750A4'))).toBe('rgba(103, 80, 164, 1)');
    expect(toCssColor(hexToColor('#00FFFFFF'))).toBe('rgba(255, 255, 255, 0)');
  });
});
