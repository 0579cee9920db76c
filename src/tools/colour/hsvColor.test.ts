/*
 * Checks the conversion between hex text and HSV, and the pure functions that turn a touch into a
 * marker place and a colour. Heights are in pixels of the 180 high panel, so 90 is the middle.
 */
import { describe, expect, it } from 'vitest';
import { alphaDrag, colorToHsv, hsvToHex, hueBarStops, hueDrag, openingMarkers, squareDrag } from './hsvColor';

describe('HSV conversion', () => {
  // Magenta covers the negative branch: red is the largest channel and green minus blue is −1, so
  // the hue comes out as −60 and is raised to 300.
  it.each([
    ['#FFFF0000', { alpha: 1, hue: 0, saturation: 1, value: 1 }],
    ['#FF00FFFF', { alpha: 1, hue: 180, saturation: 1, value: 1 }],
    ['#800000FF', { alpha: 128 / 255, hue: 240, saturation: 1, value: 1 }],
    ['#FFFF00FF', { alpha: 1, hue: 300, saturation: 1, value: 1 }],
    ['#FF808080', { alpha: 1, hue: 0, saturation: 0, value: 128 / 255 }],
    ['#00000000', { alpha: 0, hue: 0, saturation: 0, value: 0 }],
  ])('%s', (hex, hsv) => {
    const result = colorToHsv(hex);
    for (const [key, expected] of Object.entries(hsv)) expect(result[key as keyof typeof result]).toBeCloseTo(expected, 6);
    expect(hsvToHex(result)).toBe(hex);
  });

  // The HSV fractions are not exact, but rounding each channel to a byte restores the same text.
  it('goes there and back for colours of every sector', () => {
    for (const hex of ['#FF986F1F', '#CC2A9B2A', '#FF336699', '#0AB45B3E', '#FFD5F3F4', '#FF91303C']) expect(hsvToHex(colorToHsv(hex))).toBe(hex);
  });

  it('the hue bar has 361 stops, red at both ends', () => {
    const stops = hueBarStops();
    expect([stops.length, stops[0], stops[120], stops[240], stops[360]]).toEqual([361, '#FFFF0000', '#FF00FF00', '#FF0000FF', '#FFFF0000']);
  });
});

describe('the markers and drags', () => {
  it.each([
    ['opaque red: bars at the top, square at the top right', '#FFFF0000', { hue: 0, alpha: 0, square: { x: 1, y: 0 } }],
    ['transparent black: alpha at the bottom, square at the bottom left', '#00000000', { hue: 0, alpha: 1, square: { x: 0, y: 1 } }],
  ])('opening with %s', (_name, hex, markers) => {
    expect(openingMarkers(colorToHsv(hex))).toEqual(markers);
  });

  // Touches outside the bar are clamped to its ends. The bottom gives hue 360, which hsvToHex
  // wraps to 0, hence red again.
  it.each([
    [-20, 0, '#FFFF0000'],
    [90, 0.5, '#FF00FFFF'],
    [180, 1, '#FFFF0000'],
    [400, 1, '#FFFF0000'],
  ])('hue bar at %i: marker %f, %s', (y, ratio, hex) => {
    const drag = hueDrag(y);
    expect([drag.ratio, hsvToHex(drag.color)]).toEqual([ratio, hex]);
  });

  // 60 of 180 is a third of the circle, hue 120. The square touch then keeps that hue and the
  // alpha of 1.
  it('a hue drag drops saturation, value and alpha; a following square touch applies to the new hue', () => {
    const faded = colorToHsv('#40336699');
    const hue = hueDrag(60);
    expect(hsvToHex(hue.color)).toBe('#FF00FF00');
    expect(hue.color).not.toMatchObject({ alpha: faded.alpha });
    const square = squareDrag(hue.color, 50, 90, 200);
    expect(square.position).toEqual({ x: 0.25, y: 0.5 });
    expect(square.color).toMatchObject({ hue: 120, saturation: 0.25, value: 0.5, alpha: 1 });
  });

  // The second case starts fully transparent and still gets its colour back, since alphaDrag
  // leaves the other three parts alone.
  it('the alpha bar keeps the colour and makes it transparent at the bottom; touches beyond the square are clamped', () => {
    expect(hsvToHex(alphaDrag(colorToHsv('#FF336699'), 999).color)).toBe('#00336699');
    expect(hsvToHex(alphaDrag(colorToHsv('#00336699'), -5).color)).toBe('#FF336699');
    expect(squareDrag(colorToHsv('#FFFF0000'), -10, 500, 200).position).toEqual({ x: 0, y: 1 });
  });
});
