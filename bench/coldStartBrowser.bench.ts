// The first start in a fresh browser profile: from navigation to the first page of the app that
// takes input, against a static page of the same number of bytes over the same server, on
// loopback and through a throttled network (1.6 Mbit/s, 150 ms, as DevTools emulates it). Then
// Lighthouse's mobile figures for the start page. Serves the build `npm start` serves (dist).
// Also the first start that lets the service worker install: how soon the page takes input and
// what the start and the install together bring from the server (each file once).
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { testKeyMaterial } from '../local-server/deployment';
import { startLocalServer } from '../local-server/server';
import { ensureBuilt, root } from '../scripts/prepare.mjs';

const runs = 5;
const throttled = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
type Network = 'loopback' | 'throttled';
/** The first usable page within this many times the static page's time. */
const budgets: Record<Network, number> = { loopback: 3, throttled: 1.25 };
const networkName = (network: Network) => (network === 'loopback' ? '本机回环' : '限速 1.6 Mbit/s、150 ms');

const dist = join(root, ensureBuilt('app'));
const folders: string[] = [];
const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `qw-cold-${name}-`));
  folders.push(made);
  return made;
};
const serve = (distDir: string) =>
  startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir, keys: testKeyMaterial(), dataDir: folder('data') });

/**
 * One cold start: milliseconds from navigation to the ready mark, and the bytes that came over the
 * wire. With `install`, the service worker is let in and the start waits for it to have kept the build.
 */
async function coldStart(browser: Browser, url: string, ready: string, network: Network, install = false): Promise<{ ms: number; bytes: number }> {
  // Without `install` the service worker, which registers after the start and then keeps the whole build, is not part of it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: install ? 'allow' : 'block' });
  try {
    const page = await context.newPage();
    if (network === 'throttled') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', throttled);
    }
    const sizes: Promise<number>[] = [];
    context.on('requestfinished', (request) => sizes.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize)));
    await page.addInitScript(readyWatch(ready));
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction((name) => (window as unknown as Record<string, number | undefined>)[name], readyAtName, { timeout: 120_000 });
    const ms = (await readyAt.jsonValue()) as number;
    if (install) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/** Where the page keeps the moment it became usable. */
const readyAtName = 'qwBenchReadyAt';

/**
 * Watches every frame from the first for `ready` to show, then keeps the moment the page answers
 * the next frame (interactive). Waiting for the element from outside would time the waiting's own
 * back-off (20, 50, 100, 100, 500 ms apart), not the page. A script text: the bench's compiler
 * adds helpers to named functions that the page does not have.
 */
