// Strict standard Base64 (alphabet with "+" and "/", padded): what the crop page and the server write.
// Whitespace, the URL-safe alphabet and missing padding are refused rather than guessed at.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/**
 * Signed elements are needed, because -1 marks a character outside the alphabet. "=" stays at -1
 * too, so padding in a wrong place is refused as a bad digit.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // The range check matters: reading past the table gives undefined, and `undefined < 0` is false,
  // so a non-ASCII character would pass as a value.
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new Error(`Invalid Base64 character at ${index}`);
  return value;
}

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64 length: ' + text.length);
  let padding = 0;
  if (text.length > 0 && text.charCodeAt(text.length - 1) === PAD) {
    // Looks at no more than two characters. In "Z===" the padding counts as 2, and the "=" left at
    // index 1 then fails in `sextet`.
    padding = text.charCodeAt(text.length - 2) === PAD ? 2 : 1;
  }
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  // A padded last group is held back from the loop, where `sextet` would throw on its "=".
  const fullEnd = padding > 0 ? text.length - 4 : text.length;
  let out = 0;
  for (let i = 0; i < fullEnd; i += 4) {
    // Four 6-bit values make 24 bits: "Zm9v" is 25, 38, 61, 47, giving 0x666F6F, the bytes of
    // "foo".
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    bytes[out++] = n >>> 16;
    bytes[out++] = (n >>> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (padding > 0) {
    const i = fullEnd;
    let n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12);
    bytes[out++] = n >>> 16;
    if (padding === 1) {
      n |= sextet(text, i + 2) << 6;
      bytes[out++] = (n >>> 8) & 0xff;
    }
  }
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  // Length of the whole three-byte groups: 4 bytes give 3, leaving a rest of 1.
  const fullEnd = bytes.length - (bytes.length % 3);
  for (let i = 0; i < fullEnd; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63] + ALPHABET[n & 63];
    // Joining bounded chunks keeps large pictures from building one deep rope string.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - fullEnd;
  if (rest === 1) {
    // The lone byte is filled up with zero bits: 0x66 gives the sextets 25 and 32, hence "Zg==".
    const n = bytes[fullEnd] << 16;
    chunk += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[fullEnd] << 16) | (bytes[fullEnd + 1] << 8);
    chunk += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63] + '=';
  }
  // The last chunk may be empty, as it is for empty input, which then encodes as "".
  parts.push(chunk);
  return parts.join('');
}
