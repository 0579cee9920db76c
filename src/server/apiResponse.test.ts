/*
 * Checks how a reply envelope is read and written: absent fields get defaults, wrongly typed
 * values are refused, and the written key order is fixed.
 */
import { describe, expect, it } from 'vitest';
import { apiResponseFromJson, apiResponseToJson } from './apiResponse';

describe('apiResponseFromJson', () => {
  it('keeps data as sent and fills absent msg and data', () => {
    expect(apiResponseFromJson({ code: 200, msg: '成功', data: [{ id: 1 }] })).toEqual({ code: 200, msg: '成功', data: [{ id: 1 }] });
    expect(apiResponseFromJson({ code: 100 })).toEqual({ code: 100, msg: '', data: null });
  });

  it.each([
    ['a list', [1]],
    ['null', null],
    ['a code as text', { code: '200' }],
    ['a fractional code', { code: 200.5 }],
    ['a msg that is not text', { code: 200, msg: 3 }],
  ])('refuses %s', (_name, value) => {
    expect(() => apiResponseFromJson(value)).toThrow();
  });

  it('writes code, data, msg in that order', () => {
    // Comparing the two objects with toEqual would ignore key order, so the keys are compared as
    // an array.
    expect(Object.keys(apiResponseToJson({ code: 200, msg: '', data: null }))).toEqual(['code', 'data', 'msg']);
  });
});
