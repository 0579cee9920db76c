import { request } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { endpointPaths } from './endpoints';
import { startServerProcess, type ServerProcess } from './serverProcessTestKit';

// The real server in normal mode, in a process of its own, so its memory is its own.

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 30_000);

afterAll(async () => {
  await server.stop();
});

/** Streams `megabytes` of body; resolves with the status as soon as the server answers. */
function post(path: string, megabytes: number, declareLength: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ver: '105', token: '', 'Content-Type': 'application/json' };
    if (declareLength) headers['Content-Length'] = String(megabytes * 1024 * 1024);
    const req = request(server.baseUrl + path, { method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // Once the server has answered and closed, the rest of the body has nowhere to go.
    req.on('error', (error) => reject(error));
    const chunk = Buffer.alloc(1024 * 1024, 'A');
    let sent = 0;
    const pump = () => {
      while (sent < megabytes) {
        sent += 1;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

it('refuses twelve parallel 50 MB bodies without reading them, its memory staying within a bound', async () => {
  expect(await post(endpointPaths.apiNews, 0, true)).toBe(200);
  server.resetPeak();
  const before = server.memoryKb('VmRSS');
  const statuses = await Promise.all([
    ...Array.from({ length: 2 }, () => post(endpointPaths.apiSyncUpload, 50, true)),
    ...Array.from({ length: 2 }, () => post(endpointPaths.apiSyncUpload, 50, false)),
    ...Array.from({ length: 4 }, () => post(endpointPaths.apiNews, 50, true)),
    // Chunked, no declared length: refused as the limit passes.
    ...Array.from({ length: 4 }, () => post(endpointPaths.apiNews, 50, false)),
  ]);
  const peakGrowthMb = (server.memoryKb('VmHWM') - before) / 1024;
  console.log(`peak memory growth of the server: ${peakGrowthMb.toFixed(1)} MB (RSS before ${(before / 1024).toFixed(1)} MB)`);
  // The upload without a token gets the sealed sign-in refusal; the small endpoint 413.
  expect(statuses).toEqual([200, 200, 200, 200, 413, 413, 413, 413, 413, 413, 413, 413]);
  expect(peakGrowthMb).toBeLessThan(48);
  expect(await post(endpointPaths.apiNews, 0, true)).toBe(200);
}, 60_000);
