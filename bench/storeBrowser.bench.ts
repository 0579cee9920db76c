// Store overhead in Chromium: the same workload as store.bench.ts, run in the probe page through
// the SQLite worker (opfs-sahpool), against the local server serving the built app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import type { StoreProbe } from '../e2e-pages/storeProbe';
import { describeFigures } from './storeWorkload';

declare const window: { storeProbe: StoreProbe };

const rows = 10_000;
const root = fileURLToPath(new URL('..', import.meta.url));

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs);
}

/** Builds when the probe page is missing or older than what it is built from. */
function ensureProbeBuilt(): void {
  const built = newest(join(root, 'dist', 'e2e-pages', 'store-probe.html'));
  const sources = Math.max(...['src', 'e2e-pages', 'bench/storeWorkload.ts', 'vite.config.ts', 'package-lock.json'].map((path) => newest(join(root, path))));
  if (built >= sources) return;
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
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

ensureProbeBuilt();
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'store-bench-server-'));
// Its own process group, so that stopping it also stops the node process npx starts.
const server = spawn('npx', ['tsx', 'local-server/main.ts', '--test', '--port', String(port), '--backup-port', String(port + 1), '--data', dataDir], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const base = `http://127.0.0.1:${port}/`;
  await waitForServer(`${base}deployment.json`);
  const page = await browser.newPage();
  await page.goto(`${base}e2e-pages/store-probe.html`);
  await page.locator('body[data-probe="ready"]').waitFor({ state: 'attached' });
  const figures = await page.evaluate((count) => window.storeProbe.bench(count), rows);
  console.log(describeFigures('Chromium', figures));
} finally {
  await browser.close();
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
