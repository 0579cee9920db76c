// What the build changes in index.html so that its launch screen is the first thing painted: the
// logo inlined (no request before it shows), the app's style sheets no longer holding the first
// paint (the launch screen has its own styles; the app waits for them before its first render),
// and the app's entry script asked for only after that first frame. A module script that arrives
// early would otherwise run its whole evaluation before the browser paints anything.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const logoPath = '/info/logo.svg';
/** Where the app takes what the page started early (`earlyStartGlobal` of src/platform/launch/earlyStart.ts). */
export const earlyStartGlobal = 'qwEarlyStart';
const styleSheet = /<link rel="stylesheet" crossorigin href="(\/[^"]+\.css)">/g;
const moduleScript = /\s*<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>/g;

/**
 * The page's module scripts (the entry and, in builds sharing chunks between pages, the chunks it
 * imports) started from a frame after the first paint; at once in a hidden tab, which paints no
 * frames. What needs none of them starts at once beside them (src/platform/launch/earlyStart.ts):
 * the database worker, which loads SQLite's wasm as it starts, and the deployment file's request.
 */
function starter(sources: readonly string[], databaseWorker: string | undefined): string {
  const worker =
    databaseWorker === undefined
      ? ''
      : ` try { var w = new Worker(${JSON.stringify(databaseWorker)}, { type: 'module' }); w.onerror = function () { w.failed = true; }; early.databaseWorker = w; } catch (e) {}`;
  return [
    '<script>',
    '      (function () {',
    `        var early = window.${earlyStartGlobal} = {};`,
    `        try { early.deployment = fetch('/deployment.json', { cache: 'no-store' }); early.deployment.catch(function () {}); } catch (e) {}${worker}`,
    "        var load = function (src) { var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = src; document.head.appendChild(s); };",
    `        var start = function () { ${JSON.stringify(sources)}.forEach(load); };`,
    "        if (document.visibilityState === 'hidden') start();",
    '        else requestAnimationFrame(function () { setTimeout(start); });',
    '      })();',
    '    </script>',
  ].join('\n');
}

/** The database worker's file among the build's, named by its hash. */
const databaseWorkerFile = (files: readonly string[]) => files.find((name) => /^assets\/sqliteWorker-[^/]+\.js$/.test(name));

export function launchPage(publicDir: string): (html: string, files?: readonly string[]) => string {
  const svg = readFileSync(join(publicDir, logoPath), 'utf8').trim().replace(/"/g, "'");
  const logo = `data:image/svg+xml,${svg.replace(/[%#<>\s]|[^\x20-\x7e]/gu, (character) => (character === ' ' ? ' ' : encodeURIComponent(character)))}`;
  return (html, files = []) => {
    const worker = databaseWorkerFile(files);
    const sources = Array.from(html.matchAll(moduleScript), (match) => match[1]!);
    if (sources.length === 0) throw new Error('index.html 中找不到入口脚本');
    return html
      .replace(moduleScript, '')
      // A sheet for another medium does not block the paint; once loaded it applies to all.
      .replace(styleSheet, (_, href: string) => `<link rel="stylesheet" crossorigin href="${href}" media="print" onload="this.media='all'">`)
      .replace(`src="${logoPath}"`, `src="${logo}"`)
      .replace('</body>', `  ${starter(sources, worker === undefined ? undefined : `/${worker}`)}\n  </body>`);
  };
}

export function launchPageBuild(): Plugin {
  let transform: (html: string, files?: readonly string[]) => string = (html) => html;
  return {
    name: 'qingwu-launch-page',
    apply: 'build',
    configResolved(config) {
      transform = launchPage(config.publicDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.path === '/index.html' ? transform(html, Object.keys(context.bundle ?? {})) : html),
    },
  };
}
