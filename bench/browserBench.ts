// What the Chromium benchmarks share: the probe pages built when out of date, the local server
// serving the build on free ports, and a browser, all stopped again however the run ends.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
// A build directory of its own lets the benchmarks run beside other builds (`BENCH_DIST=dist-x npm run bench`); it holds the probe pages..
const dist = process.env.BENCH_DIST ?? 'dist-e2e';

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs);
}

export interface BrowserBenchOptions {
  /** The probe page within the build, e.g. "e2e-pages/store-probe.html". */
  page: string;
  /** Paths below the project the page is built from; the build runs when one is newer than the page. */
  sources: readonly string[];
  /** Prefix of the server's temporary data directory. */
  name: string;
}

export interface BrowserBench {
  browser: Browser;
  /** The server's address, ending in "/". */
  base: string;
}

/** Builds when the probe page is missing or older than what it is built from. */
function ensureProbeBuilt({ page, sources }: BrowserBenchOptions): void {
  const built = newest(join(root, dist, page));
  const latest = Math.max(...sources.map((path) => newest(join(root, path))));
  if (built >= latest) return;
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`local server did not answer at ${url}`);
}

/** Runs `bench` against a fresh local test server and Chromium, and returns what it returns. */
export async function runBrowserBench<T>(options: BrowserBenchOptions, bench: (context: BrowserBench) => Promise<T>): Promise<T> {
  ensureProbeBuilt(options);
  const port = await freePort();
  const backupPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), `${options.name}-bench-server-`));
  // Its own process group, so that stopping it also stops the node process npx starts.
  const server = spawn(
    'npx',
    ['tsx', 'local-server/main.ts', '--test', '--port', String(port), '--backup-port', String(backupPort), '--data', dataDir, '--dist', join(root, dist)],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitForServer(`${base}deployment.json`);
    return await bench({ browser, base });
  } finally {
    await browser.close();
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
