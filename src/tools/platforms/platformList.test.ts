/*
 * Tests the path from asset text to notifier state, and the cache beneath it. A fake asset reader
 * replaces the fetch, so each case decides what the file holds or how reading it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssetText, setAssetReader } from './assetBundle';
import { PlatformsNotifier } from './platformList';

// Passing null restores the fetching reader and also empties the cache, so no test sees another's
// text.
afterEach(() => setAssetReader(null));

/**
 * A zero timeout runs after the pending promise callbacks, so the whole load chain has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The reader must be set before the notifier is constructed, because the constructor starts the
 * load at once. An Error argument makes the read reject.
 */
async function stateFor(assetText: string | Error) {
  setAssetReader(async () => {
    if (assetText instanceof Error) throw assetText;
    return assetText;
  });
  const notifier = new PlatformsNotifier();
  expect(notifier.state.status).toBe('loading');
  await settle();
  return notifier.state;
}

describe('platform list', () => {
  it('keeps the order of the asset', async () => {
    const list = [
      { name: '乙站', welfareUrl: 'https://b.cn/w', authorUrl: 'https://b.cn/a', helpUrl: 'https://b.cn/h' },
      { name: '甲站', welfareUrl: 'https://a.cn/w', authorUrl: 'https://a.cn/a', helpUrl: 'https://a.cn/h' },
    ];
    expect(await stateFor(JSON.stringify(list))).toEqual({ status: 'data', value: list });
  });

  // An empty list counts as data, not as a failure. For broken JSON only the type of the message
  // is checked, as its wording belongs to the JavaScript engine.
  it.each([
    ['an empty list', '[]', { status: 'data', value: [] }],
    ['an object', '{"name":"x"}', { status: 'error', message: expect.stringContaining('不是列表') }],
    ['broken JSON', '[{', { status: 'error', message: expect.any(String) }],
    ['a missing file', new Error('资源文件读取失败（404）'), { status: 'error', message: '资源文件读取失败（404）' }],
  ])('%s', async (_label, asset, expected) => {
    expect(await stateFor(asset)).toEqual(expected);
  });
});

describe('asset bundle', () => {
  it('reads each asset once, and again after a failed read', async () => {
    // The first read rejects and later ones succeed. The failed promise is dropped from the cache,
    // so the second call reads again; the third is served from the cache, which makes two reader
    // calls for three loads.
    const reader = vi.fn<(path: string) => Promise<string>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValue('[]');
    setAssetReader(reader);
    await expect(loadAssetText('/x.json')).rejects.toThrow('断网');
    await settle();
    expect(await loadAssetText('/x.json')).toBe('[]');
    expect(await loadAssetText('/x.json')).toBe('[]');
    expect(reader).toHaveBeenCalledTimes(2);
  });
});
