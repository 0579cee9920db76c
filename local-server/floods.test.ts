/*
 * Puts a separately running server under floods, slow senders and hostile input, and measures
 * memory, delays and replies from outside. The tests share that one server but use different
 * loopback ranges, so connections counted against one test's addresses do not use up another's
 * share. Memory tests reset the recorded peak first and compare it with the resident size read
 * just before the load. Limits are mostly checked together with a call from another address, which
 * must still be answered.
 */
import Database from 'better-sqlite3';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectionLimits } from './connections';
import { endpointPaths } from './endpoints';
import { decryptText, encryptText } from './protocol';
import { startServerProcess, type ServerProcess } from './serverProcessTestKit';
import { storedTextBytes } from './store';
import { apiHeaders, signInParams, testBodyKey, testClient, testReplyKey } from './testClient';
import { passwordDigest } from './testHooks';

// Floods and slow callers against the server in normal mode, in a process of its own, each
// stranger on loopback addresses of its own. Each test prints what it measured.

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 30_000);

afterAll(async () => {
  await server.stop();
});

const from = (address: string) => testClient(() => server.baseUrl, address);
const mb = (kb: number) => (kb / 1024).toFixed(1);

async function signedIn(account: string, address: string): Promise<string> {
  const client = from(address);
  // The wait for the code starts before the call that sends it and is awaited only when
  // registering, so a code issued while that call is under way can still be picked up.
  const code = server.nextCode(account, 1);
  expect((await client.call('apiSendCode', { method: 2, tab: 1, account })).code).toBe(200);
  expect((await client.call('apiRegisterEmail', { account, pass: passwordDigest('123456'), code: await code })).code).toBe(200);
  const reply = await client.call('apiSignIn', signInParams(account, '123456', `dev-${account}`));
  return reply.data.token as string;
}

/**
 * Connects and sends nothing. The error listener stays on after the promise has resolved, so a
 * later reset by the server does not surface as an unhandled error; rejecting a settled promise
 * has no effect.
 */
function openSilent(address: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: address }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * `readableEnded` catches a socket whose server side has already finished, even if this end is not
 * destroyed yet.
 */
const isOpen = (socket: Socket) => !socket.destroyed && socket.readyState === 'open' && !socket.readableEnded;

/**
 * Polls every 100 ms and resolves with false on timeout instead of rejecting, so the caller can
 * print its measurements before an assertion fails.
 */
function waitUntil(condition: () => boolean, limitMs: number): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (condition()) return resolve(true);
      if (Date.now() - started > limitMs) return resolve(false);
      setTimeout(check, 100);
    };
    check();
  });
}

interface Posted {
  status: number;
  body: string;
}

