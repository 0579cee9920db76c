import type { IncomingMessage } from 'node:http';
import type { EndpointName } from './endpoints';

/** What a call may carry unless its endpoint says otherwise: account forms, lists, feedback. */
export const smallBodyBytes = 64 * 1024;

/**
 * The endpoints that carry more. The synchronisation upload sends the whole change log in one
 * call (a 1,000,000-character chapter is about 5 MB of body); rooms carry the avatar picture;
 * the error report, open to callers without a token, keeps a small limit of its own.
 */
const endpointBodyBytes: Partial<Record<EndpointName, number>> = {
  apiErrorReport: 256 * 1024,
  apiCreateRoom: 4 * 1024 * 1024,
  apiJoinRoom: 4 * 1024 * 1024,
  apiSyncUpload: 64 * 1024 * 1024,
};

export function bodyLimit(name: EndpointName): number {
  return endpointBodyBytes[name] ?? smallBodyBytes;
}

/** Above this a body is large: read only for a live token and only a few at once. */
export const largeBodyBytes = 256 * 1024;

export class BodyTooLarge extends Error {}

/** The declared length, when the request gives one (chunked requests do not). */
export function declaredLength(req: IncomingMessage): number | null {
  const value = req.headers['content-length'];
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** Reads the body as UTF-8 text, stopping as soon as it passes the limit. */
export async function readLimitedBody(req: IncomingMessage, limit: number): Promise<string> {
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A bounded number of large bodies in memory at once; later ones wait unread (the socket holds
 * them back), and past a queue of its own length a caller is told to come back.
 */
export class ReadSlots {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  /** A release function, or null when the queue is full. */
  async acquire(): Promise<(() => void) | null> {
    if (this.busy >= this.slots) {
      if (this.waiting.length >= this.maxWaiting) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.busy += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next caller, so `busy` stays as it is.
      if (next !== undefined) next();
      else this.busy -= 1;
    };
  }
}
