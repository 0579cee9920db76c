// Twenty clients making the app's everyday calls for a while against the local server in normal
// mode, once from one address (users behind one router) and once from twenty, with every limit in
// place: no call may fail or be refused, and the 95th percentile is compared with one client's on
// the same server in the same run. Given `--baseline DIR` (a checkout of an earlier commit with
// its node_modules), the same load runs against that checkout's server too, back to back in
// alternating slices (`--slices`, default 4) so that a machine whose load drifts weighs on both
// alike, and the p95s are compared with it.
//   npx tsx --import ./bench/ignoreStyles.mjs bench/serverLoad.bench.ts [--seconds 60] [--baseline DIR] [--slices 4]
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import { signInParams, testClient } from '../local-server/testClient';
import { passwordDigest } from '../local-server/testHooks';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const seconds = Number(argument('--seconds') ?? 10);
const baseline = argument('--baseline');
const slices = Number(argument('--slices') ?? 4);
const clients = 20;
/** The load's p95 against the earlier server's may be at most this. */
const budget = 1.3;

interface Host {
  url: string;
  nextCode(account: string, purpose: number): Promise<string>;
  stop(): Promise<void>;
}

async function startHost(root: string): Promise<Host> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serverLoadHost.ts', root], { stdio: ['ignore', 'pipe', 'inherit'] });
  const waiting = new Map<string, (code: string) => void>();
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const message = JSON.parse(line) as { url?: string; account?: string; purpose?: number; code?: string };
      if (message.url !== undefined) resolve(message.url);
      else waiting.get(`${message.purpose}:${message.account}`)?.(message.code!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    nextCode: (account, purpose) => new Promise((resolve) => waiting.set(`${purpose}:${account}`, resolve)),
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface Result {
  latencies: number[];
  failures: string[];
}

/** One author's device: signs up, signs in, then loops over the everyday calls until the end. */
async function author(host: Host, index: number, address: string, until: number, result: Result): Promise<void> {
  const client = testClient(() => host.url, address);
  const account = `author${index}-${Math.random().toString(36).slice(2, 8)}@load.cn`;
  const code = host.nextCode(account, 1);
  const expectOk = (name: string, reply: { code: number; msg: string }) => {
    if (reply.code !== 200) result.failures.push(`${name}: ${reply.code} ${reply.msg}`);
  };
  expectOk('send code', await client.call('apiSendCode', { method: 2, tab: 1, account }));
  expectOk('register', await client.call('apiRegisterEmail', { account, pass: passwordDigest('123456'), code: await code }));
  const signedIn = await client.call('apiSignIn', signInParams(account, '123456', `load-${index}`));
  expectOk('sign in', signedIn);
  let token = signedIn.data.token as string;
  const deviceSecret = signedIn.data.deviceSecret as string;
  const signInAgain = async () => {
    const reply = await client.call('apiSignIn', { ...signInParams(account, '123456', `load-${index}`), deviceSecret });
    if (reply.code === 200) token = reply.data.token as string;
    return reply;
  };
  let cursor = '0';
  const calls: [string, () => Promise<{ code: number; msg: string; data: any }>][] = [
    ['user info', () => client.call('apiUserInfo', { token })],
    ['sync count', () => client.call('apiSyncCount', { synTime: cursor }, token)],
    [
      'sync upload',
      async () => {
        const rows = Array.from({ length: 5 }, (_, i) => ({ id: `c${index}-${i}`, tab: 3, del: 0, data: Buffer.from('章'.repeat(200)).toString('base64'), remarks: '' }));
        const reply = await client.call('apiSyncUpload', { synTime: cursor, data: rows }, token);
        if (reply.code === 200 && reply.data.syn === 0) cursor = reply.data.synTime;
        return reply;
      },
    ],
    ['sync download', () => client.call('apiSyncDownload', { synTime: '0' }, token)],
    ['news', () => client.call('apiNews', {}, token)],
    ['rooms', () => client.call('apiRoomList', {}, token)],
    ['versions', () => client.call('apiVersionHistory', { page: 0, size: 10 }, token)],
    ['poems', () => client.call('apiPoemList', { page: 0, size: 10, search: '', authorId: '', dynastyId: '' }, token)],
    ['update check', () => client.call('apiUpdateCheck', {}, token)],
  ];
  for (let turn = 0; performance.now() < until; turn++) {
    // Now and then the device signs in again, as a restart after a log-out does.
    const [name, run] = turn % 40 === 39 ? (['sign in again', signInAgain] as const) : calls[turn % calls.length]!;
    const started = performance.now();
    try {
      const reply = await run();
      result.latencies.push(performance.now() - started);
      expectOk(name, reply);
    } catch (error) {
      result.failures.push(`${name}: ${String(error)}`);
    }
  }
}

async function load(root: string, count: number, addresses: number, forSeconds = seconds, result: Result = { latencies: [], failures: [] }): Promise<Result> {
  const host = await startHost(root);
  try {
    const until = performance.now() + forSeconds * 1000;
    await Promise.all(Array.from({ length: count }, (_, i) => author(host, i, `127.0.9.${(i % addresses) + 1}`, until, result)));
  } finally {
    await host.stop();
  }
  return result;
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? NaN;

function report(label: string, result: Result): number {
  const value = p95(result.latencies);
  console.log(`${label}: ${result.latencies.length} calls, p95 ${value.toFixed(2)} ms, ${result.failures.length} failed or refused`);
  for (const failure of [...new Set(result.failures)].slice(0, 5)) console.log(`  ${failure}`);
  return value;
}

let failed = false;
const here = '.';
const one = report('1 client', await load(here, 1, 1));
for (const addresses of [1, clients]) {
  const label = `${clients} clients from ${addresses === 1 ? 'one address' : `${addresses} addresses`}`;
  let before: Result | undefined;
  let now: Result = { latencies: [], failures: [] };
  if (baseline === undefined) now = await load(here, clients, addresses);
  else {
    before = { latencies: [], failures: [] };
    for (let slice = 0; slice < slices; slice++) {
      // Each slice starts a fresh server, as each phase of the whole load would.
      const [first, second] = slice % 2 === 0 ? [baseline, here] : [here, baseline];
      await load(first, clients, addresses, seconds / slices, first === here ? now : before);
      await load(second, clients, addresses, seconds / slices, second === here ? now : before);
    }
  }
  const value = report(label, now);
  failed ||= now.failures.length > 0;
  console.log(`  ${(value / one).toFixed(2)}× one client's p95`);
  if (before !== undefined) {
    const earlier = report(`${label}, earlier server`, before);
    const ratio = value / earlier;
    console.log(`  ${ratio.toFixed(2)}× the earlier server's p95 (budget ${budget}×)`);
    failed ||= ratio > budget;
  }
}
if (failed) process.exitCode = 1;
