/*
 * Runs the page transform on a minimal page, with and without a database worker among the build's
 * file names, and checks the inline script it puts before the closing body tag.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { earlyStartGlobal as appReads } from '../src/platform/launch/earlyStart';
import { earlyStartGlobal, launchPage } from './launchPage';

/**
 * The real folder is needed because launchPage reads info/logo.svg from it at once.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url));
/**
 * The script tag must match launchPage's pattern, attribute order included, or the transform
 * throws.
 */
const page = '<html><head><link rel="stylesheet" crossorigin href="/assets/a-1.css"></head><body>\n  <script type="module" crossorigin src="/assets/main-1.js"></script>\n</body></html>';

describe('the launch page', () => {
  it('starts the database worker and the deployment request beside the scripts, where the app looks for them', () => {
    const html = launchPage(publicDir)(page, ['assets/main-1.js', 'assets/sqliteWorker-Ab1.js', 'assets/sqlite3-x.wasm']);
    // The name is written separately in both modules; if they differed, the app would not find
    // what the page started.
    expect(earlyStartGlobal).toBe(appReads);
    const starter = html.slice(html.lastIndexOf('<script>'));
    expect(starter).toContain(`window.${appReads} = {}`);
    expect(starter).toContain(`new Worker("/assets/sqliteWorker-Ab1.js", { type: 'module' })`);
    expect(starter).toContain("fetch('/deployment.json', { cache: 'no-store' })");
    // Both before the wait for the first frame that holds the scripts back.
    expect(starter.indexOf('new Worker')).toBeLessThan(starter.indexOf('requestAnimationFrame'));
    // Taken from the src of the module tag, which the transform removes.
    expect(starter).toContain('["/assets/main-1.js"]');
  });

  it('without the worker in the build still starts the deployment request and the scripts', () => {
    const html = launchPage(publicDir)(page, ['assets/main-1.js']);
    expect(html).not.toContain('new Worker');
    expect(html).toContain("fetch('/deployment.json'");
  });
});
