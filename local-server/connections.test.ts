/*
 * Runs a `ConnectionGuard` against real loopback sockets and compares its counts with what the
 * clients see. One server and one guard are shared by the whole file, so places still held carry
 * over from step to step.
 */
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectionGuard } from './connections';

// The guard on a bare HTTP server with small limits, real sockets from several loopback addresses.

let server: Server;
let port = 0;
/**
 * The silent time is far longer than the test, so sockets close only through the limits or by the
 * test's own hand.
 */
const guard = new ConnectionGuard({ maxOpen: 6, perCaller: 4, silentMs: 60_000 });

beforeAll(async () => {
  server = createServer((_req, res) => res.end('ok'));
  guard.watch(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  // `close` calls back only once every connection has ended, so leftover sockets are dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function open(localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * A refused socket connects before the guard destroys it, so `open` resolves for it too; the pause
 * lets the closing reach both ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('connection guard', () => {
  it('holds each address to its share and all addresses to the total, and frees places as sockets close', async () => {
    const first = await Promise.all(Array.from({ length: 6 }, () => open('127.0.7.1')));
    await settle();
    expect(first.filter((socket) => !socket.destroyed && !socket.readableEnded).length).toBe(4);
    expect(guard.count('127.0.7.1')).toBe(4);
    const second = await Promise.all(Array.from({ length: 4 }, () => open('127.0.7.2')));
    await settle();
    expect(guard.count()).toBe(6);
    // Four places are held by the first address, so the total of six leaves two for these four
    // sockets.
    expect(second.filter((socket) => !socket.readableEnded).length).toBe(2);
    for (const socket of first) socket.destroy();
    await settle();
    expect(guard.count()).toBe(2);
    const third = await open('127.0.7.3');
    await settle();
    expect(guard.count('127.0.7.3')).toBe(1);
    for (const socket of [...second, third]) socket.destroy();
  });
});
