/*
 * Checks how a device gets its secret and how a session is tied to it, against a store kept in
 * memory. Secrets come from deviceSecretFor, sessions are created with the hash of one, and the
 * two predicates are then asked about them.
 */
import { describe, expect, it } from 'vitest';
import { credentialHash } from './secrets';
import { deviceSecretFor, provesDevice, sameDevice } from './sessions';
import { ServerStore } from './store';

describe('device proof', () => {
  it('keeps a secret the device already holds and gives a new one for a first sign-in or a borrowed id', () => {
    const store = new ServerStore(':memory:');
    const first = deviceSecretFor(store, 'dev-a', '');
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(deviceSecretFor(store, 'dev-a', first)).toBe(first);
    // Someone else's device id with a secret of their own choosing gets a fresh one instead.
    const borrowed = deviceSecretFor(store, 'dev-a', 'chosen-by-caller');
    expect(borrowed).not.toBe('chosen-by-caller');
    expect(borrowed).not.toBe(first);
    // A secret is bound to its device id.
    expect(deviceSecretFor(store, 'dev-b', first)).not.toBe(first);
    // Reads the table itself to show what is kept: the hash of the first secret is among the rows,
    // its plain text in none.
    const secrets = store.db.prepare('SELECT secret_hash FROM device_secrets').all() as { secret_hash: string }[];
    expect(secrets.map((row) => row.secret_hash)).toContain(credentialHash(first));
    expect(JSON.stringify(secrets)).not.toContain(first);
  });

  it('asks the device id and the secret of the session, and compares devices by both', () => {
    const store = new ServerStore(':memory:');
    const user = store.createUser({ email: 'a@b.cn', passHash: null }, 0);
    const secret = deviceSecretFor(store, 'dev-a', '');
    const { session } = store.createSession(user.id, { id: 'dev-a', name: '', type: 1 }, credentialHash(secret), 0);
    // User and device id are the same as above, so the secret's hash alone sets this session
    // apart.
    const other = store.createSession(user.id, { id: 'dev-a', name: '', type: 1 }, credentialHash('other'), 0).session;
    // In turn: the right pair, a wrong id, an empty secret and a wrong secret.
    expect([provesDevice(session, 'dev-a', secret), provesDevice(session, 'dev-b', secret), provesDevice(session, 'dev-a', ''), provesDevice(session, 'dev-a', 'other')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([sameDevice(session, session), sameDevice(session, other)]).toEqual([true, false]);
  });
});
