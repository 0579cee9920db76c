import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseLockPrefix } from '../src/platform/sql/browserSqlDriver';

// The build `npm start` serves, made as `vite build` makes it: nothing of the probe pages, a
// service worker that keeps every other file, and compressed copies equal to their files.
const outDir = mkdtempSync(join(tmpdir(), 'qw-build-'));
const files = (folder: string, prefix = ''): string[] =>
  readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(folder, `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
const keptBy = (worker: string) => JSON.parse(worker.slice(worker.indexOf('{'), worker.indexOf(';\n'))) as { id: string; files: Record<string, string> };

describe('the production build', () => {
  beforeAll(() => {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { encoding: 'utf8' });
    expect(built.status, built.stderr).toBe(0);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds no probe page nor code of one', () => {
    const all = files(outDir);
    expect(all.filter((name) => /e2e-pages|probe/i.test(name))).toEqual([]);
    expect(all).toContain('index.html');
  });

  it('has its service worker keep every file but the worker itself and the compressed copies', () => {
    const kept = keptBy(readFileSync(join(outDir, 'sw.js'), 'utf8'));
    const expected = files(outDir).filter((name) => name !== 'sw.js' && !/\.(br|gz)$/.test(name)).map((name) => `/${name}`);
    expect(Object.keys(kept.files).sort()).toEqual(expected.sort());
    expect(Object.keys(kept.files)).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/app-192.png', '/icons/app-512.png', '/info/logo.svg']));
    expect(Object.keys(kept.files).some((path) => path.endsWith('.wasm'))).toBe(true);
    // It tells a tab running the app by the database's lock.
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toContain(`'${databaseLockPrefix}'`);
  });

  it('writes Brotli and gzip copies that decode to their files, for scripts, styles and the wasm', () => {
    const copies = files(outDir).filter((name) => name.endsWith('.br'));
    expect(copies.some((name) => name.endsWith('.wasm.br'))).toBe(true);
    for (const copy of copies) {
      const original = readFileSync(join(outDir, copy.slice(0, -3)));
      expect(brotliDecompressSync(readFileSync(join(outDir, copy))).equals(original), copy).toBe(true);
      if (existsSync(join(outDir, `${copy.slice(0, -3)}.gz`))) expect(gunzipSync(readFileSync(join(outDir, `${copy.slice(0, -3)}.gz`))).equals(original)).toBe(true);
    }
    const script = files(outDir).find((name) => /^assets\/main-.*\.js$/.test(name))!;
    expect(readFileSync(join(outDir, `${script}.br`)).length).toBeLessThan(readFileSync(join(outDir, script)).length / 3);
  });

  it('paints the launch screen before the app: the logo inline, and the entry script started by the page', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = files(outDir).find((name) => /^assets\/main-.*\.js$/.test(name))!;
    // No module script in the markup: the browser would run it before its first paint.
    expect(html).not.toMatch(/<script[^>]*type="module"/);
    expect(html).toContain(`"/${script}"`);
    expect(html.indexOf(`"/${script}"`)).toBeGreaterThan(html.indexOf('id="launch-screen"'));
    // Style sheets load without holding the first paint (the launch screen has its own styles).
    expect(html).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/main-[^"]+\.css" media="print" onload="this.media='all'">/);
    // Nothing to download before the logo shows.
    const logo = /<div id="launch-screen"><img src="([^"]+)"/.exec(html)![1]!;
    expect(logo.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(logo.slice('data:image/svg+xml,'.length))).toBe(readFileSync(join('public', 'info', 'logo.svg'), 'utf8').trim().replace(/"/g, "'"));
  });
});
