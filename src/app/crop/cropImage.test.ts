/*
 * Checks what `cropResult` gives for several crop and result types, with files held in memory and
 * a renderer that records sizes instead of drawing. Both replacements are module-wide, so they are
 * set before each test and put back after it. Base64 results and stored files are read back as
 * text to learn which size was asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appFiles, MemoryAppFiles, setAppFiles } from './appFiles';
import { cropLayout } from './cropGeometry';
import { cropResult, setPngRenderer } from './cropImage';
import type { DecodedPicture } from './cropState';

/**
 * The image is never drawn here, so an empty object will do; only the width and height count.
 */
const picture: DecodedPicture = { image: {} as CanvasImageSource, width: 3000, height: 4000 };
const layout = cropLayout({ width: 390, height: 700 }, picture, 9, 19);
const drawn: { width: number; height: number }[] = [];

beforeEach(() => {
  setAppFiles(new MemoryAppFiles());
  // Emptied in place, because the renderer and the tests share this one array.
  drawn.length = 0;
  // The bytes say which size was drawn, so the result shows what reached the encoder.
  setPngRenderer(async (_picture, { output }) => {
    drawn.push(output);
    return output.width < 1 ? new Uint8Array(0) : new TextEncoder().encode(`${output.width}x${output.height}`);
  });
});
afterEach(() => {
  setPngRenderer(null);
  setAppFiles(null);
});

/**
 * `atob` gives one character per byte, so the character codes are the bytes to decode.
 */
const decode = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('the crop result', () => {
  it('resType 0 closes with the PNG as Base64 text, of the on-screen size for cropType 0', async () => {
    const result = await cropResult({ cropType: 0, resType: 0, fileName: '' }, layout, picture);
    expect(decode(result!)).toBe(`${Math.trunc(layout.crop.width)}x${Math.trunc(layout.crop.height)}`);
  });

  it('resType 1 writes the picture\'s own pixels as "<fileName>.jpg" under tmp/imgs; the same name replaces the file', async () => {
    const first = await cropResult({ cropType: 1, resType: 1, fileName: 'back' }, layout, picture);
    expect(first).toBe('tmp/imgs/back.jpg');
    expect(drawn).toEqual([{ width: Math.trunc((4000 * 9) / 19), height: 4000 }]);
    // Half the height on screen is half the picture's pixels, 4000 / 2 = 2000. The new size in the
    // file shows that the second write replaced the first.
    const moved = { ...layout, crop: { ...layout.crop, height: layout.crop.height / 2 } };
    expect(await cropResult({ cropType: 1, resType: 1, fileName: 'back' }, moved, picture)).toBe(first);
    expect(await (await appFiles().read(first!)).text()).toBe(`${Math.trunc((4000 * 9) / 19)}x2000`);
  });

  it('without a file name the file takes a new row id', async () => {
    expect(await cropResult({ cropType: 1, resType: 1, fileName: '' }, layout, picture)).toMatch(/^tmp\/imgs\/[0-9a-f]{32}\.jpg$/);
  });

  it('an empty image writes nothing and closes with ""; another resType keeps the page open', async () => {
    // A width of 0.5 is cut to 0, so the renderer gives no bytes and no file is written.
    const empty = { ...layout, crop: { ...layout.crop, width: 0.5 } };
    expect(await cropResult({ cropType: 0, resType: 1, fileName: 'x' }, empty, picture)).toBe('');
    await expect(appFiles().read('tmp/imgs/x.jpg')).rejects.toThrow();
    expect(await cropResult({ cropType: 0, resType: 2, fileName: '' }, layout, picture)).toBeNull();
    // The one drawing is the empty image's; for `resType` 2 the call returns before it renders.
    expect(drawn).toHaveLength(1);
  });
});
