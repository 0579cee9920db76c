import {
  allocNative,
  freeNative,
  openNativeLibrary,
  type NativeBuffer,
  type NativeFunctions,
  type NativeLibrary,
  type NativeSymbol,
  type NativeText,
} from '../../platform/native/nativeLibrary';

export { allocNative, freeNative, type NativeBuffer, type NativeText };

/** A refused identifier read; carries the library's code. Never carries key material. */
export class NativeCallError extends Error {
  constructor(readonly code: number) {
    super(`Native uk() failed with code: ${code}`);
    this.name = 'NativeCallError';
  }
}

/** The binding of the native library: opened on the first lookup, each symbol bound once. */
export class NativeBridge {
  private library: NativeLibrary | undefined;
  private readonly bound = new Map<NativeSymbol, NativeFunctions[NativeSymbol]>();

  constructor(private readonly openLibrary: () => NativeLibrary = openNativeLibrary) {}

  lookup<K extends NativeSymbol>(symbol: K): NativeFunctions[K] {
    const known = this.bound.get(symbol);
    if (known !== undefined) return known as NativeFunctions[K];
    this.library ??= this.openLibrary();
    const found = this.library.lookup(symbol);
    if (found === undefined) throw new Error(`Native symbol not found: ${symbol}`);
    const fn = found as unknown as NativeFunctions[K];
    this.bound.set(symbol, fn);
    return fn;
  }

  callNativeDescramble(input: NativeText): NativeText | null {
    return this.lookup('o')(input);
  }

  callNativeFree(text: NativeText): void {
    this.lookup('f')(text);
  }

  callServiceChatIds(corpId: NativeBuffer, address: NativeBuffer): number {
    return this.lookup('kf')(corpId, address);
  }

  callWeChatIds(appId: NativeBuffer, secret: NativeBuffer, link: NativeBuffer): number {
    return this.lookup('wxk')(appId, secret, link);
  }

  callRequestKeyParts(part1: NativeBuffer, part2: NativeBuffer, part3: NativeBuffer, part4: NativeBuffer): number {
    return this.lookup('htk')(part1, part2, part3, part4);
  }

  callHeaderKey(key: NativeBuffer, iv: NativeBuffer): number {
    return this.lookup('hk')(key, iv);
  }

  callQqIds(appId: NativeBuffer, link: NativeBuffer): number {
    return this.lookup('qqk')(appId, link);
  }
}

let instance: NativeBridge | undefined;

/** The one bridge of the run, made on first use. */
export function nativeBridge(): NativeBridge {
  instance ??= new NativeBridge();
  return instance;
}

/** Replaces the bridge (tests pass one over a fake library); undefined goes back to the real one. */
export function setNativeBridge(bridge: NativeBridge | undefined): void {
  instance = bridge;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Copies a text into a new native buffer as zero-terminated UTF-8; the caller frees it. */
export function toNativeText(text: string): NativeText {
  const bytes = new TextEncoder().encode(text);
  const buffer = allocNative(bytes.length + 1);
  buffer.set(bytes);
  return buffer;
}

/** Reads a zero-terminated UTF-8 text out of native memory. */
export function readNativeText(pointer: NativeText): string {
  const end = pointer.indexOf(0);
  if (end < 0) throw new Error('Native text is not zero-terminated');
  return strictUtf8.decode(pointer.subarray(0, end));
}

/** The plain text of a stored-scrambled literal. */
export function descrambleText(literal: string): string {
  if (literal === '') return '';
  const bridge = nativeBridge();
  const input = toNativeText(literal.replaceAll('=', ''));
  try {
    const output = bridge.callNativeDescramble(input);
    if (output === null) throw new Error('obf_decrypt returned null');
    try {
      return readNativeText(output);
    } finally {
      bridge.callNativeFree(output);
    }
  } finally {
    freeNative(input);
  }
}

/**
 * Allocates buffers of the given sizes, lets the library fill them and reads each one whole as
 * UTF-8. Every buffer is released whatever happens.
 */
function readIdentifierBuffers(sizes: number[], call: (buffers: NativeBuffer[]) => number): string[] {
  const buffers: NativeBuffer[] = [];
  try {
    for (const size of sizes) buffers.push(allocNative(size));
    const code = call(buffers);
    if (code !== 0) throw new NativeCallError(code);
    return buffers.map((buffer) => strictUtf8.decode(buffer));
  } finally {
    for (const buffer of buffers) freeNative(buffer);
  }
}

/** The four request-signing key parts (8, 5, 8 and 5 characters); read afresh at each use. */
export function readRequestKeyParts(): [string, string, string, string] {
  const [a, b, c, d] = readIdentifierBuffers([8, 5, 8, 5], ([p1, p2, p3, p4]) =>
    nativeBridge().callRequestKeyParts(p1!, p2!, p3!, p4!),
  );
  return [a!, b!, c!, d!];
}

/** The "k1" header key and its initialisation vector (16 characters each). */
export function readHeaderKey(): { key: string; iv: string } {
  const [key, iv] = readIdentifierBuffers([16, 16], ([k, v]) => nativeBridge().callHeaderKey(k!, v!));
  return { key: key!, iv: iv! };
}

/** The WeChat app id (18), secret (32) and universal link (36). */
export function readWeChatIds(): { appId: string; secret: string; universalLink: string } {
  const [appId, secret, universalLink] = readIdentifierBuffers([18, 32, 36], ([a, s, l]) =>
    nativeBridge().callWeChatIds(a!, s!, l!),
  );
  return { appId: appId!, secret: secret!, universalLink: universalLink! };
}

/** The customer-service corp id (18) and chat address (51). */
export function readServiceChatIds(): { corpId: string; address: string } {
  const [corpId, address] = readIdentifierBuffers([18, 51], ([c, a]) => nativeBridge().callServiceChatIds(c!, a!));
  return { corpId: corpId!, address: address! };
}

/** The QQ app id (9) and universal link (47). */
export function readQqIds(): [string, string] {
  const [appId, universalLink] = readIdentifierBuffers([9, 47], ([a, l]) => nativeBridge().callQqIds(a!, l!));
  return [appId!, universalLink!];
}
