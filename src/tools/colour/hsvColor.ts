import { colorFromArgb, colorToHex, hexToColor } from '../../app/util/color';

/** Alpha, saturation and value 0 to 1; hue in degrees, 0 to 360. */
export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** The square marker as fractions of the square: `x` is the saturation, `y` is 1 − value. */
export interface SaturationValuePosition {
  readonly x: number;
  readonly y: number;
}

export const defaultSaturationValuePosition: SaturationValuePosition = Object.freeze({ x: 1.0, y: 0.0 });

/** The height of the panel, its bars and its square. */
export const panelHeight = 180;

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

export function colorToHsv(hex: string): HsvColor {
  const color = hexToColor(hex);
  const { r, g, b } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    if (hue < 0) hue += 360;
  }
  return { alpha: color.a, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function hsvToHex({ alpha, hue, saturation, value }: HsvColor): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = value - chroma;
  const byte = (channel: number) => Math.round(clamp(channel, 0, 1) * 255);
  const argb = ((byte(alpha) << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m)) >>> 0;
  return colorToHex(colorFromArgb(argb));
}

/** The pure, opaque colour of a hue. */
export function pureHue(hue: number): string {
  return hsvToHex({ alpha: 1, hue, saturation: 1, value: 1 });
}

/** The colours of the hue bar, top to bottom, one per degree: both ends red. */
export function hueBarStops(): string[] {
  return Array.from({ length: 361 }, (_, degree) => pureHue(degree));
}

export function isColorText(text: string): boolean {
  try {
    hexToColor(text);
    return true;
  } catch {
    return false;
  }
}

export interface PickerMarkers {
  readonly hue: number;
  readonly alpha: number;
  readonly square: SaturationValuePosition;
}

/** Where the markers stand for a colour when the dialog opens. */
export function openingMarkers(hsv: HsvColor): PickerMarkers {
  return {
    hue: hsv.hue / 360,
    alpha: 1 - hsv.alpha,
    square: { x: clamp(hsv.saturation, 0, 1), y: clamp(1 - hsv.value, 0, 1) },
  };
}

export interface DragResult {
  /** The marker's new place. */
  readonly ratio: number;
  readonly color: HsvColor;
}

/** A hue bar touch: the pure, opaque hue at that height, whatever the colour was before. */
export function hueDrag(y: number): DragResult {
  const ratio = clamp(y, 0, panelHeight) / panelHeight;
  return { ratio, color: { alpha: 1, hue: ratio * 360, saturation: 1, value: 1 } };
}

/** An alpha bar touch: the current colour, opaque at the top, fully transparent at the bottom. */
export function alphaDrag(current: HsvColor, y: number): DragResult {
  const ratio = clamp(y, 0, panelHeight) / panelHeight;
  return { ratio, color: { ...current, alpha: 1 - ratio } };
}

/** A square touch: the current colour's alpha and hue with the touched saturation and value. */
export function squareDrag(current: HsvColor, x: number, y: number, width: number): { position: SaturationValuePosition; color: HsvColor } {
  const s = width > 0 ? clamp(x, 0, width) / width : 0;
  const f = clamp(y, 0, panelHeight) / panelHeight;
  return { position: { x: s, y: f }, color: { ...current, saturation: s, value: 1 - f } };
}
