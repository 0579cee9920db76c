/*
 * Checks that deployment settings are fetched once and shared, that bad answers and badly shaped
 * settings are refused, and that loaded settings cannot be altered. Fetch is replaced by stubs,
 * and the settings are cleared after each case because they are held at module level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDeployment, deployment, loadDeployment, parseDeployment, setDeployment } from './deployment';

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

afterEach(() => clearDeployment());

describe('deployment settings', () => {
  it('loads once, shared by concurrent callers, and fills absent fields with empty texts', async () => {
    const fetchImpl = vi.fn(async () =>
      jsonResponse({ headerKey: '0123456789abcdef', texts: { serverBaseUrl: 'http://h:1/' } }),
    );
    // Both calls start before either has an answer, so they must share one request; the third
    // comes after loading and must not fetch either.
    const [a, b] = await Promise.all([
      loadDeployment('/deployment.json', fetchImpl as typeof fetch),
      loadDeployment('/deployment.json', fetchImpl as typeof fetch),
    ]);
    await loadDeployment('/deployment.json', fetchImpl as typeof fetch);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(deployment()).toBe(a);
    expect(a.headerKey).toBe('0123456789abcdef');
    expect(a.weChatSecret).toBe('');
    // Absent parts become four empty texts, not an empty list, so the length stays four.
    expect(a.requestKeyParts).toEqual(['', '', '', '']);
    expect(a.texts).toEqual({ serverBaseUrl: 'http://h:1/' });
  });

  it.each([
    ['a server error', async () => jsonResponse({}, 500)],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('reports %s as unreadable, and a later load tries again', async (_name, failing) => {
    // A failed load must leave nothing behind: `deployment()` still throws, and the next load has
    // to fetch again instead of returning the earlier rejection.
    await expect(loadDeployment('/deployment.json', vi.fn(failing) as typeof fetch)).rejects.toThrow(
      '无法读取部署设置',
    );
    expect(() => deployment()).toThrow('部署设置尚未读取');
    const settings = await loadDeployment('/deployment.json', (async () => jsonResponse({})) as typeof fetch);
    expect(settings.qqAppId).toBe('');
  });

  // The shape rules, one broken per row: an object at the top, text keys, exactly four request
  // parts that are all texts, and `texts` as an object of texts.
  it.each([
    ['an array', []],
    ['a number key', { headerKey: 16 }],
    ['three request parts', { requestKeyParts: ['a', 'b', 'c'] }],
    ['a non-text part', { requestKeyParts: ['a', 'b', 'c', 4] }],
    ['a non-text text value', { texts: { serverBaseUrl: 1 } }],
    ['texts as a list', { texts: ['x'] }],
  ])('refuses %s without naming any value', (_name, json) => {
    expect(() => parseDeployment(json)).toThrow(/^部署设置格式不正确：/);
  });

  it('keeps the loaded settings frozen, so no caller can change key material for the others', () => {
    setDeployment({ requestKeyParts: ['ABCDEFGH', 'IJKLM', 'NOPQRSTU', 'VWXYZ'] });
    expect(() => {
      // The cast gets past the readonly type. Modules run in strict mode, so writing to a frozen
      // array throws; the nested array must be frozen itself, as freezing only the outer object
      // would let this write through.
      (deployment().requestKeyParts as string[])[0] = 'x';
    }).toThrow(TypeError);
    expect(deployment().requestKeyParts[0]).toBe('ABCDEFGH');
  });
});
