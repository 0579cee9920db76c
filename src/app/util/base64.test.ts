/*
 * Runs the encoder and the strict decoder against known pairs, a reference encoder and malformed
 * text. Valid input is checked in both directions, so an error shared by the two functions still
 * shows against the fixed strings or `Buffer`. The rejected texts cover both the length check and
 * the digit check.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  // The three padding cases plus the bytes whose sextets land on "+" and "/".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes as %j and back', (plain, encoded) => {
    expect(bytesToBase64(utf8(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(utf8(plain));
  });

  it('handles every byte value and the "+" and "/" digits', () => {
    // The 24 bits split into the sextets 62, 63, 62, 63, the last two digits of the alphabet in
    // turn.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = bytesToBase64(all);
    expect(encoded).toBe(Buffer.from(all).toString('base64'));
    expect(base64ToBytes(encoded)).toEqual(all);
  });

  it('matches a reference encoder on text larger than one output chunk', () => {
    // One sentence is 31 bytes in UTF-8, so 62000 bytes give 82668 digits: several chunks of 8192
    // and a remainder ending in one "=".
    const bytes = utf8('第一章 风起青萍之末。'.repeat(2000));
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it.each([
    ['missing padding', 'Zg'],
    ['length not a multiple of four', 'Zm9vY'],
    ['URL-safe alphabet', '-_-_'],
    ['line break', 'Zm9v\nYmFy'],
    ['space', 'Zm9v YmFy'],
    ['padding only', '===='],
    ['three padding characters', 'Z==='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['padding before a digit', 'Zm=v'],
    ['non-ASCII character', 'Zm9v字mFy'],
  ])('rejects %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(/Invalid Base64/);
  });
});
