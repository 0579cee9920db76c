/*
 * Starts two servers over one temporary build folder, one in normal mode and one in test mode, and
 * compares what they answer. beforeAll fills the folder and starts both, and the cases share them,
 * with one case adding pages of its own while they run. afterAll closes the servers before it
 * removes the folder they read from. The last case calls the encoding parser directly, without a
 * server.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testKeyMaterial } from './deployment';
import { startLocalServer, type RunningServer } from './server';
import { acceptedEncodings } from './staticFiles';

// The built app as the local server hands it out, over real HTTP: the compressed copy the
// request accepts, index.html for the app's routes, and the probe pages only in test mode.
const dist = mkdtempSync(join(tmpdir(), 'qw-static-'));
/**
 * One line is 19 characters but 23 bytes in UTF-8, so the file is 4600 bytes against 3800
 * characters: a Content-Length counted in characters would be caught. The repetition makes the
 * compressed copies far shorter than the plain text.
 */
const script = 'console.log("青梧");\n'.repeat(200);
const probeBody = '<!doctype html><title>probe</title>';
/**
 * Kept apart from the page because its hash is computed below; the hash covers the exact text
 * between the script tags, spaces included.
 */
const firstPaint = "if (localStorage.getItem('x')) document.documentElement.dataset.night = '1';";
/**
 * One inline script, one inline handler and one script loaded by address: the first two need a
 * hash in the policy, the last falls under 'self'.
 */
const scriptedPage = `<!doctype html><script>${firstPaint}</script><link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'"><script type="module" src="/assets/main-abc.js"></script>`;
let normal: RunningServer;
let testing: RunningServer;

/**
 * The server's url ends with a slash, so the path's own first slash is cut off. The body stays a
 * Buffer, and Node's client does not decompress it, so a test sees the bytes as they were sent.
 */
