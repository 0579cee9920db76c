import { afterEach, describe, expect, it } from 'vitest';
import { clearDeployment, setDeployment, type DeploymentSettings } from '../deployment/deployment';
import { allocNative, f, freeNative, hk, htk, kf, liveNativeBufferCount, o, qqk, wxk } from './nativeLibrary';
import { scrambleText } from './scramble';

const zeroTerminated = (text: string) => new Uint8Array([...new TextEncoder().encode(text), 0]);

function descramble(literal: string): string | null {
  // `o` takes the literal without padding, since `=` is outside the alphabet it decodes.
  const out = o(zeroTerminated(literal.replaceAll('=', '')));
  if (out === null) return null;
  const text = new TextDecoder().decode(out.subarray(0, out.indexOf(0)));
  // `o` allocated this buffer, so without the release each call would leave the live count one
  // higher.
  f(out);
  return text;
}

/**
 * Each value has exactly the byte length its function demands, such as 8, 5, 8 and 5 for the key
 * parts; a replacement of another length would turn the expected 0 into 3.
 */
const full: Partial<DeploymentSettings> = {
  requestKeyParts: ['ABCDEFGH', 'IJKLM', 'NOPQRSTU', 'VWXYZ'],
  headerKey: '0123456789abcdef',
  headerIv: 'fedcba9876543210',
  weChatAppId: 'wx0123456789abcdef',
  weChatSecret: '0123456789abcdef0123456789abcdef',
  weChatUniversalLink: 'https://example.com/qingwu/wechat/ab',
  qqAppId: '123456789',
  qqUniversalLink: 'https://example.com/qingwu/qq/0123456789abcdefg',
  serviceCorpId: 'ww0123456789abcdef',
  serviceChatUrl: 'https://work.weixin.qq.com/kfid/kfc0123456789abcdef',
};

afterEach(() => clearDeployment());

describe('descrambling', () => {
  it.each(['', '青梧墨舍', 'token', 'a', 'ab', 'abc', '一行\n两行 😀'])('gives back %j', (plain) => {
    expect(descramble(scrambleText(plain))).toBe(plain);
  });

  it('does not keep the plain text readable in the literal', () => {
    expect(scrambleText('token')).not.toMatch(/dG9rZW4/);
  });

  // Five characters fail because 5 % 4 is 1, which no whole number of bytes can produce. In the
  // last case three of the four characters carry 18 bits, so two bytes of a three-byte character
  // come out and the strict decoder rejects them.
  it.each([
    ['a character outside Base64', 'ab$d'],
    ['an impossible length', 'abcde'],
    ['padding left in', 'YQ=='],
    ['bytes that unmask to broken UTF-8', scrambleText('青').slice(0, 3)],
  ])('returns null for %s', (_name, literal) => {
    expect(o(zeroTerminated(literal))).toBeNull();
  });

  it('returns null for input without its terminating zero', () => {
    expect(o(new TextEncoder().encode(scrambleText('abc')))).toBeNull();
  });

  it('refuses to store a text with a zero character', () => {
    expect(() => scrambleText('a\u0000b')).toThrow();
  });
});

describe('identifier functions', () => {
  const calls: [string, number[], (b: Uint8Array[]) => number, string[]][] = [
    ['htk', [8, 5, 8, 5], (b) => htk(b[0]!, b[1]!, b[2]!, b[3]!), full.requestKeyParts!],
    ['hk', [16, 16], (b) => hk(b[0]!, b[1]!), [full.headerKey!, full.headerIv!]],
    ['wxk', [18, 32, 36], (b) => wxk(b[0]!, b[1]!, b[2]!), [full.weChatAppId!, full.weChatSecret!, full.weChatUniversalLink!]],
    ['qqk', [9, 47], (b) => qqk(b[0]!, b[1]!), [full.qqAppId!, full.qqUniversalLink!]],
    ['kf', [18, 51], (b) => kf(b[0]!, b[1]!), [full.serviceCorpId!, full.serviceChatUrl!]],
  ];

  it.each(calls)('%s fills buffers of exactly the right size', (_symbol, sizes, call, expected) => {
    setDeployment(full);
    const buffers = sizes.map((size) => new Uint8Array(size));
    expect(call(buffers)).toBe(0);
    expect(buffers.map((b) => new TextDecoder().decode(b))).toEqual(expected);
  });

  it.each(calls)('%s refuses before settings are loaded, and for a buffer one byte short', (_s, sizes, call) => {
    const buffers = sizes.map((size) => new Uint8Array(size));
    expect(call(buffers)).toBe(1);
    setDeployment(full);
    // Only the last buffer is shortened, so `htk` gets 8, 5, 8 and 4. The earlier buffers fit, and
    // their staying zero shows that all lengths are checked before the first write.
    const short = sizes.map((size, i) => new Uint8Array(i === sizes.length - 1 ? size - 1 : size));
    expect(call(short)).toBe(3);
    expect(short.every((b) => b.every((byte) => byte === 0))).toBe(true);
  });

  it('refuses the WeChat ids while the secret is empty, leaving every buffer untouched', () => {
    setDeployment({ ...full, weChatSecret: '' });
    const buffers = [new Uint8Array(18), new Uint8Array(32), new Uint8Array(36)];
    // The app id passes first; the secret then gives 2, not 3, because emptiness is tested before
    // length.
    expect(wxk(buffers[0]!, buffers[1]!, buffers[2]!)).toBe(2);
    expect(buffers.every((b) => b.every((byte) => byte === 0))).toBe(true);
  });

  it('counts multi-byte characters by their UTF-8 length', () => {
    setDeployment({ ...full, qqAppId: '青梧墨' }); // 9 bytes, 3 characters
    expect(qqk(new Uint8Array(9), new Uint8Array(47))).toBe(0);
    // Nine characters but 8 + 3 = 11 bytes, so a check by character count would wrongly accept it.
    setDeployment({ ...full, qqAppId: '12345678青' });
    expect(qqk(new Uint8Array(9), new Uint8Array(47))).toBe(3);
  });
});

describe('native memory', () => {
  it('tracks allocations and refuses a double free', () => {
    const before = liveNativeBufferCount();
    const buffer = allocNative(4);
    expect(liveNativeBufferCount()).toBe(before + 1);
    freeNative(buffer);
    expect(liveNativeBufferCount()).toBe(before);
    expect(() => freeNative(buffer)).toThrow();
    expect(() => freeNative(new Uint8Array(4))).toThrow();
  });
});
