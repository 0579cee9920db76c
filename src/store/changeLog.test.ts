/*
 * Checks the Base64 text that change rows carry against Node's Buffer, both through
 * encodeChangeData and through base64OfBytes called directly on raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64OfBytes } from '../platform/sql/sqlFunctions';
import { encodeChangeData } from './changeLog';

describe('encodeChangeData', () => {
  it.each([
    ['', ''],
    ['{"id":"a"}', 'eyJpZCI6ImEifQ=='],
    ['ab', 'YWI='],
    ['雨落青梧', Buffer.from('雨落青梧', 'utf8').toString('base64')],
    ['😀 emoji', Buffer.from('😀 emoji', 'utf8').toString('base64')],
  ])('encodes %j as padded Base64 of its UTF-8 bytes', (text, expected) => {
    expect(encodeChangeData(text)).toBe(expected);
  });

  it('encodes a long chapter whole', () => {
    const chapter = '青梧墨舍，'.repeat(30_000);
    expect(encodeChangeData(chapter)).toBe(Buffer.from(chapter, 'utf8').toString('base64'));
  });

  // The lengths cover each remainder modulo 3, so endings without padding, with one "=" and with
  // two all occur, for short and long input.
  it.each([0, 1, 2, 3, 4, 5, 9000, 9001, 9002])('has a portable encoder that agrees on %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
