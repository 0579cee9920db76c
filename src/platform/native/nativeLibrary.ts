import { deployment, type DeploymentSettings } from '../deployment/deployment';
import { descrambleLiteral } from './scramble';

/**
 * Our own stand-in for the maker's native library: the same symbols and calling shape
 * (caller-owned byte buffers, integer result codes), with its values taken from the
 * deployment settings.
 */

/** A buffer of "native memory": made by `allocNative`, owed a `freeNative`. */
export type NativeBuffer = Uint8Array;
/** A zero-terminated UTF-8 text in native memory. */
export type NativeText = NativeBuffer;

const liveBuffers = new Set<NativeBuffer>();

export function allocNative(size: number): NativeBuffer {
  if (!Number.isInteger(size) || size < 0) throw new RangeError(`Bad native allocation size: ${size}`);
  const buffer = new Uint8Array(size);
  liveBuffers.add(buffer);
  return buffer;
}

export function freeNative(buffer: NativeBuffer): void {
  // A double free or a foreign buffer is a bug in the caller; fail loudly as native code would crash.
  if (!liveBuffers.delete(buffer)) throw new Error('freeNative: not a live native buffer');
}

/** How many native buffers are allocated and not yet released (tests assert it returns to its start). */
export function liveNativeBufferCount(): number {
  return liveBuffers.size;
}

/** Result codes of the identifier functions. */
export const NativeCode = {
  ok: 0,
  notLoaded: 1,
  missing: 2,
  wrongLength: 3,
} as const;

const utf8 = new TextEncoder();

type SettingReader = (settings: DeploymentSettings) => string;

/**
 * Fills each buffer with one setting's UTF-8 bytes. Nothing is written unless every setting
 * is present and fills its buffer exactly, so a caller never reads a half-filled set.
 */
function fillFromDeployment(buffers: NativeBuffer[], readers: SettingReader[]): number {
  let settings: DeploymentSettings;
  try {
    settings = deployment();
  } catch {
    return NativeCode.notLoaded;
  }
  const values = readers.map((read) => utf8.encode(read(settings)));
  for (let i = 0; i < values.length; i++) {
    const buffer = buffers[i];
    if (values[i]!.length === 0) return NativeCode.missing;
    if (buffer === undefined || values[i]!.length !== buffer.length) return NativeCode.wrongLength;
  }
  values.forEach((value, i) => buffers[i]!.set(value));
  return NativeCode.ok;
}

/** Descrambles a zero-terminated stored literal; null when it is not one of ours. */
export function o(input: Uint8Array): NativeText | null {
  const end = input.indexOf(0);
  if (end < 0) return null;
  let literal: string;
  try {
    literal = new TextDecoder('utf-8', { fatal: true }).decode(input.subarray(0, end));
  } catch {
    return null;
  }
  const plain = descrambleLiteral(literal);
  if (plain === null) return null;
  const bytes = utf8.encode(plain);
  const out = allocNative(bytes.length + 1);
  out.set(bytes);
  return out;
}

/** Releases a text that `o` returned. */
export function f(text: NativeText): void {
  freeNative(text);
}

/** Customer-service ids: corp id (18 bytes) and chat address (51 bytes). */
export function kf(corpId: NativeBuffer, address: NativeBuffer): number {
  return fillFromDeployment([corpId, address], [(s) => s.serviceCorpId, (s) => s.serviceChatUrl]);
}

/** WeChat ids: app id (18), secret (32), universal link (36). The secret has no default: empty fails. */
export function wxk(appId: NativeBuffer, secret: NativeBuffer, link: NativeBuffer): number {
  return fillFromDeployment(
    [appId, secret, link],
    [(s) => s.weChatAppId, (s) => s.weChatSecret, (s) => s.weChatUniversalLink],
  );
}

/** The four request key parts (8, 5, 8 and 5 bytes). */
export function htk(part1: NativeBuffer, part2: NativeBuffer, part3: NativeBuffer, part4: NativeBuffer): number {
  return fillFromDeployment(
    [part1, part2, part3, part4],
    [0, 1, 2, 3].map((i) => (s: DeploymentSettings) => s.requestKeyParts[i] ?? ''),
  );
}

/** The header key and its initialisation vector (16 bytes each). */
export function hk(key: NativeBuffer, iv: NativeBuffer): number {
  return fillFromDeployment([key, iv], [(s) => s.headerKey, (s) => s.headerIv]);
}

/** QQ ids: app id (9 bytes) and universal link (47 bytes). */
export function qqk(appId: NativeBuffer, link: NativeBuffer): number {
  return fillFromDeployment([appId, link], [(s) => s.qqAppId, (s) => s.qqUniversalLink]);
}

/** The library's exported functions by symbol name. */
export interface NativeFunctions {
  o: typeof o;
  f: typeof f;
  kf: typeof kf;
  wxk: typeof wxk;
  htk: typeof htk;
  hk: typeof hk;
  qqk: typeof qqk;
}

export type NativeSymbol = keyof NativeFunctions;

/** An opened library: functions are found by symbol name, as through a dynamic loader. */
export interface NativeLibrary {
  lookup(symbol: string): ((...args: never[]) => unknown) | undefined;
}

const exported: NativeFunctions = { o, f, kf, wxk, htk, hk, qqk };

export function openNativeLibrary(): NativeLibrary {
  return {
    lookup: (symbol) => (Object.hasOwn(exported, symbol) ? exported[symbol as NativeSymbol] : undefined),
  };
}
