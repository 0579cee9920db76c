// WCAG contrast of two opaque colours as getComputedStyle gives them ("rgb(r, g, b)").

type Rgb = [number, number, number];

function parseColor(value: string): Rgb {
  const channels = value.match(/[\d.]+/g)?.map(Number) ?? [];
  // A fourth channel other than 1 throws, because the contrast of a see-through colour depends on
  // what lies behind it: "rgba(0, 0, 0, 0.5)" is refused.
  if (channels.length < 3 || (channels.length > 3 && channels[3] !== 1)) throw new Error(`not an opaque colour: ${value}`);
  return [channels[0]!, channels[1]!, channels[2]!];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(first: string, second: string): number {
  // The lighter one goes first, so argument order does not matter: black and white give (1 + 0.05)
  // / (0 + 0.05) = 21 either way, equal colours give 1.
  const [light, dark] = [luminance(parseColor(first)), luminance(parseColor(second))].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}