function get(server: RunningServer, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(`${server.url}${path.slice(1)}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'e2e-pages'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青梧墨舍</title>');
  writeFileSync(join(dist, 'assets', 'main-abc.js'), script);
  // Only the script has compressed copies; index.html has none.
  writeFileSync(join(dist, 'assets', 'main-abc.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'assets', 'main-abc.js.gz'), gzipSync(script));
  writeFileSync(join(dist, 'e2e-pages', 'store-probe.html'), probeBody);
  // Port 0 takes any free port, so the two servers run side by side; tests read the real addresses
  // from the running server.
  const options = { host: '127.0.0.1', port: 0, backupPort: 0, distDir: dist, keys: testKeyMaterial(), dataDir: ':memory:' };
  normal = await startLocalServer(options);
  testing = await startLocalServer({ ...options, testMode: true });
});

afterAll(async () => {
  await Promise.all([normal.close(), testing.close()]);
  rmSync(dist, { recursive: true, force: true });
});

describe('static files', () => {
  // A weight of 0 refuses an encoding, so the second row gets gzip although br is named. The empty
  // string in the last row stands for sending no header at all.
  it.each([
    ['br, gzip, deflate', 'br', () => brotliCompressSync(script)],
    ['gzip;q=1, br;q=0', 'gzip', () => gzipSync(script)],
    ['identity', undefined, () => Buffer.from(script)],
    ['', undefined, () => Buffer.from(script)],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, body) => {
    const reply = await get(normal, '/assets/main-abc.js', accept === '' ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected of the plain reply too: a cache that kept it without this header could hand it to
    // callers asking for another encoding, and the reverse.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.headers['cache-control']).toContain('immutable');
    expect(reply.body.length).toBe(body().length);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it('answers a HEAD with the headers only', async () => {
    // The encoding is still chosen as for a GET, so the headers describe the body that a GET would
    // bring.
    const reply = await get(normal, '/assets/main-abc.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([reply.status, reply.headers['content-encoding'], reply.body.length]).toEqual([200, 'br', 0]);
  });

  it('serves index.html for the routes of the app and 404 for a missing file', async () => {
    const route = await get(normal, '/works/12');
    expect([route.status, route.body.toString()]).toEqual([200, '<!doctype html><title>青梧墨舍</title>']);
    // An index.html kept without asking again could go on naming scripts that a newer build no
    // longer has.
    expect(route.headers['cache-control']).toBe('no-cache');
    // Falling back to index.html here would hand the browser HTML where it expects a script.
    expect((await get(normal, '/assets/main-gone.js')).status).toBe(404);
  });

  it('answers a current copy of a file asked for again each time without its body, any other with it', async () => {
    const first = await get(normal, '/', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    // The tag came from '/', yet it holds for this route, since both are answered with the same
    // index.html.
    expect((await get(normal, '/works/12', { 'If-None-Match': tag, 'Accept-Encoding': 'br' })).status).toBe(304);
    for (const [path, headers] of [
      ['/', { 'If-None-Match': '"other"' }],
      ['/', { 'If-None-Match': `"x", ${tag.slice(0, -2)}"` }],
    ] as const) {
      const reply = await get(normal, path, headers);
      expect([reply.status, reply.body.toString()]).toEqual([200, '<!doctype html><title>青梧墨舍</title>']);
    }
  });

  it('keeps the probe pages out of normal mode, even of a build that has them', async () => {
    // Both servers read the same folder and the page is in it, so the mode alone decides.
    expect((await get(normal, '/e2e-pages/store-probe.html')).status).toBe(404);
    const probe = await get(testing, '/e2e-pages/store-probe.html');
    expect([probe.status, probe.body.toString()]).toEqual([200, probeBody]);
  });

  // The URL parser resolves dot segments, even written %2e%2e, but leaves %2f and %5c encoded, so
  // those reach the file lookup as part of a name. A path that begins with two slashes is read as
  // a host followed by a path: '//e2e-pages/store-probe.html' becomes '/store-probe.html'.
  it.each([
    '/%2fe2e-pages/store-probe.html',
    '/%2Fe2e-pages/store-probe.html',
    '/%252fe2e-pages/store-probe.html',
    '/.%2fe2e-pages/store-probe.html',
    '/x/..%2fe2e-pages/store-probe.html',
    '/x/..%2Fe2e-pages/store-probe.html',
    '/x/%2e%2e/e2e-pages/store-probe.html',
    '/x/%2e%2e%2fe2e-pages/store-probe.html',
    '//e2e-pages/store-probe.html',
    '/.//e2e-pages/store-probe.html',
    '/%5ce2e-pages/store-probe.html',
    '/x/..%5ce2e-pages/store-probe.html',
  ])('serves no probe page in normal mode for %s', async (path) => {
    const reply = await get(normal, path);
    expect(reply.body.toString()).not.toBe(probeBody);
    // Not even index.html may be the answer, as it would be for a route of the app.
    expect(reply.status).not.toBe(200);
  });

  it('tells the browser, in both modes, not to guess types and not to be framed by another origin', async () => {
    for (const server of [normal, testing]) {
      // '/deployment.json' is answered without the static file code, so the headers must not
      // depend on that code.
      for (const path of ['/works/12', '/assets/main-abc.js', '/deployment.json', '/api/nothing']) {
        const { headers } = await get(server, path);
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['x-frame-options']).toBe('SAMEORIGIN');
        // The pattern takes in the whole directive up to its separator, so a further source after
        // 'self' would fail.
        expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'self'($|;)/);
      }
    }
  });

  it('admits exactly the inline scripts and handlers of the page by hash, and calls to the backup port', async () => {
    // Written while both servers run: a policy worked out once at start would lack the hashes of
    // these pages.
    writeFileSync(join(dist, 'pages.html'), scriptedPage);
    mkdirSync(join(dist, 'pages'), { recursive: true });
    writeFileSync(join(dist, 'pages', 'user-agreement.html'), scriptedPage);
    for (const server of [normal, testing]) {
      const policy = String((await get(server, '/pages.html')).headers['content-security-policy']);
      // Gives the sources of one directive, or an empty list when the policy lacks it. The space
      // after the name keeps 'script-src' from matching a longer name such as 'script-src-elem'.
      const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))?.split(' ').slice(1) ?? [];
      const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      // Comparing sets leaves the order free but lets no extra source pass. Browsers apply a hash
      // to a handler attribute only alongside 'unsafe-hashes'.
      expect(new Set(directive('script-src'))).toEqual(new Set(["'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", sha(firstPaint), sha("this.media='all'")]));
      // Another port is another origin, which 'self' does not cover.
      expect(directive('connect-src')).toContain(new URL(server.backupUrl).origin);
      expect(policy).not.toContain("'unsafe-eval'");
      expect(directive('object-src')).toEqual(["'none'"]);
      // The framed local documents take the night call as a script text.
      const framed = String((await get(server, '/pages/user-agreement.html')).headers['content-security-policy']);
      // '[^;]*' keeps the match inside script-src. The page has the same text as the one above, so
      // its path alone brings the difference.
      expect(framed).toMatch(/script-src [^;]*'unsafe-eval'/);
    }
  });

  it('reads the accepted encodings with their weights', () => {
    // Names come out in lower case and in the header's order; a weight of 0.5 keeps br, a weight
    // of 0 drops deflate.
    expect([...acceptedEncodings('gzip, BR;q=0.5, deflate;q=0')]).toEqual(['gzip', 'br']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
