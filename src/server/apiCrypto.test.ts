/*
 * Pins the cipher and the password hash to fixed outputs, and checks that a broken reply throws
 * instead of yielding text.
 */
import { describe, expect, it } from 'vitest';
import { decryptReply, encryptBody, hashPassword } from './apiCrypto';

const bodyKey = 'ABCDEFGH105IJKLM';
const replyKey = 'NOPQRSTU105VWXYZ';

describe('envelope cipher', () => {
  it('matches the fixed vectors of the test key set', () => {
    // Two bytes are padded to one 16-byte block, hence 24 Base64 characters. The 16-byte text
    // below gains a whole padding block: 32 bytes, 44 characters.
    expect(encryptBody('{}', bodyKey)).toBe('ybuUV8OBqFIpwvzUqEkSsA==');
    expect(encryptBody(bodyKey, '0123456789abcdef')).toBe('tpCm865+/7rPoqMJDkgY9TdyIuBhqSTFkc2cJ+oWPtQ=');
  });

  it('round-trips Chinese text across block boundaries', () => {
    // The sixteen 青 make 48 UTF-8 bytes, exactly three blocks; "" encrypts to padding alone.
    for (const text of ['', '{"msg":"成功"}', '青'.repeat(16), JSON.stringify({ content: '床前明月光，疑是地上霜。'.repeat(40) })]) {
      expect(decryptReply(encryptBody(text, replyKey), replyKey)).toBe(text);
    }
  });

  // The second text is valid Base64 but holds 12 bytes, less than one block.
  it.each([
    ['not Base64', '这不是 Base64 文本！'],
    ['a wrong length', 'ybuUV8OBqFIpwvzU'],
  ])('throws for a reply that is %s', (_name, text) => {
    expect(() => decryptReply(text, replyKey)).toThrow();
  });

  it('throws when the padding does not check out under the key', () => {
    expect(() => decryptReply(encryptBody('{}', bodyKey), replyKey)).toThrow();
  });
});

describe('hashPassword', () => {
  it('is three rounds of hex MD5, and the empty text stays empty', () => {
    expect(hashPassword('123456')).toBe('c56d0e9a7ccec67b4ea131655038d604');
    expect(hashPassword('')).toBe('');
  });
});
