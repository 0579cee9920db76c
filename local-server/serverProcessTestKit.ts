import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testKeyMaterial } from './deployment';

// The real server in normal mode (as `npm start` runs it), in a process of its own so that its
// memory and its event loop are its own. It gets the fixed test keys, so the test client speaks
// to it; the codes it sends are read off its output, as whoever runs it reads them.

export interface ServerProcess {
  baseUrl: string;
  port: number;
  dataDir: string;
  /** The next code the server prints for the account and purpose: ask before the send. */
  nextCode(account: string, purpose: number): Promise<string>;
  memoryKb(field: 'VmRSS' | 'VmHWM'): number;
  /** Starts the peak (VmHWM) again from the present size. */
  resetPeak(): void;
  stop(): Promise<void>;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const dataDir = await mkdtemp(join(tmpdir(), 'moshe-process-'));
  writeFileSync(join(dataDir, 'keys.json'), JSON.stringify(testKeyMaterial()), { mode: 0o600 });
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-server/main.ts', '--port', String(port), '--backup-port', String(port + 1), '--data', dataDir, '--dist', 'missing-dist'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const waiting = new Map<string, (code: string) => void>();
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      for (const line of lines) {
        const sent = /验证码（(.+)，用途 (\d+)）：(\d{4})/.exec(line);
        if (sent !== null) waiting.get(`${sent[2]}:${sent[1]}`)?.(sent[3]!);
        if (line.includes('已启动')) resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    nextCode: (account, purpose) => new Promise((resolve) => waiting.set(`${purpose}:${account}`, resolve)),
    memoryKb(field) {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    },
    resetPeak() {
      writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