function readyWatch(ready: string): string {
  return `(function watch() {
    var element = document.querySelector(${JSON.stringify(ready)});
    var box = element === null ? null : element.getBoundingClientRect();
    if (box !== null && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
      requestAnimationFrame(function () { setTimeout(function () { window.${readyAtName} = performance.now(); }); });
      return;
    }
    requestAnimationFrame(watch);
  })();`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A page of one script of `bytes` incompressible bytes that marks itself ready once it ran. */
function staticPageOf(bytes: number): string {
  const dir = folder('static');
  mkdirSync(join(dir, 'assets'));
  const html = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>静态</title><script type="module" src="/assets/filler.js"></script></head><body></body></html>';
  writeFileSync(join(dir, 'index.html'), html);
  const filler = randomBytes(Math.max(0, Math.ceil(((bytes - html.length) * 3) / 4))).toString('base64');
  writeFileSync(join(dir, 'assets', 'filler.js'), `//${filler}\ndocument.body.innerHTML = '<button id="ready">开始</button>';\n`);
  return dir;
}

interface Lighthouse {
  performance: number;
  accessibility: number;
  fcp: string;
  lcp: string;
  tbt: string;
  weight: string;
}

async function lighthouse(url: string): Promise<Lighthouse | string> {
  const report = join(folder('lighthouse'), 'report.json');
  try {
    // Not a dependency of the project: fetched on first use, then from npm's cache.
    await promisify(execFile)(
      'npx',
      ['-y', 'lighthouse@12', url, '--form-factor=mobile', '--only-categories=performance,accessibility', '--output=json', `--output-path=${report}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
    );
  } catch (error) {
    return `Lighthouse 未能运行：${(error as Error).message.split('\n')[0]}`;
  }
  const { readFileSync } = await import('node:fs');
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: Record<string, { score: number }>;
    audits: Record<string, { displayValue?: string }>;
  };
  return {
    performance: result.categories.performance!.score,
    accessibility: result.categories.accessibility!.score,
    fcp: result.audits['first-contentful-paint']!.displayValue ?? '',
    lcp: result.audits['largest-contentful-paint']!.displayValue ?? '',
    tbt: result.audits['total-blocking-time']!.displayValue ?? '',
    weight: result.audits['total-byte-weight']!.displayValue ?? '',
  };
}

const app = await serve(dist);

/** What the server answered in full (status 200), by file, while `counting`. */
const answered = new Map<string, { count: number; bytes: number }>();
let counting = false;
app.primary.on('request', (request, response) => {
  let bytes = 0;
  const write = response.write.bind(response) as (chunk: unknown, ...rest: unknown[]) => boolean;
  response.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (chunk instanceof Uint8Array || typeof chunk === 'string') bytes += Buffer.byteLength(chunk);
    return write(chunk, ...rest);
  }) as typeof response.write;
  response.on('finish', () => {
    if (!counting || response.statusCode !== 200) return;
    const path = new URL(request.url ?? '/', app.url).pathname;
    const file = path === '/' ? '/index.html' : path;
    const seen = answered.get(file) ?? { count: 0, bytes: 0 };
    answered.set(file, { count: seen.count + 1, bytes: seen.bytes + bytes });
  });
});

/** The first start with the service worker installing: its time against the static page's, and what came from the server. */
async function withInstall(network: Network, staticMs: number, count: number): Promise<string> {
  const timings: number[] = [];
  let files = 0;
  let twice = 0;
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    answered.clear();
    counting = true;
    timings.push((await coldStart(browser, app.url, '.app-route-layer[data-top="true"]', network, true)).ms);
    counting = false;
    const kept = [...answered].filter(([file]) => file !== '/deployment.json' && file !== '/sw.js');
    files = kept.length;
    twice = kept.filter(([, seen]) => seen.count > 1).length;
    bytes = kept.reduce((sum, [, seen]) => sum + seen.bytes, 0);
  }
  const ms = median(timings);
  return (
    `  首次启动并安装离线版本（${networkName(network)}）：首个可操作页面 ${ms.toFixed(0)} ms，比值 ${(ms / staticMs).toFixed(2)}×；` +
    `启动与安装共从服务器取得 ${files} 个文件、${(bytes / 1024).toFixed(0)} KiB（已压缩），重复取得 ${twice} 个`
  );
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const appReady = '.app-route-layer[data-top="true"]';
  const lines: string[] = [];
  for (const network of ['loopback', 'throttled'] as const) {
    const appRuns = [];
    for (let i = 0; i < runs; i++) appRuns.push(await coldStart(browser, app.url, appReady, network));
    const bytes = median(appRuns.map((run) => run.bytes));
    const staticServer = await serve(staticPageOf(bytes));
    const staticRuns = [];
    for (let i = 0; i < runs; i++) staticRuns.push(await coldStart(browser, staticServer.url, '#ready', network));
    await staticServer.close();
    const appMs = median(appRuns.map((run) => run.ms));
    const staticMs = median(staticRuns.map((run) => run.ms));
    lines.push(
      `冷启动（${networkName(network)}）：首个可操作页面 ${appMs.toFixed(0)} ms，` +
        `同样大小（${(bytes / 1024).toFixed(0)} KiB）的静态页面 ${staticMs.toFixed(0)} ms，比值 ${(appMs / staticMs).toFixed(2)}×（预算 ${budgets[network]}×）`,
    );
    lines.push(await withInstall(network, staticMs, appRuns.length));
  }
  for (const line of lines) console.log(line);
  const figures = await lighthouse(app.url);
  if (typeof figures === 'string') console.log(figures);
  else {
    console.log(
      `Lighthouse 移动端（启动页）：性能 ${figures.performance.toFixed(2)}（目标 ≥ 0.90），首次内容绘制 ${figures.fcp}（目标 < 2.5 s），` +
        `最大内容绘制 ${figures.lcp}，总阻塞时间 ${figures.tbt}，传输 ${figures.weight}，无障碍 ${figures.accessibility.toFixed(2)}（目标 ≥ 0.95）`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
}