/** Posts a body, optionally trickled: `chunkBytes` every `everyMs`. An error counts as status 0. */
function post(path: string, body: Buffer, { address, token = '', chunkBytes, everyMs }: { address: string; token?: string; chunkBytes?: number; everyMs?: number }): Promise<Posted> {
  return new Promise((resolve) => {
    // The full length is declared up front even for a trickled body, so the server can tell its
    // size class before the bytes arrive.
    const headers = { ...apiHeaders(token), 'Content-Length': String(body.length) };
    // Without a shared agent each post opens a connection of its own, bound to the given local
    // address.
    const req = request(server.baseUrl + path, { method: 'POST', headers, localAddress: address, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      res.on('error', () => resolve({ status: 0, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    if (chunkBytes === undefined) return void req.end(body);
    let sent = 0;
    // The first chunk leaves only after one full interval. A request the server has cut off is
    // seen as destroyed at the next tick, which ends the timer.
    const timer = setInterval(() => {
      if (req.destroyed) return clearInterval(timer);
      req.write(body.subarray(sent, sent + chunkBytes));
      sent += chunkBytes;
      if (sent >= body.length) {
        clearInterval(timer);
        req.end();
      }
    }, everyMs);
  });
}

const sealedBody = (params: object) => Buffer.from(encryptText(JSON.stringify(params), testBodyKey));

describe('connections', () => {
  it('closes silent connections within tens of seconds and keeps a share for other addresses', async () => {
    const flood = connectionLimits.perCaller + 50;
    // A connection that fails becomes null, so one refusal does not reject the whole batch.
    const sockets = await Promise.all(Array.from({ length: flood }, () => openSilent('127.0.2.1').catch(() => null)));
    const settled = sockets.filter((socket): socket is Socket => socket !== null);
    await waitUntil(() => settled.filter(isOpen).length <= connectionLimits.perCaller, 5_000);
    const held = settled.filter(isOpen).length;
    // Another caller is served while the first holds its whole share.
    expect((await from('127.0.2.2').call('apiNews', {})).code).toBe(200);
    const started = Date.now();
    // Waits up to 20 seconds: the 10 seconds of allowed silence plus a margin of 10.
    const closed = await waitUntil(() => settled.every((socket) => !isOpen(socket)), connectionLimits.silentMs + 10_000);
    console.log(`silent sockets: ${flood} opened from one address, ${held} held open, all closed: ${closed} after ${Date.now() - started} ms`);
    expect(held).toBeLessThanOrEqual(connectionLimits.perCaller);
    expect(closed).toBe(true);
    for (const socket of settled) socket.destroy();
  }, 60_000);
});

describe('open reports and feedback', () => {
  it('keeps error reports per caller and within the stored size, oldest first out', async () => {
    // Each character takes three bytes in UTF-8, so one log is 60,000 bytes. The 1,200 accepted
    // logs come to 72,000,000 bytes.
    const log = '错'.repeat(20_000);
    let accepted = 0;
    let refused = 0;
    for (let address = 1; address <= 20; address++) {
      const client = from(`127.0.3.${address}`);
      // Eight parallel senders per address, as the flood ran.
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          // Eight senders with ten calls each make 80 reports per address, of which 60 are
          // expected to be accepted: 1,200 of 1,600 over the twenty addresses.
          for (let i = 0; i < 10; i++) {
            const reply = await client.call('apiErrorReport', { log });
            if (reply.code === 200) accepted += 1;
            else if (reply.code === 429) refused += 1;
          }
        }),
      );
    }
    const db = new Database(`${server.dataDir}/server.db`, { readonly: true });
    // `length` of a text counts characters in SQLite; the cast to BLOB makes it count bytes, the
    // unit of the limit. `COALESCE` gives 0 for an empty table, where `SUM` gives null.
    const stored = (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(length(CAST(log AS BLOB))), 0) AS bytes FROM error_reports').get() as { n: number; bytes: number });
    db.close();
    console.log(`error reports: ${accepted} accepted, ${refused} refused, ${stored.n} kept in ${(stored.bytes / 1024 / 1024).toFixed(1)} MB`);
    expect(accepted).toBe(20 * 60);
    expect(stored.bytes).toBeLessThanOrEqual(storedTextBytes.errorReports);
    // The lower bound shows that clearing out old reports stops near the limit: the total stays
    // within two logs, 120,000 bytes, of it.
    expect(stored.bytes).toBeGreaterThan(storedTextBytes.errorReports - 2 * Buffer.byteLength(log));
  }, 120_000);

  it('reads 3,000 parallel bodies of 255 KB without a token within a memory bound', async () => {
    // Just under the 256 KB that this endpoint may carry and above which a body counts as large,
    // so its size alone does not get it refused.
    const body = Buffer.alloc(255 * 1024, 'A');
    server.resetPeak();
    const before = server.memoryKb('VmRSS');
    // Spread over 15 addresses, the 3,000 posts make 200 each, exactly the default share of
    // connections per caller.
    const replies = await Promise.all(Array.from({ length: 3000 }, (_, i) => post(endpointPaths.apiErrorReport, body, { address: `127.0.4.${(i % 15) + 1}` })));
    // `VmHWM` is the highest resident size since the reset, so a peak that has already passed is
    // still caught.
    const growth = server.memoryKb('VmHWM') - before;
    const statuses = new Map<number, number>();
    for (const { status } of replies) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    console.log(`3,000 bodies of 255 KB: peak memory growth ${mb(growth)} MB over ${mb(before)} MB; statuses ${JSON.stringify([...statuses])}`);
    // Three thousand open connections alone cost about 50 MB; unbounded reading took 350.
    expect(growth / 1024).toBeLessThan(96);
    expect((await from('127.0.4.20').call('apiNews', {})).code).toBe(200);
  }, 120_000);
});

describe('large uploads', () => {
  it('keeps one user’s slow uploads from starving another’s, cutting off bodies below the minimum rate', async () => {
    const slowToken = await signedIn('slow@site.cn', '127.0.5.1');
    const otherToken = await signedIn('other@site.cn', '127.0.5.2');
    // The 300 KB of data lifts the body above `largeBodyBytes`, so it falls under the rules for
    // large bodies.
    const slowBody = sealedBody({ synTime: '0', data: [{ id: 'x', tab: 1, data: 'A'.repeat(300 * 1024) }] });
    const started = Date.now();
    // 1,024 bytes every five seconds is about 205 bytes a second. Under `minimumRate`, six seconds
    // after reading starts 8,192 bytes are owed, and a single chunk falls well short.
    const slow = Array.from({ length: 18 }, () =>
      post(endpointPaths.apiSyncUpload, slowBody, { address: '127.0.5.1', token: slowToken, chunkBytes: 1024, everyMs: 5000 }).then((reply) => ({ ...reply, afterMs: Date.now() - started })),
    );
    // Gives the slow uploads time to take their places before the other user arrives.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const other = await post(endpointPaths.apiSyncUpload, sealedBody({ synTime: '0', data: [{ id: 'y', tab: 1, data: 'B'.repeat(1024 * 1024) }] }), { address: '127.0.5.2', token: otherToken });
    const slowReplies = await Promise.all(slow);
    const held = slowReplies.filter((reply) => reply.status !== 503);
    const longestMs = Math.max(...held.map((reply) => reply.afterMs));
    console.log(`slow uploads: ${slowReplies.length - held.length} turned away at once, ${held.length} cut off after at most ${longestMs} ms; the other user's 1 MB upload: HTTP ${other.status}`);
    expect(other.status).toBe(200);
    expect(held.length).toBeLessThanOrEqual(2);
    // A body cut off for slowness has its connection destroyed, so `post` reports an error, status
    // 0, and not an HTTP reply.
    expect(held.every((reply) => reply.status === 0)).toBe(true);
    expect(longestMs).toBeLessThan(15_000);
    // The slow user's own next upload, at a normal pace, goes through.
    expect((await post(endpointPaths.apiSyncUpload, slowBody, { address: '127.0.5.1', token: slowToken })).status).toBe(200);
  }, 60_000);

  it('refuses a deep nest before parsing it, without blocking other callers or keeping memory', async () => {
    const token = await signedIn('deep@site.cn', '127.0.6.1');
    const depth = 3_000_000;
    // The outer object counts as one level, so `nestsDeeperThan` with `maxNesting` would stop at
    // the sixteenth `[`, the seventeenth level, without walking the other millions.
    const deep = Buffer.from(encryptText(`{"synTime":"0","data":${'['.repeat(depth)}${']'.repeat(depth)}}`, testBodyKey));
    const rss: number[] = [server.memoryKb('VmRSS')];
    server.resetPeak();
    let longestPingMs = 0;
    for (let call = 0; call < 2; call++) {
      let done = false;
      // Small calls run every few milliseconds beside the upload; if the server's event loop were
      // blocked, one of them would have to wait and show up as the longest ping.
      const pings = (async () => {
        while (!done) {
          const sent = Date.now();
          await from('127.0.6.2').call('apiNews', {});
          longestPingMs = Math.max(longestPingMs, Date.now() - sent);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      })();
      const reply = await post(endpointPaths.apiSyncUpload, deep, { address: '127.0.6.1', token });
      // Ending the loop and awaiting it lets the last ping finish, so two loops never overlap and
      // its time is still counted.
      done = true;
      await pings;
      expect(reply.status).toBe(200);
      // The refusal travels inside the encrypted reply: HTTP status 200 with code 400 in the body.
      expect(JSON.parse(decryptText(reply.body, testReplyKey))).toMatchObject({ code: 400 });
      rss.push(server.memoryKb('VmRSS'));
    }
    const peakGrowth = server.memoryKb('VmHWM') - rss[0]!;
    console.log(`deep nest of ${(deep.length / 1024 / 1024).toFixed(1)} MB twice: longest ping ${longestPingMs} ms, peak growth ${mb(peakGrowth)} MB, RSS ${rss.map(mb).join(' → ')} MB`);
    expect(longestPingMs).toBeLessThan(300);
    expect(peakGrowth / 1024).toBeLessThan(150);
    // `rss` holds the size before, after the first and after the second upload, so this compares
    // the end with the start: memory kept, not the passing peak.
    expect((rss[2]! - rss[0]!) / 1024).toBeLessThan(64);
  }, 60_000);
});
