// What the build changes in index.html so that its launch screen is the first thing painted: the
// logo inlined (no request before it shows), the app's style sheets no longer holding the first
// paint (the launch screen has its own styles; the app waits for them before its first render),
// and the app's entry script asked for only after that first frame. A module script that arrives
// early would otherwise run its whole evaluation before the browser paints anything.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const logoPath = '/info/logo.svg';
const styleSheet = /<link rel="stylesheet" crossorigin href="(\/[^"]+\.css)">/g;
const moduleScript = /\s*<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>/g;

/**
 * The page's module scripts (the entry and, in builds sharing chunks between pages, the chunks it
 * imports) started from a frame after the first paint; at once in a hidden tab, which paints no frames.
 */
function starter(sources: readonly string[]): string {
  return [
    '<script>',
    '      (function () {',
    "        var load = function (src) { var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = src; document.head.appendChild(s); };",
    `        var start = function () { ${JSON.stringify(sources)}.forEach(load); };`,
    "        if (document.visibilityState === 'hidden') start();",
    '        else requestAnimationFrame(function () { setTimeout(start); });',
    '      })();',
    '    </script>',
  ].join('\n');
}

export function launchPage(publicDir: string): (html: string) => string {
  const svg = readFileSync(join(publicDir, logoPath), 'utf8').trim().replace(/"/g, "'");
  const logo = `data:image/svg+xml,${svg.replace(/[%#<>\s]|[^\x20-\x7e]/gu, (character) => (character === ' ' ? ' ' : encodeURIComponent(character)))}`;
  return (html) => {
    const sources = Array.from(html.matchAll(moduleScript), (match) => match[1]!);
    if (sources.length === 0) throw new Error('index.html 中找不到入口脚本');
    return html
      .replace(moduleScript, '')
      // A sheet for another medium does not block the paint; once loaded it applies to all.
      .replace(styleSheet, (_, href: string) => `<link rel="stylesheet" crossorigin href="${href}" media="print" onload="this.media='all'">`)
      .replace(`src="${logoPath}"`, `src="${logo}"`)
      .replace('</body>', `  ${starter(sources)}\n  </body>`);
  };
}

export function launchPageBuild(): Plugin {
  let transform: (html: string) => string = (html) => html;
  return {
    name: 'qingwu-launch-page',
    apply: 'build',
    configResolved(config) {
      transform = launchPage(config.publicDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.path === '/index.html' ? transform(html) : html),
    },
  };
}
