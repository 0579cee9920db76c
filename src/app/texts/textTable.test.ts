import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDeployment, setDeployment } from '../../platform/deployment/deployment';
import { liveNativeBufferCount, o, openNativeLibrary } from '../../platform/native/nativeLibrary';
import { scrambleText } from '../../platform/native/scramble';
import { descrambleText, NativeBridge, setNativeBridge } from '../native/nativeBridge';
import { scrambledTexts } from './scrambledTexts';
import { deploymentTextNames, textEntries, type TextName } from './textEntries';
import { ScrambledTextTable, texts } from './textTable';

afterEach(() => {
  setNativeBridge(undefined);
  clearDeployment();
});

describe('generated table', () => {
  const names = Object.keys(textEntries) as TextName[];
  const stored = names.filter((name) => !deploymentTextNames.includes(name));

  it('has a literal for every stored entry and none for deployment entries (run npm run texts)', () => {
    expect(Object.keys(scrambledTexts).sort()).toEqual([...stored].sort());
  });

  it.each(stored)('%s descrambles to its plain value', (name) => {
    expect(descrambleText(scrambledTexts[name]!)).toBe(textEntries[name]);
  });

  it('names every entry as a property of the texts', () => {
    expect(Object.keys(texts).sort()).toEqual([...names].sort());
  });

  it('keeps no plain value for deployment entries', () => {
    for (const name of deploymentTextNames) expect(textEntries[name]).toBe('');
  });
});

describe('ScrambledTextTable', () => {
  it('reads texts by property, deployment entries from the deployment', () => {
    setDeployment({ texts: { serverBaseUrl: 'http://127.0.0.1:5173/' } });
    expect(texts.appTitle).toBe('青梧墨舍');
    expect(texts.tokenKey).toBe('token');
    expect(texts.serverBaseUrl).toBe('http://127.0.0.1:5173/');
    expect(texts.serverBackupUrl).toBe('');
  });

  it('descrambles each entry once and keeps it', () => {
    const descramble = vi.fn(descrambleText);
    const table = new ScrambledTextTable({
      literals: { appTitle: scrambleText('标题') },
      deploymentNames: [],
      descramble,
      deploymentTexts: () => ({}),
    });
    expect([table.read('appTitle'), table.read('appTitle')]).toEqual(['标题', '标题']);
    expect(descramble).toHaveBeenCalledTimes(1);
  });

  it('lets a failed descramble reach the reader, frees the input and tries again on the next read', () => {
    const real = openNativeLibrary();
    let failNext = true;
    setNativeBridge(
      new NativeBridge(() => ({
        lookup: (symbol) =>
          symbol === 'o'
            ? (input: Uint8Array) => (failNext ? ((failNext = false), null) : o(input))
            : real.lookup(symbol),
      })),
    );
    const table = new ScrambledTextTable({
      literals: { tokenKey: scrambleText('token') },
      deploymentNames: [],
      descramble: descrambleText,
      deploymentTexts: () => ({}),
    });
    const live = liveNativeBufferCount();
    expect(() => table.read('tokenKey')).toThrow('obf_decrypt returned null');
    expect(liveNativeBufferCount()).toBe(live);
    expect(table.read('tokenKey')).toBe('token');
    expect(liveNativeBufferCount()).toBe(live);
  });

  it('fails a deployment entry read before the deployment is loaded', () => {
    expect(() => texts.serverBaseUrl).toThrow('部署设置尚未读取');
  });
});
