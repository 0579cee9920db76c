/*
 * Checks the native bridge from descrambling to the fixed-size identifier reads, mostly against
 * the real library with single symbols swapped out. Each fake is installed through
 * `setNativeBridge`, so the read functions under test pick it up without being handed anything. A
 * count of live native buffers taken before each test must be met again after it, which is how the
 * tests that only assert an error also prove that memory was released.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDeployment, setDeployment, type DeploymentSettings } from '../../platform/deployment/deployment';
import { liveNativeBufferCount, o, openNativeLibrary, type NativeLibrary } from '../../platform/native/nativeLibrary';
import { scrambleText } from '../../platform/native/scramble';
import {
  descrambleText,
  NativeBridge,
  NativeCallError,
  readHeaderKey,
  readQqIds,
  readRequestKeyParts,
  readServiceChatIds,
  readWeChatIds,
  setNativeBridge,
} from './nativeBridge';

const fixture = JSON.parse(
  readFileSync(new URL('../../../local-server/fixtures/testDeployment.json', import.meta.url), 'utf8'),
) as Partial<DeploymentSettings>;

/** The real library with some symbols replaced, counting opens and lookups. */
function fakeLibrary(overrides: Record<string, (...args: never[]) => unknown>) {
  // Opened directly rather than through `open`, so this handle does not show up in the count of
  // opens.
  const real = openNativeLibrary();
  const lookups: string[] = [];
  const open = vi.fn(
    (): NativeLibrary => ({
      lookup: (symbol) => {
        lookups.push(symbol);
        // Tests for the key, not the value: an override set to undefined must count as a missing
        // symbol instead of falling through to the real one.
        return Object.hasOwn(overrides, symbol) ? overrides[symbol] : real.lookup(symbol);
      },
    }),
  );
  // A new bridge starts with no library and no bound symbols, so opens and lookups count from
  // zero.
  setNativeBridge(new NativeBridge(open));
  return { open, lookups };
}

let liveAtStart = 0;
beforeEach(() => {
  // Compared as a difference from the start, so buffers that were live before the test do not
  // matter.
  liveAtStart = liveNativeBufferCount();
});
afterEach(() => {
  expect(liveNativeBufferCount()).toBe(liveAtStart);
  setNativeBridge(undefined);
  clearDeployment();
});

describe('descrambleText', () => {
  // The early return for '' comes before the bridge is even fetched.
  it('gives "" for an empty literal without opening the library', () => {
    const { open } = fakeLibrary({});
    expect(descrambleText('')).toBe('');
    expect(open).not.toHaveBeenCalled();
  });

  it('passes a literal of only "=" as one zero byte', () => {
    const seen: number[][] = [];
    // Copies the bytes during the call, because `descrambleText` frees the input buffer
    // afterwards.
    fakeLibrary({ o: (input: Uint8Array) => (seen.push([...input]), o(input)) });
    expect(descrambleText('===')).toBe('');
    // '===' is not empty, so it passes the early return; stripping leaves '', and `toNativeText`
    // allocates 0 + 1 bytes, just the terminator.
    expect(seen).toEqual([[0]]);
  });

  it('strips the padding, reads the result and frees it with "f"', () => {
    const freed: Uint8Array[] = [];
    const returned: Uint8Array[] = [];
    const real = openNativeLibrary();
    fakeLibrary({
      o: (input: Uint8Array) => {
        const out = o(input);
        if (out) returned.push(out);
        return out;
      },
      f: (text: Uint8Array) => {
        freed.push(text);
        // Passes the text on to the real `f`, so recording the call does not replace the release.
        (real.lookup('f') as (t: Uint8Array) => void)(text);
      },
    });
    const literal = scrambleText('青梧墨舍 a');
    // Guards the sample itself: without padding at its end the stripping would go untested.
    expect(literal).toMatch(/=$/);
    expect(descrambleText(literal)).toBe('青梧墨舍 a');
    expect(freed).toEqual(returned);
    // `toEqual` above compares contents and count; this one demands the very buffer that `o`
    // returned, not an equal copy.
    expect(freed[0]).toBe(returned[0]);
  });

  it('fails with "obf_decrypt returned null" and still releases the input', () => {
    // With a null result there is nothing to give to `f`; the input is still freed by the outer
    // `finally`, which the check after the test confirms.
    fakeLibrary({ o: () => null });
    expect(() => descrambleText('YWJj')).toThrow(new Error('obf_decrypt returned null'));
  });

  it('fails for a literal that is not ours', () => {
    expect(() => descrambleText('not*base64')).toThrow('obf_decrypt returned null');
  });

  it('opens the library once and binds each symbol once', () => {
    const { open, lookups } = fakeLibrary({});
    for (let i = 0; i < 3; i++) descrambleText(scrambleText(`t${i}`));
    expect(open).toHaveBeenCalledTimes(1);
    // Three rounds make six native calls but two lookups: `o` on the first descramble, `f` on its
    // release, and later rounds use the bound functions.
    expect(lookups).toEqual(['o', 'f']);
  });

  it('fails the first call when a symbol is missing, releasing the input', () => {
    // Installing the bridge looks nothing up, so the failure comes at the first call, when the
    // input is already allocated.
    fakeLibrary({ o: undefined as never });
    expect(() => descrambleText('YWJj')).toThrow('Native symbol not found: o');
  });
});

