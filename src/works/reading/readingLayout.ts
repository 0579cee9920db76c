import { appConfig } from '../../app/config/appConfig';
import type { EditorStyle } from '../../app/config/editorStyle';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';

/** The page text's padding at each side. */
export const pageSidePadding = 13;

/** Height of the header line and of the footer line around the page area. */
export const readingLineHeight = (): number => scaleByTextLevel(44);

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

let insets: SafeAreaInsets | null = null;

function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return read;
}

/** The device's safe-area insets, read once. */
export function safeAreaInsets(): SafeAreaInsets {
  if (insets === null) insets = readSafeAreaInsets();
  return insets;
}

/** The margins above the header line and below the footer line. */
export function readingLineMargins(): SafeAreaInsets {
  const { top, bottom } = safeAreaInsets();
  return { top: scaleForTablet(top), bottom: scaleForTablet(bottom) };
}

/**
 * What the text of a page is laid out with; the page view draws with the same values. Weight,
 * slant and family change glyph widths, so a page measured without them can lose its last line.
 */
export interface PageTextMetrics {
  readonly fontSize: number;
  readonly letterSpacing: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly fontWeight: 400 | 500;
  readonly fontStyle: 'normal' | 'italic';
  /** The selected font's family, or "" for the page's own. */
  readonly fontFamily: string;
}

function real(value: string, fallback: number): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function pageTextMetrics(style: EditorStyle = appConfig().readingStyle, textScale = appConfig().textScale, family = appConfig().font.name): PageTextMetrics {
  return {
    fontSize: real(style.fontSize, 17) * textScale,
    letterSpacing: real(style.letterSpacing, 0),
    lineHeight: real(style.lineSpacingMultiplier, 1),
    fontWeight: style.bold ? 500 : 400,
    fontStyle: style.italic ? 'italic' : 'normal',
    fontFamily: family === '' ? '' : `"${family}", sans-serif`,
  };
}

export interface PageBox {
  readonly width: number;
  readonly height: number;
}

/** The page box inside a body of the given size: without the side padding and the two lines with their margins. */
export function pageBoxOfBody(body: PageBox): PageBox {
  const margins = readingLineMargins();
  return {
    width: body.width - 2 * pageSidePadding,
    height: body.height - 2 * readingLineHeight() - margins.top - margins.bottom,
  };
}
