/*
 * Encodes RGB pixels as PNG and decodes 8-bit PNGs to RGBA, leaving the zlib stream to fflate.
 * Encoding filters the rows and then wraps them in chunks; decoding walks the chunks, joins and
 * inflates the image data, undoes the filters and widens the pixels to four bytes. Both directions
 * share the signature and the Paeth predictor, which must agree exactly or the pixels would drift.
 */
import { unzlibSync, zlibSync } from 'fflate';

/** A decoded picture: 4 bytes a pixel, red, green, blue, alpha. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Entry n holds the result of eight bitwise CRC steps on byte n, so that `crc32` needs one lookup
 * a byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Covers the bytes from `start` up to but not including `end`. The last shift makes the signed XOR
 * result unsigned.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b, then c. Left 50, up 80
 * and upper left 60 give p = 70 and distances 20, 10 and 10, so up (80) wins the tie.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * The 12 extra bytes are length, type and CRC, 4 each. The length counts the data alone, while the
 * CRC covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** Encodes 3-byte RGB pixels as an 8-bit truecolour PNG, every row Paeth-filtered, deflate level 6. */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const stride = width * 3;
  // Each row takes one more byte for its filter number: 5 by 3 pixels need (15 + 1) * 3 = 48
  // bytes.
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const out = y * (stride + 1);
    filtered[out] = 4;
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[row + x - 3]! : 0;
      const up = y > 0 ? rgb[row - stride + x]! : 0;
      const upLeft = y > 0 && x >= 3 ? rgb[row - stride + x - 3]! : 0;
      filtered[out + 1 + x] = (rgb[row + x]! - paeth(left, up, upLeft)) & 0xff;
    }
  }
  return buildPng(width, height, 2, filtered);
}

/** Wraps filtered 8-bit scanlines (each led by its filter byte) of the given colour type into a PNG. */
export function buildPng(width: number, height: number, colourType: number, scanlines: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and the colour type, then zeros for compression method, filter method and no
  // interlacing.
  header.set([8, colourType, 0, 0, 0], 8);
  const parts = [Uint8Array.from(signature), chunk('IHDR', header), chunk('IDAT', zlibSync(scanlines, { level: 6 })), chunk('IEND', new Uint8Array(0))];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

/**
 * Bytes a pixel by PNG colour type. A type not listed, such as 3 (palette), counts as 0 channels
 * and is refused.
 */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Decodes the PNGs a canvas writes: 8 bits a channel, grey or colour, with or without alpha, not
 * interlaced. Anything else, or damaged data, gives null.
 */
export function decodePng(bytes: Uint8Array): RgbaImage | null {
  try {
    return decodeOrThrow(bytes);
  } catch {
    return null;
  }
}

function decodeOrThrow(bytes: Uint8Array): RgbaImage | null {
  if (bytes.length < 8 || signature.some((value, i) => bytes[i] !== value)) return null;
  // `bytes` may be a view into a larger buffer, so its offset must be passed on or the numbers
  // would be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  while (offset + 8 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // `subarray` stops at the end of the file without an error, so a short body means the chunk
    // was cut off.
    if (body.length !== length) return null;
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = channelsOf[colour!] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) return null;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (width === 0 || height === 0 || data.length === 0) return null;
  // The IDAT chunks are pieces of a single zlib stream and can only be inflated once joined in
  // file order.
  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of data) {
    joined.set(part, at);
    at += part.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  const plain = unfilter(raw, stride, height, channels);
  return { width, height, pixels: toRgba(plain, width * height, channels) };
}

function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `out`, not `raw`, because predictions rest on restored bytes. Rows
      // must therefore run top to bottom and bytes left to right; neighbours outside the picture
      // count as 0.
      const left = x >= bpp ? out[row + x - bpp]! : 0;
      const up = y > 0 ? out[row - stride + x]! : 0;
      const upLeft = y > 0 && x >= bpp ? out[row - stride + x - bpp]! : 0;
      const value = raw[source + x]!;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else if (filter !== 0) throw new Error(`unknown PNG filter ${filter}`);
      out[row + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

function toRgba(plain: Uint8Array, count: number, channels: number): Uint8Array {
  // Four channels are RGBA already, so the same array is returned without a copy.
  if (channels === 4) return plain;
  const out = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    const s = i * channels;
    const grey = channels < 3;
    out[i * 4] = plain[s]!;
    out[i * 4 + 1] = grey ? plain[s]! : plain[s + 1]!;
    out[i * 4 + 2] = grey ? plain[s]! : plain[s + 2]!;
    out[i * 4 + 3] = channels === 2 ? plain[s + 1]! : channels === 4 ? plain[s + 3]! : 255;
  }
  return out;
}
