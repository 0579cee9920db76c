/**
 * The stored form of the interface texts: UTF-8 bytes XOR-ed with a fixed repeating pattern,
 * written as Base64. It only keeps the texts from reading plainly in the bundle; it is not a
 * secret and protects nothing.
 */
const mask = [0x5a, 0x3c, 0x96, 0x0f, 0xa5, 0x71, 0xe2, 0x48, 0x1d, 0xc3, 0x6b];

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Map([...alphabet].map((char, index) => [char, index]));

function applyMask(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i]! ^ mask[i % mask.length]!;
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += alphabet[b0 >> 2];
    out += alphabet[((b0 & 3) << 4) | ((b1 ?? 0) >> 4)];
    out += b1 === undefined ? '=' : alphabet[((b1 & 15) << 2) | ((b2 ?? 0) >> 6)];
    out += b2 === undefined ? '=' : alphabet[b2 & 63];
  }
  return out;
}

/** Decodes unpadded Base64; null for a character outside the alphabet or an impossible length. */
function fromUnpaddedBase64(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let written = 0;
  for (const char of text) {
    const value = alphabetIndex.get(char);
    if (value === undefined) return null;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[written++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The stored literal of a plain text (padded Base64, as the text table keeps it). */
export function scrambleText(plain: string): string {
  // The native side hands texts out zero-terminated, so a zero byte cannot be stored.
  if (plain.includes('\u0000')) throw new Error('A stored text cannot contain a zero character');
  return toBase64(applyMask(new TextEncoder().encode(plain)));
}

/**
 * The plain text of a literal whose "=" padding was removed; null when the literal is not
 * Base64 or the unmasked bytes are not UTF-8 text without zero bytes.
 */
export function descrambleLiteral(unpadded: string): string | null {
  const bytes = fromUnpaddedBase64(unpadded);
  if (bytes === null) return null;
  const plainBytes = applyMask(bytes);
  if (plainBytes.includes(0)) return null;
  try {
    return strictUtf8.decode(plainBytes);
  } catch {
    return null;
  }
}
