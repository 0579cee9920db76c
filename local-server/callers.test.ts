/*
 * Checks how an address becomes the key that limits count by, and which address a request is
 * counted under when a proxy stands in between.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { addressKey, requestCaller } from './callers';

/**
 * Holds just the two fields `requestCaller` reads, the peer address and the forwarding header; the
 * cast covers the rest.
 */
const requestFrom = (remoteAddress: string, forwarded?: string) =>
  ({ socket: { remoteAddress }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as unknown as IncomingMessage;

describe('callers', () => {
  // The `::` fills up to eight groups before the first four are kept: `2001:db8::1` has three, so
  // five zeros go in and the key starts `2001:db8:0:0`.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('believes X-Forwarded-For only from a proxy it was told of, and then only its last entry', () => {
    expect(requestCaller(requestFrom('203.0.113.5', '198.51.100.7'))).toBe('203.0.113.5');
    expect(requestCaller(requestFrom('203.0.113.5', '198.51.100.7'), ['10.0.0.1'])).toBe('203.0.113.5');
    expect(requestCaller(requestFrom('10.0.0.1', '1.1.1.1, 198.51.100.7'), ['10.0.0.1'])).toBe('198.51.100.7');
    expect(requestCaller(requestFrom('::ffff:10.0.0.1', '2001:db8:1:2::5'), ['10.0.0.1'])).toBe('2001:db8:1:2::/64');
    // A proxy that forwards nothing readable leaves the proxy as the caller.
    expect(requestCaller(requestFrom('10.0.0.1', 'nonsense'), ['10.0.0.1'])).toBe('10.0.0.1');
    expect(requestCaller(requestFrom('10.0.0.1'), ['10.0.0.1'])).toBe('10.0.0.1');
  });
});
