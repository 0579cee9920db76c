import { createCipheriv, createDecipheriv } from 'node:crypto';
import { maxNesting, nestsDeeperThan } from './bodies';
import type { KeyMaterial } from './deployment';

/** The server's half of the envelope: AES-128-ECB with PKCS7, keys as UTF-8 text, bodies as Base64. */
export function encryptText(text: string, keyText: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

// A single character class with a length check: a grouped repetition overflows the regular
// expression engine's stack on bodies of a few megabytes.
const base64Characters = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]==|[A-Za-z0-9+/]{2}=)?$/;

function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && base64Characters.test(text);
}

/** Throws when the text is not standard Base64 or does not decrypt under the key. */
export function decryptText(base64: string, keyText: string): string {
  if (!isStrictBase64(base64)) throw new Error('not Base64');
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The build number travels as three decimal digits in the "ver" header and in both key texts. */
export function isBuildNumber(ver: string | undefined): ver is string {
  return ver !== undefined && /^\d{3}$/.test(ver);
}

export function bodyKeyText(keys: KeyMaterial, build: string): string {
  return keys.requestKeyParts[0] + build + keys.requestKeyParts[1];
}

export function replyKeyText(keys: KeyMaterial, build: string): string {
  return keys.requestKeyParts[2] + build + keys.requestKeyParts[3];
}

export type OpenedRequest =
  | { ok: true; params: Record<string, unknown> }
  | { ok: false; reason: 'signature' | 'body' | 'nesting' };

/**
 * Checks "k1" (the body key text encrypted under the header key) and opens the body, which must
 * decrypt to a JSON object.
 */
export function openRequest(keys: KeyMaterial, build: string, k1: string | undefined, rawBody: string): OpenedRequest {
  const bodyKey = bodyKeyText(keys, build);
  let signed: string;
  try {
    signed = decryptText(k1 ?? '', keys.headerKey);
  } catch {
    return { ok: false, reason: 'signature' };
  }
  if (signed !== bodyKey) return { ok: false, reason: 'signature' };
  let text: string;
  try {
    text = decryptText(rawBody.trim(), bodyKey);
  } catch {
    return { ok: false, reason: 'body' };
  }
  // Parsing a deep nest costs the event loop and memory out of all measure: judged before.
  if (nestsDeeperThan(text, maxNesting)) return { ok: false, reason: 'nesting' };
  try {
    const params: unknown = JSON.parse(text);
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return { ok: false, reason: 'body' };
    return { ok: true, params: params as Record<string, unknown> };
  } catch {
    return { ok: false, reason: 'body' };
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function sealReply(keys: KeyMaterial, build: string, envelope: Envelope): string {
  return encryptText(JSON.stringify({ code: envelope.code, msg: envelope.msg, data: envelope.data ?? null }), replyKeyText(keys, build));
}
