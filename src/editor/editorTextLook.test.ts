/*
 * Pins how the editor style turns into CSS values for the chapter text and its title, using
 * table-driven cases. Each case overrides a few fields of the default style and passes the result
 * to the look functions.
 */
import { expect, it } from 'vitest';
import { defaultEditorStyle, type EditorStyle } from '../app/config/editorStyle';
import { hexToColor } from '../app/util/color';
import { editorTextLook, editorTitleLook } from './editorTextLook';

const themeText = hexToColor('#FFEEEEEE');
const style = (changes: Partial<EditorStyle>): EditorStyle => ({ ...defaultEditorStyle(), ...changes });

it.each([
  { case: 'the defaults', changes: {}, night: false, look: { color: 'rgba(3, 3, 3, 1)', fontSize: 17, fontWeight: 400, fontStyle: 'normal', letterSpacing: 1, lineHeight: 2 } },
  { case: 'bold italic', changes: { bold: true, italic: true }, night: false, look: { fontWeight: 600, fontStyle: 'italic' } },
  { case: 'night mode', changes: { fontColor: '#FF112233' }, night: true, look: { color: `rgba(238, 238, 238, ${225 / 255})` } },
  { case: 'a damaged colour', changes: { fontColor: 'red' }, night: false, look: { color: 'rgba(238, 238, 238, 1)' } },
])('the text look of $case', ({ changes, night, look }) => {
  // A partial match, so a case names just the values it is about. 'red' cannot be parsed as a
  // colour here, so the opaque theme colour (238, 238, 238) comes back.
  expect(editorTextLook(style(changes), night, themeText)).toMatchObject(look);
});

it.each([
  [1, 'left'],
  [2, 'center'],
  [3, 'right'],
  [0, 'right'],
])('title alignment %i is %s, at 1.2 times the text size', (titleAlignment, textAlign) => {
  // The exact match also fixes the number: size '20' gives 20 × 1.2 = 24.
  expect(editorTitleLook(style({ titleAlignment, fontSize: '20' }))).toEqual({ fontSize: 24, fontStyle: 'normal', textAlign });
});
