// Shared by `npm start` and `npm test`: install dependencies and build when needed,
// using Node's own modules only, so it runs on a fresh clone before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

function newestTime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && newestTime(marker) >= newestTime(lock)) return;
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Builds when the build is older than what it is made of: `app` (dist, what `npm start` serves)
 * or `e2e` (dist-e2e, the app plus the probe pages the browser tests and benchmarks open).
 */
export function ensureBuilt(kind = 'app') {
  const outDir = kind === 'e2e' ? 'dist-e2e' : 'dist';
  const built = newestTime(join(root, outDir, 'index.html'));
  const sources = Math.max(
    newestTime(join(root, 'src')),
    newestTime(join(root, 'public')),
    kind === 'e2e' ? newestTime(join(root, 'e2e-pages')) : 0,
    newestTime(join(root, 'index.html')),
    newestTime(join(root, 'vite.config.ts')),
    newestTime(join(root, 'package-lock.json')),
  );
  if (built >= sources) return outDir;
  runOrExit('npx', ['vite', 'build', '--logLevel', 'warn', ...(kind === 'e2e' ? ['--mode', 'e2e'] : [])]);
  return outDir;
}
