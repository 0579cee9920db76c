/*
 * Checks the crop arithmetic on plain numbers, with no canvas or page. Layouts are built for one
 * area of 390 by 700, and the cropping cases turn such layouts into plans. The drag cases use
 * fixed rectangles of whole numbers instead, so their results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { cropFullResolution, cropLayout, cropOnScreen, dragCrop, rectContains } from './cropGeometry';

const phone = { width: 390, height: 700 };

describe('the starting crop rectangle', () => {
  // In the first case the square is fitted to 390 × 390, so its top is (700 − 390) / 2 = 155. The
  // ratio 1.33 is taller than the picture's 1, so the crop takes the full height and is 390 / 1.33
  // ≈ 293.2 wide.
  it.each([
    {
      name: 'a square picture at 1 : 1.33 on a tall screen: full height, centred across',
      picture: { width: 1000, height: 1000 },
      ratio: [1, 1.33],
      pictureRect: { left: 0, top: 155, width: 390, height: 390 },
      crop: { left: 195 - 390 / 1.33 / 2, top: 155, width: 390 / 1.33, height: 390 },
    },
    {
      name: 'a wide picture at 9 : 19: full height, centred across',
      picture: { width: 1600, height: 900 },
      ratio: [9, 19],
      pictureRect: { left: 0, top: 350 - 219.375 / 2, width: 390, height: 219.375 },
      crop: { left: 195 - (219.375 * 9) / 19 / 2, top: 350 - 219.375 / 2, width: (219.375 * 9) / 19, height: 219.375 },
    },
    {
      name: 'a tall picture at 1 : 1: full width, centred down',
      picture: { width: 1000, height: 3000 },
      ratio: [1, 1],
      pictureRect: { left: 195 - 700 / 3 / 2, top: 0, width: 700 / 3, height: 700 },
      crop: { left: 195 - 700 / 3 / 2, top: 350 - 700 / 3 / 2, width: 700 / 3, height: 700 / 3 },
    },
  ])('$name', ({ picture, ratio, pictureRect, crop }) => {
    const layout = cropLayout(phone, picture, ratio[0]!, ratio[1]!);
    // The expected formulas group their operations differently from the code, so the last digits
    // may differ.
    for (const [key, value] of Object.entries(pictureRect)) expect(layout.pictureRect[key as keyof typeof pictureRect]).toBeCloseTo(value, 6);
    for (const [key, value] of Object.entries(crop)) expect(layout.crop[key as keyof typeof crop]).toBeCloseTo(value, 6);
  });
});

describe('dragging', () => {
  // The picture ends at 390 across and 545 down. A crop of 200 × 300 can therefore have its left
  // between 0 and 190 and its top between 155 and 245.
  const pictureRect = { left: 0, top: 155, width: 390, height: 390 };
  const crop = { left: 100, top: 155, width: 200, height: 300 };

  it.each([
    ['within the picture', 10, 20, { left: 110, top: 175 }],
    ['past the left edge', -500, 0, { left: 0, top: 155 }],
    ['past the right edge', 500, 0, { left: 190, top: 155 }],
    ['past the top', 0, -80, { left: 100, top: 155 }],
    ['past the bottom', 0, 500, { left: 100, top: 245 }],
  ])('%s leaves the rectangle on the picture, touching the edge it was pushed past', (_name, dx, dy, place) => {
    expect(dragCrop(crop, dx, dy, pictureRect)).toEqual({ ...place, width: 200, height: 300 });
  });

  // Edges count as inside: (300, 455) is exactly the bottom right corner, 100 + 200 and 155 + 300.
  it.each([
    [100, 155, true],
    [300, 455, true],
    [99.5, 300, false],
    [200, 456, false],
  ])('a press at (%d, %d) is inside the rectangle: %s', (x, y, inside) => {
    expect(rectContains(crop, x, y)).toBe(inside);
  });
});

describe('cropping', () => {
  it('on-screen cropping gives the rectangle\'s screen size from the matching part of the picture', () => {
    const layout = cropLayout(phone, { width: 1000, height: 1000 }, 1, 1.33);
    const plan = cropOnScreen(layout, { width: 1000, height: 1000 });
    // 390 / 1.33 ≈ 293.2 is cut to 293, not rounded up.
    expect(plan.output).toEqual({ width: 293, height: 390 });
    expect(plan.source.top).toBeCloseTo(0, 6);
    expect(plan.source.height).toBeCloseTo(1000, 6);
    // The rectangle starts centred, so the middle of its source is the middle of the picture, 1000
    // / 2.
    expect(plan.source.left + plan.source.width / 2).toBeCloseTo(500, 6);
  });

  it('full-resolution cropping of a 3000 × 4000 picture at 9 : 19 keeps the picture\'s own pixels', () => {
    const picture = { width: 3000, height: 4000 };
    const layout = cropLayout(phone, picture, 9, 19);
    const plan = cropFullResolution(layout, picture);
    // 4000 × 9 / 19 ≈ 1894.7, cut to 1894. On screen the same crop is only about 246 × 520.
    expect(plan.output).toEqual({ width: Math.trunc((4000 * 9) / 19), height: 4000 });
    expect(plan.source.top).toBeCloseTo(0, 6);
  });

  it('a moved rectangle crops the part it was moved to', () => {
    const picture = { width: 1000, height: 1000 };
    const start = cropLayout(phone, picture, 1, 1.33);
    // A push of 1000 is more than the room on the left, so the crop stops at the picture's edge.
    // Both plans then subtract two equal numbers, which gives exactly 0.
    const moved = { ...start, crop: dragCrop(start.crop, -1000, 0, start.pictureRect) };
    expect(cropOnScreen(moved, picture).source.left).toBe(0);
    expect(cropFullResolution(moved, picture).source.left).toBe(0);
  });
});
