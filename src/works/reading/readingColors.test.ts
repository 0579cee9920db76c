/*
 * Checks the colour choices of the reading view through the contrast they reach, not just through
 * the values returned. The contrast and compositing helpers are pinned first, since the later
 * groups measure their results with them. Colours are written with alpha first, as in #AARRGGBB.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, hexToColor } from '../../app/util/color';
import { backArrowColor, infoLineColor } from './readingColors';

const hex = hexToColor;
const dayText = hex('#FF474747');
const nightText = hex('#FFC6C6C6');

describe('contrastRatio', () => {
  it.each([
    { fg: '#FF000000', bg: '#FFFFFFFF', ratio: 21 },
    { fg: '#FFFFFFFF', bg: '#FFFFFFFF', ratio: 1 },
    { fg: '#FF777777', bg: '#FFFFFFFF', ratio: 4.48 },
    { fg: '#FFFFFFFF', bg: '#FF212121', ratio: 16.1 },
    // Half-transparent black over white is the grey it shows: #7F7F7F (4.0:1).
    { fg: '#80000000', bg: '#FFFFFFFF', ratio: 4.0 },
  ])('$fg on $bg reads at $ratio:1', ({ fg, bg, ratio }) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(hex(fg), hex(bg))).toBeCloseTo(ratio, 1);
  });

  it('composites a translucent colour over the background', () => {
    // Alpha 0x80 is 128 of 255, so red keeps 128 (0x80), blue keeps the remaining 127 (0x7f), and
    // the result is opaque.
    expect(compositeOver(hex('#80FF0000'), hex('#FF0000FF')).argb).toBe(0xff80007f);
  });
});

describe('the reading header and footer colour', () => {
  // By day the shown text is the day text itself; at night it is the lighter grey, and both
  // compete for the page.
  const ratioOn = (page: string, dark: boolean) => {
    const background = hex(page);
    return contrastRatio(infoLineColor({ dayText, shownText: dark ? nightText : dayText, dark, page: background }), background);
  };

  it.each(['#FFFFFFFF', '#FFF8F4F4', '#FF212121', '#FF336699', '#FFC6C6C6', '#FF8080C0'])('reads at night on %s at least as well as by day', (page) => {
    // The day colour is one of the two night candidates, so the better of them cannot read worse
    // than it does.
    expect(ratioOn(page, true)).toBeGreaterThanOrEqual(ratioOn(page, false));
  });

  it('keeps the day colour by day, at its alpha, whatever the page', () => {
    for (const page of [hex('#FFFFFFFF'), hex('#FF212121'), null]) {
      // The leading 0x8c is 140, the alpha of the header and footer lines.
      expect(infoLineColor({ dayText, shownText: dayText, dark: false, page }).argb).toBe(0x8c474747);
    }
  });

  it('takes the night colour where it reads better, and the day colour on a picture', () => {
    expect(infoLineColor({ dayText, shownText: nightText, dark: true, page: hex('#FF212121') }).argb).toBe(0x8cc6c6c6);
    expect(infoLineColor({ dayText, shownText: nightText, dark: true, page: hex('#FFFFFFFF') }).argb).toBe(0x8c474747);
    // With a picture there is no single colour to measure against, so the day colour is kept even
    // at night.
    expect(infoLineColor({ dayText, shownText: nightText, dark: true, page: null }).argb).toBe(0x8c474747);
  });
});

describe('the back arrow colour', () => {
  // Candidates are tried in order: page text, theme text, then black or white. In the last row
  // both greys are close to the bar and miss 3:1, while black reaches about 5.3:1 against white's
  // 3.9:1.
  it.each([
    { name: 'dark text on a light bar keeps the text colour', font: '#FF030303', bar: '#FFFFFFFF', theme: '#FF1C1C1A', expected: '#FF030303' },
    { name: 'dark text on the night bar takes the theme text colour', font: '#FF030303', bar: '#FF121212', theme: '#FFE6E1E5', expected: '#FFE6E1E5' },
    { name: 'a damaged text colour takes the theme text colour', font: null, bar: '#FFFFFFFF', theme: '#FF1C1C1A', expected: '#FF1C1C1A' },
    { name: 'neither reading takes black or white', font: '#FF777777', bar: '#FF808080', theme: '#FF8A8A8A', expected: '#FF000000' },
  ])('$name', ({ font, bar, theme, expected }) => {
    const color = backArrowColor(font === null ? null : hex(font), hex(bar), hex(theme));
    expect(color.argb).toBe(hex(expected).argb);
    expect(contrastRatio(color, hex(bar))).toBeGreaterThanOrEqual(3);
  });
});
