import type { EditorStyle } from '../app/config/editorStyle';
import { hexToColor, toCssColor, type AppColor } from '../app/util/color';
import { css } from '../app/views/viewColors';

/** The chapter text's look as CSS values, from the editor style of the moment. */
export interface EditorTextLook {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'italic' | 'normal';
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly scrollBottom: number;
}

/** The title above the text. */
export interface EditorTitleLook {
  readonly fontSize: number;
  readonly fontStyle: 'italic' | 'normal';
  readonly textAlign: 'left' | 'center' | 'right';
}

function real(text: string, fallback: number): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : fallback;
}

function cssColor(hex: string, fallback: string): string {
  try {
    return toCssColor(hexToColor(hex));
  } catch {
    return fallback;
  }
}

/** In night mode the text takes the theme's text colour (alpha 225) instead of the style's colour. */
export function editorTextLook(style: EditorStyle, nightMode: boolean, themeText: AppColor): EditorTextLook {
  return {
    color: nightMode ? css(themeText, 225) : cssColor(style.fontColor, toCssColor(themeText)),
    fontSize: real(style.fontSize, 17),
    fontWeight: style.bold ? 600 : 400,
    fontStyle: style.italic ? 'italic' : 'normal',
    letterSpacing: real(style.letterSpacing, 0),
    lineHeight: real(style.lineSpacingMultiplier, 2),
    scrollBottom: real(style.scrollBottom, 0),
  };
}

/** 1 left, 2 centre, any other value right. */
export function editorTitleLook(style: EditorStyle): EditorTitleLook {
  return {
    fontSize: real(style.fontSize, 17) * 1.2,
    fontStyle: style.italic ? 'italic' : 'normal',
    textAlign: style.titleAlignment === 1 ? 'left' : style.titleAlignment === 2 ? 'center' : 'right',
  };
}
