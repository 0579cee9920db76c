// SQL functions of our own that both engines register on every connection, so a statement can
// write what would otherwise need a read, a step in JavaScript and a second statement.

/**
 * `json_base64_object('name1,name2,...', value1, value2, ...)`: Base64 of the UTF-8 of the JSON
 * object of those names and values. The names come as one text so that a call hands over only
 * one more value than the row has columns.
 */
export const jsonBase64ObjectFunction = 'json_base64_object';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const encoder = new TextEncoder();

/** Standard, padded Base64 of the bytes, for engines without a native encoder. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  let part = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    part += alphabet[triple >> 18]! + alphabet[(triple >> 12) & 63]! + alphabet[(triple >> 6) & 63]! + alphabet[triple & 63]!;
    if (part.length >= 8192) {
      parts.push(part);
      part = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const single = bytes[whole] as number;
    part += `${alphabet[single >> 2]!}${alphabet[(single & 3) << 4]!}==`;
  } else if (rest === 2) {
    const pair = ((bytes[whole] as number) << 8) | (bytes[whole + 1] as number);
    part += `${alphabet[pair >> 10]!}${alphabet[(pair >> 4) & 63]!}${alphabet[(pair & 15) << 2]!}=`;
  }
  parts.push(part);
  return parts.join('');
}

type NativeBase64 = (this: Uint8Array) => string;
const nativeBase64 = (Uint8Array.prototype as { toBase64?: NativeBase64 }).toBase64;
const nodeBuffer = (globalThis as { Buffer?: { from(bytes: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string } } }).Buffer;

/** Standard, padded Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = encoder.encode(text);
  if (nativeBase64 !== undefined) return nativeBase64.call(bytes);
  if (nodeBuffer !== undefined) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64OfBytes(bytes);
}

const namesOf = new Map<string, string[]>();

/**
 * The body of `json_base64_object`. `plain` turns an engine's argument into the value a row read
 * of the same column gives, so the JSON is the one `JSON.stringify` of that row makes.
 */
export function jsonBase64Object(args: readonly unknown[], plain: (value: unknown) => unknown): string {
  const list = String(args[0] ?? '');
  let names = namesOf.get(list);
  if (names === undefined) {
    names = list === '' ? [] : list.split(',');
    namesOf.set(list, names);
  }
  if (names.length !== args.length - 1) throw new Error(`${jsonBase64ObjectFunction}: ${names.length} names for ${args.length - 1} values`);
  const object: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) object[names[i] as string] = plain(args[i + 1]);
  return utf8Base64(JSON.stringify(object));
}
