/*
 * Runs both masking functions over tables of input and expected text, covering the masked shapes
 * as well as the inputs that come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskEmail, maskPhone } from './maskAccount';

describe('maskEmail', () => {
  it.each([
    ['abc@mail.cn', 'a****c@mail.cn'],
    ['writer@qingwu.cn', 'w****r@qingwu.cn'],
    ['ab@mail.cn', 'a*@mail.cn'],
    ['a@mail.cn', '*@mail.cn'],
    ['@mail.cn', '@mail.cn'],
    ['a@b@mail.cn', 'a@b@mail.cn'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('%s shows as %s', (input, shown) => {
    expect(maskEmail(input)).toBe(shown);
  });
});

describe('maskPhone', () => {
  // '23812345678' has eleven characters but no leading 1, so its first seven become stars; with
  // four characters or fewer nothing is hidden.
  it.each([
    ['13812345678', '138****5678'],
    ['23812345678', '*******5678'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%s shows as %s', (input, shown) => {
    expect(maskPhone(input)).toBe(shown);
  });
});
