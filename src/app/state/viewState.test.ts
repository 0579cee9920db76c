import { describe, expect, it } from 'vitest';
import { copyViewState, newViewState } from './viewState';

describe('view state copies', () => {
  const ready = newViewState(200, 'old', ['row']);

  it.each([
    ['code only keeps message and result', { code: 500 }, { viewStateCode: 500, viewStateMessage: 'old', result: ['row'] }],
    ['an omitted value cannot clear a field', { code: 0, message: undefined, result: undefined }, { viewStateCode: 0, viewStateMessage: 'old', result: ['row'] }],
    ['given fields replace', { message: 'new', result: [] }, { viewStateCode: 200, viewStateMessage: 'new', result: [] }],
  ])('%s', (_name, changes, expected) => {
    expect(copyViewState(ready, changes)).toEqual(expected);
  });

  it('starts loading, without message or result', () => {
    expect(newViewState()).toEqual({ viewStateCode: 0 });
  });
});
