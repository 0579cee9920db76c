// Runs the local server of a checkout (its root is the first argument) in normal mode, as
// `npm start` does, for the load bench: test keys, a data folder of its own, and each code it
// sends printed as a line of JSON so the bench can register its users.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(process.argv[2] ?? '.');
const { startLocalServer } = (await import(pathToFileURL(join(root, 'local-server/server.ts')).href)) as typeof import('../local-server/server');
const { testKeyMaterial } = (await import(pathToFileURL(join(root, 'local-server/deployment.ts')).href)) as typeof import('../local-server/deployment');
const dataDir = mkdtempSync(join(tmpdir(), 'load-bench-'));
const server = await startLocalServer({
  host: '127.0.0.1',
  port: 0,
  backupPort: 0,
  distDir: 'missing-dist',
  keys: testKeyMaterial(),
  dataDir,
  onCodeSent: (account, purpose, code) => console.log(JSON.stringify({ account, purpose, code })),
});
console.log(JSON.stringify({ url: server.url }));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
