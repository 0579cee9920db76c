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
export class BodyTooSlow extends Error {}

/**
 * A body held in a reading slot must keep arriving at least this fast once its first seconds
 * are past, or a caller trickling bytes would hold the slot for the whole request timeout.
 */
export const minimumRate = { bytesPerSecond: 8 * 1024, graceMs: 5_000 };

/** The declared length, when the request gives one (chunked requests do not). */
export function declaredLength(req: IncomingMessage): number | null {
  const value = req.headers['content-length'];
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * Reads the body as UTF-8 text, stopping as soon as it passes the limit, and, given a minimum
 * rate, as soon as it falls behind it.
 */
export async function readLimitedBody(req: IncomingMessage, limit: number, rate?: typeof minimumRate): Promise<string> {
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  let tooSlow = false;
  const started = Date.now();
  const watch =
    rate === undefined
      ? undefined
      : setInterval(() => {
          const owed = (rate.bytesPerSecond * (Date.now() - started - rate.graceMs)) / 1000;
          if (size >= owed) return;
          tooSlow = true;
          req.destroy();
        }, 1000);
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new BodyTooLarge();
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    throw tooSlow ? new BodyTooSlow() : error;
  } finally {
    clearInterval(watch);
  }
  if (tooSlow) throw new BodyTooSlow();
  return Buffer.concat(chunks).toString('utf8');
}

/** Deeper than any call's parameters go (the upload is an object of a list of flat objects). */
export const maxNesting = 16;

/** Whether the JSON text opens more than `max` arrays or objects inside one another, strings skipped. */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** How many of a pool's slots and queue places one holder may take (slots and waiting together). */
export type Shares = readonly { key: string; max: number }[];

/**
 * A bounded number of bodies in memory at once; later ones wait unread (the socket holds them
 * back), and past a queue of its own length a caller is told to come back. No holder (a user, a
 * caller's address) takes more than its share, so one of them cannot starve the rest.
 */
export class ReadSlots {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  /** A release function, or null when the queue or one of the holder's shares is full. */
  async acquire(shares: Shares = []): Promise<(() => void) | null> {
    if (shares.some(({ key, max }) => (this.held.get(key) ?? 0) >= max)) return null;
    if (this.busy >= this.slots && this.waiting.length >= this.maxWaiting) return null;
    for (const { key } of shares) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    if (this.busy >= this.slots) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const { key } of shares) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left === 0) this.held.delete(key);
        else this.held.set(key, left);
      }
      const next = this.waiting.shift();
      // The slot passes straight to the next caller, so `busy` stays as it is.
      if (next !== undefined) next();
      else this.busy -= 1;
    };
  }
}
