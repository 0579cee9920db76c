import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { earlyStartGlobal as appReads } from '../src/platform/launch/earlyStart';
import { earlyStartGlobal, entryPreloads, launchPage } from './launchPage';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const page = '<html><head><link rel="stylesheet" crossorigin href="/assets/a-1.css"></head><body>\n  <script type="module" crossorigin src="/assets/main-1.js"></script>\n</body></html>';

describe('the launch page', () => {
  it('starts the database worker and the deployment request beside the scripts, where the app looks for them', () => {
    const html = launchPage(publicDir)(page, ['assets/main-1.js', 'assets/sqliteWorker-Ab1.js', 'assets/sqlite3-x.wasm']);
    expect(earlyStartGlobal).toBe(appReads);
    const starter = html.slice(html.lastIndexOf('<script>'));
    expect(starter).toContain(`window.${appReads} = {}`);
    expect(starter).toContain(`new Worker("/assets/sqliteWorker-Ab1.js", { type: 'module' })`);
    expect(starter).toContain("fetch('/deployment.json', { cache: 'no-store' })");
    // Both before the wait for the first frame that holds the scripts back.
    expect(starter.indexOf('new Worker')).toBeLessThan(starter.indexOf('requestAnimationFrame'));
    expect(starter).toContain('["/assets/main-1.js"]');
  });

  it('without the worker in the build still starts the deployment request and the scripts', () => {
    const html = launchPage(publicDir)(page, ['assets/main-1.js']);
    expect(html).not.toContain('new Worker');
    expect(html).toContain("fetch('/deployment.json'");
  });

  it('fetches the chunks the entry starts with alongside it, after the first frame', () => {
    const starter = launchPage(publicDir)(page, ['assets/main-1.js'], ['assets/features-1.js']);
    expect(starter).toContain('["/assets/features-1.js"].forEach(preload)');
    // Inside what the first frame starts, with the scripts.
    expect(starter).toMatch(/var start = function \(\) \{[^}]*\.forEach\(load\); \["\/assets\/features-1\.js"\]\.forEach\(preload\); \}/);
  });
});

describe('the chunks preloaded with the entry', () => {
  const chunk = (imports: string[] = [], dynamicImports: string[] = []) => ({ type: 'chunk', imports, dynamicImports });
  it.each([
    ['what the entry imports dynamically, with its imports', { 'main.js': chunk([], ['view.js']), 'view.js': chunk(['react.js']), 'react.js': chunk() }, ['view.js', 'react.js']],
    ['not what the entry already loads', { 'main.js': chunk(['core.js'], ['view.js']), 'core.js': chunk(), 'view.js': chunk(['core.js']) }, ['view.js']],
    ['not the pages those chunks load later', { 'main.js': chunk([], ['view.js']), 'view.js': chunk([], ['page.js']), 'page.js': chunk() }, ['view.js']],
    ['a shared chunk once', { 'main.js': chunk([], ['a.js', 'b.js']), 'a.js': chunk(['shared.js']), 'b.js': chunk(['shared.js']), 'shared.js': chunk() }, ['a.js', 'shared.js', 'b.js']],
    ['no asset', { 'main.js': chunk([], ['x.wasm']), 'x.wasm': { type: 'asset' } }, []],
  ])('%s', (_case, bundle, preloads) => {
    expect(entryPreloads('main.js', bundle)).toEqual(preloads);
  });
});
