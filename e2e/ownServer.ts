import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testKeyMaterial } from '../local-server/deployment';
import { startLocalServer, type LocalServerOptions, type RunningServer } from '../local-server/server';

// A local server of a test's own (own ports, own data folder), for tests that stop it, swap its
// build or change what it does for everyone, while the shared one serves the other tests.

const keys = testKeyMaterial();
const sharedPort = Number(process.env.E2E_PORT ?? 8517);

/**
 * The `slot`th own port of this run: runs side by side (each its own E2E_PORT) get ports of their
 * own, and the backup port sits 1000 above each.
 */
export const ownPort = (slot: number) => 20_000 + (sharedPort % 1000) * 10 + slot;

export const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export class OwnServer {
  running: RunningServer | undefined;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'qw-own-server-'));
  constructor(
    readonly port: number,
    public distDir: string,
    private readonly extra: Partial<LocalServerOptions> = {},
  ) {}
  get base() {
    return `http://127.0.0.1:${this.port}`;
  }
  async start() {
    this.running = await startLocalServer({ host: '127.0.0.1', port: this.port, backupPort: this.port + 1000, distDir: this.distDir, keys, dataDir: this.dataDir, testMode: true, ...this.extra });
  }
  async stop() {
    await this.running?.close();
    this.running = undefined;
  }
  async post(path: string, data: unknown) {
    const reply = await fetch(`${this.base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
    return reply.json() as Promise<unknown>;
  }
  async get(path: string) {
    return (await fetch(`${this.base}${path}`)).json() as Promise<unknown>;
  }
  async dispose() {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
