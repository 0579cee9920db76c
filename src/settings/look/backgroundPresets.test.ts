/*
 * Checks that every state holder owns separate copies of the preset lists, that loading refills
 * rather than appends, and that the picture names match files on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultEditorStyle } from '../../app/config/editorStyle';
import { backgroundPictureNames, backgroundPresetColors, loadBackgroundPictures, loadBackgroundPresetColors, type BackgroundPresetHolder } from './backgroundPresets';

const holder = (): BackgroundPresetHolder => ({ colorList: [], pictureList: [] });

describe('background presets', () => {
  it('each holder gets its own fresh copy: a replaced colour returns and never reaches another holder', () => {
    const editor = holder();
    const reading = holder();
    loadBackgroundPresetColors(editor);
    loadBackgroundPresetColors(reading);
    editor.colorList[3] = '#FF123456';
    expect(reading.colorList[3]).toBe('#FF212121');
    // The second load empties the list before pushing, so the replaced colour at index 3 is
    // restored and the length is 26, not 52.
    loadBackgroundPresetColors(editor);
    expect(editor.colorList).toEqual(backgroundPresetColors);
    expect(editor.colorList).toHaveLength(26);
    expect(editor.colorList.at(-1)).toBe('#FFDDF3FF');
  });

  it('the first preset is the default background colour, so a fresh install marks it', () => {
    expect(backgroundPresetColors[0]).toBe(defaultEditorStyle().backColor);
  });

  it('ten distinct pictures, each a file the app ships', () => {
    const pictures = holder();
    loadBackgroundPictures(pictures);
    loadBackgroundPictures(pictures);
    expect(pictures.pictureList).toHaveLength(10);
    // The length alone would not notice a name listed twice; the set would then hold fewer than
    // ten.
    expect(new Set(backgroundPictureNames()).size).toBe(10);
    // Three levels up from this test's folder is the directory that holds both src and public.
    for (const name of pictures.pictureList) expect(existsSync(new URL(`../../../public/backgrounds/${name}`, import.meta.url))).toBe(true);
  });
});