describe('identifier reads', () => {
  it('reads the request key parts and header key of the test deployment', () => {
    setDeployment(fixture);
    // The parts are 8, 5, 8 and 5 characters long, filling their buffers exactly; these are
    // decoded whole, with no terminator.
    expect(readRequestKeyParts()).toEqual(['ABCDEFGH', 'IJKLM', 'NOPQRSTU', 'VWXYZ']);
    expect(readHeaderKey()).toEqual({ key: '0123456789abcdef', iv: 'fedcba9876543210' });
  });

  it.each([
    ['readWeChatIds', readWeChatIds],
    ['readQqIds', readQqIds],
    ['readServiceChatIds', readServiceChatIds],
  ])('%s refuses the empty ids of the test deployment with code 2', (_name, read) => {
    setDeployment(fixture);
    // `read` is handed over uncalled, as `toThrow` must run it to catch the error.
    expect(read).toThrow(new NativeCallError(2));
  });

  it('refuses the WeChat ids while only the secret is empty', () => {
    // The id (18) and the link (36) have their full lengths, so the code 2 can come from the
    // secret alone.
    setDeployment({
      ...fixture,
      weChatAppId: 'wx0123456789abcdef',
      weChatUniversalLink: 'https://example.com/qingwu/wechat/ab',
    });
    expect(readWeChatIds).toThrow('Native uk() failed with code: 2');
  });

  it('reads every identifier once all are set', () => {
    // Every value is exactly as long as its buffer: 18, 32 and 36, then 9 and 47, then 18 and 51.
    setDeployment({
      ...fixture,
      weChatAppId: 'wx0123456789abcdef',
      weChatSecret: '0123456789abcdef0123456789abcdef',
      weChatUniversalLink: 'https://example.com/qingwu/wechat/ab',
      qqAppId: '123456789',
      qqUniversalLink: 'https://example.com/qingwu/qq/0123456789abcdefg',
      serviceCorpId: 'ww0123456789abcdef',
      serviceChatUrl: 'https://work.weixin.qq.com/kfid/kfc0123456789abcdef',
    });
    expect(readWeChatIds().secret).toBe('0123456789abcdef0123456789abcdef');
    expect(readQqIds()).toEqual(['123456789', 'https://example.com/qingwu/qq/0123456789abcdefg']);
    expect(readServiceChatIds().corpId).toBe('ww0123456789abcdef');
  });

  it('readQqIds with code 3 fails carrying 3 and releases both buffers', () => {
    const sizes: number[] = [];
    // The comma expression notes both buffer lengths and then returns 3 as the library's code.
    fakeLibrary({ qqk: (a: Uint8Array, b: Uint8Array) => (sizes.push(a.length, b.length), 3) });
    let caught: unknown;
    try {
      readQqIds();
    } catch (error) {
      // Caught by hand so that the class, the code and the message can be checked on the same
      // error.
      caught = error;
    }
    expect(caught).toBeInstanceOf(NativeCallError);
    expect((caught as NativeCallError).code).toBe(3);
    expect((caught as Error).message).toBe('Native uk() failed with code: 3');
    expect(sizes).toEqual([9, 47]);
  });

  it('gives code 3 from the library for an id of the wrong length', () => {
    // The id has 8 characters where 9 are needed, while the link has its proper 47, so only the id
    // can be refused.
    setDeployment({ ...fixture, qqAppId: '12345678', qqUniversalLink: 'x'.repeat(47) });
    expect(readQqIds).toThrow(new NativeCallError(3));
  });

  it('fails on bytes that are not UTF-8, releasing the buffers', () => {
    // Returns 0, so the read gets past the code check and fails in decoding: 0xff never occurs in
    // UTF-8, whereas 0x41 is a plain "A".
    fakeLibrary({ hk: (key: Uint8Array, iv: Uint8Array) => (key.fill(0xff), iv.fill(0x41), 0) });
    expect(readHeaderKey).toThrow(TypeError);
  });
});
