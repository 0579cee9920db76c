/*
 * Checks the password hashing and the random credentials directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { credentialHash, hashSecret, newCredential, verifySecret } from './secrets';

describe('secrets', () => {
  it('hashes on the thread pool, so the event loop turns while a password is checked', async () => {
    const stored = await hashSecret('digest');
    const events: string[] = [];
    const check = verifySecret('digest', stored).then((ok) => events.push(`verified ${ok}`));
    // Queued after the check has begun, yet expected first: a hash computed on the main thread
    // would settle in microtasks, before any immediate runs, and reverse the two events.
    setImmediate(() => events.push('loop turned'));
    await check;
    expect(events).toEqual(['loop turned', 'verified true']);
  });

  it('salts each hash and refuses a wrong secret or a malformed hash', async () => {
    const [a, b] = [await hashSecret('digest'), await hashSecret('digest')];
    expect(a).not.toBe(b);
    expect(await verifySecret('other', a)).toBe(false);
    // Null returns at once, the empty text and "nocolon" split into no second part, and "abcd:"
    // has an empty hash; each is refused before scrypt runs.
    for (const stored of [null, '', 'nocolon', 'abcd:']) expect(await verifySecret('digest', stored)).toBe(false);
  });

  it('makes credentials no one guesses, kept only as their hash', () => {
    const credential = newCredential();
    expect(credential).toMatch(/^[0-9a-f]{48}$/);
    expect(newCredential()).not.toBe(credential);
    expect(credentialHash(credential)).toMatch(/^[0-9a-f]{64}$/);
    expect(credentialHash(credential)).not.toContain(credential);
  });
});
