import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const scryptAsync = (secret: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))));

// The client sends a digest, which is as good as a password to anyone who holds it: keep only a
// salted scrypt of it. scrypt runs on the thread pool so a flood of sign-ins does not stall
// every other caller.
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(secret, salt, 32)).toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (stored === null) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined || hashHex === '') return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** A fresh random credential (sign-in token, device secret) of 192 bits, as hex. */
export function newCredential(): string {
  return randomBytes(24).toString('hex');
}

/**
 * Tokens and device secrets are long random values, so a plain SHA-256 keeps them as safe as a
 * slow hash would, and lets a lookup find the row by it.
 */
export function credentialHash(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex');
}
