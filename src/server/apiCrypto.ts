import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64 } from '../app/util/base64';

const utf8 = new TextEncoder();
// Replies are read leniently: a stray malformed sequence becomes U+FFFD rather than a failure.
const lenientUtf8 = new TextDecoder('utf-8');

/** AES-128-ECB with PKCS7 under the UTF-8 bytes of a 16-character key text; standard padded Base64 out. */
export function encryptBody(text: string, keyText: string): string {
  return bytesToBase64(ecb(utf8.encode(keyText)).encrypt(utf8.encode(text)));
}

/** The inverse of `encryptBody`; throws when the text is not Base64 or does not decrypt. */
export function decryptReply(text: string, keyText: string): string {
  return lenientUtf8.decode(ecb(utf8.encode(keyText)).decrypt(base64ToBytes(text)));
}

function md5Hex(text: string): string {
  let hex = '';
  for (const byte of md5(utf8.encode(text))) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** How a password leaves the device: MD5 as lower-case hex, applied three times; "" stays "". */
export function hashPassword(text: string): string {
  if (text === '') return '';
  return md5Hex(md5Hex(md5Hex(text)));
}
