import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { socketCaller } from './callers';

/**
 * How many connections the server keeps open: in all, and per caller address (users behind one
 * router share one address, so its share is generous), and how long a connection may stay
 * silent before its first request.
 */
export const connectionLimits = { maxOpen: 4000, perCaller: 200, silentMs: 10_000 };

/**
 * Admits connections to one or more servers within the limits. A connection that never sends a
 * request is closed after `silentMs`; once requests come, the server's request and keep-alive
 * timeouts take over.
 */
export class ConnectionGuard {
  private open = 0;
  private readonly byCaller = new Map<string, number>();

  constructor(private readonly limits: typeof connectionLimits = connectionLimits) {}

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req) => {
      // The server set no timeout of its own while the request runs; the silent one ends here.
      req.socket.setTimeout(0);
    });
  }

  /** Connections open now, in all or of one caller. */
  count(caller?: string): number {
    return caller === undefined ? this.open : (this.byCaller.get(caller) ?? 0);
  }

  private admit(socket: Socket): void {
    const caller = socketCaller(socket);
    const held = this.byCaller.get(caller) ?? 0;
    if (this.open >= this.limits.maxOpen || held >= this.limits.perCaller) {
      socket.destroy();
      return;
    }
    this.open += 1;
    this.byCaller.set(caller, held + 1);
    socket.once('close', () => {
      this.open -= 1;
      const left = (this.byCaller.get(caller) ?? 1) - 1;
      if (left === 0) this.byCaller.delete(caller);
      else this.byCaller.set(caller, left);
    });
    // The HTTP server closes a socket whose timeout passes with nobody listening for it.
    socket.setTimeout(this.limits.silentMs);
  }
}
