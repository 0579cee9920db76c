/** A colour as its 32-bit ARGB value, with each channel also given as byte / 255. */
export interface AppColor {
  readonly argb: number;
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function colorFromArgb(argb: number): AppColor {
  const value = argb >>> 0;
  return Object.freeze({
    argb: value,
    a: ((value >>> 24) & 0xff) / 255,
    r: ((value >>> 16) & 0xff) / 255,
    g: ((value >>> 8) & 0xff) / 255,
    b: (value & 0xff) / 255,
  });
}

/** Reads "#AARRGGBB" or "#RRGGBB" (opaque); every "#" is ignored, letters may be either case. */
export function hexToColor(text: string): AppColor {
  const digits = text.replaceAll('#', '');
  let argbDigits: string;
  if (digits.length === 6) argbDigits = 'FF' + digits;
  else if (digits.length === 8) argbDigits = digits;
  else throw new Error('Invalid hex color format: ' + digits);
  // parseInt would stop quietly at the first bad digit or accept a sign.
  if (!/^[0-9A-Fa-f]{8}$/.test(argbDigits)) {
    throw new Error('Invalid radix-16 number: ' + argbDigits);
  }
  return colorFromArgb(Number.parseInt(argbDigits, 16));
}

/** "#AARRGGBB", upper-case, the form colours are stored in. */
export function colorToHex(color: AppColor): string {
  return '#' + (color.argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

export function toCssColor(color: AppColor): string {
  const v = color.argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${color.a})`;
}

/** `foreground` drawn over an opaque `background`, by its alpha. */
export function compositeOver(foreground: AppColor, background: AppColor): AppColor {
  const mix = (top: number, bottom: number) => Math.round((top * foreground.a + bottom * (1 - foreground.a)) * 255);
  return colorFromArgb((0xff000000 | (mix(foreground.r, background.r) << 16) | (mix(foreground.g, background.g) << 8) | mix(foreground.b, background.b)) >>> 0);
}

function relativeLuminance(color: AppColor): number {
  const linear = (channel: number) => (channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** The WCAG contrast ratio (1 to 21) of `foreground`, with its alpha, on an opaque `background`. */
export function contrastRatio(foreground: AppColor, background: AppColor): number {
  const a = relativeLuminance(compositeOver(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
