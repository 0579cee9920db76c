import { isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

// Who is calling, as the limits count callers: the connection's address, an IPv6 one by its /64
// (one household or host holds a whole /64), and behind a reverse proxy the address the proxy
// forwards, only when the proxy is one the server was told of.

/** The counting key of an address: IPv4 as it stands, IPv6 by its first four groups. */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped !== null) return mapped[1]!;
  if (isIP(address) !== 6) return address;
  return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIpv6(address: string): string[] {
  const [head = '', tail] = address.split('%')[0]!.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

export function socketCaller(socket: Socket): string {
  return addressKey(socket.remoteAddress ?? '');
}

/**
 * The caller of a request. `trustedProxies` are the addresses of reverse proxies whose
 * X-Forwarded-For names the caller; the last entry is the one that proxy saw, earlier ones are
 * whatever the caller wrote.
 */
export function requestCaller(req: IncomingMessage, trustedProxies: readonly string[] = []): string {
  const peer = req.socket.remoteAddress ?? '';
  if (trustedProxies.length === 0 || !trustedProxies.some((proxy) => addressKey(proxy) === addressKey(peer))) return addressKey(peer);
  const forwarded = req.headers['x-forwarded-for'];
  const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').map((part) => part.trim());
  const last = list.at(-1) ?? '';
  return isIP(last) === 0 ? addressKey(peer) : addressKey(last);
}
