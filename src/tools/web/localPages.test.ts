/*
 * Ties the list of bundled documents to the HTML files on disk and checks how document addresses
 * are resolved or refused. The first test reads the real public folder, so a page added or removed
 * there without a change to the asset list fails it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { documentAddress } from './WebViewPage';
import { appBaseAddress, localPageAssets } from './localPages';

/**
 * Resolved from this file's own location, so the working directory does not matter.
 */
const publicDir = new URL('../../../public/', import.meta.url);

describe('local documents', () => {
  it('are exactly the HTML files under public/pages, each defining callH5', () => {
    const files = readdirSync(new URL('pages/', publicDir)).filter((name) => name.endsWith('.html'));
    // Sorting works in place, hence the copy of the readonly list; with both sides sorted, order
    // plays no part.
    expect([...localPageAssets].sort()).toEqual(files.map((name) => `pages/${name}`).sort());
    for (const key of localPageAssets) expect(readFileSync(new URL(key, publicDir), 'utf8')).toMatch(/function callH5\(mode\)/);
  });
});

describe('documentAddress', () => {
  const base = 'http://127.0.0.1:8417/';
  it.each<[string, boolean, string | null]>([
    ['pages/privacy-policy.html', false, 'http://127.0.0.1:8417/pages/privacy-policy.html'],
    ['/pages/user-agreement.html', false, 'http://127.0.0.1:8417/pages/user-agreement.html'],
    ['pages/missing.html', false, null],
    ['https://example.cn/terms', false, null],
    ['https://example.cn/terms', true, 'https://example.cn/terms'],
    ['example.cn/terms', true, null],
  ])('%s with net %s opens %s', (url, net, expected) => {
    expect(documentAddress(url, net, base)).toBe(expected);
  });
});

describe('appBaseAddress', () => {
  it.each([
    ['http://127.0.0.1:8417/', 'http://127.0.0.1:8417/'],
    ['http://127.0.0.1:8417/shelf/book/7', 'http://127.0.0.1:8417/'],
    ['http://127.0.0.1:8417/a/b/c?x=1#y', 'http://127.0.0.1:8417/'],
  ])('the app opened at %s finds its documents below %s', (page, base) => {
    // Path, query and fragment must all drop out, or a deep route would end up inside the
    // document's address.
    expect(appBaseAddress(page)).toBe(base);
    expect(documentAddress('pages/user-agreement.html', false, appBaseAddress(page))).toBe(`${base}pages/user-agreement.html`);
  });
});
