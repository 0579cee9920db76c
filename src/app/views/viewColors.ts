import { activeThemeColors } from '../config/activeTheme';
import { appConfig } from '../config/appConfig';
import type { ThemeColors } from '../theme/themeTable';
import { colorFromArgb, hexToColor, toCssColor, type AppColor } from '../util/color';

/** The colour roles every shared view draws with, as the theme in use gives them. */
export interface ViewColors {
  /** Titles, icons and texts. */
  readonly theme: AppColor;
  /** The theme colour where the theme has none. */
  readonly secondaryText: AppColor;
  readonly background: AppColor;
  /** Filled buttons, highlights and the tint behind dialogs and sheets. */
  readonly accent: AppColor;
  /** Labels and icons on a filled accent. */
  readonly onAccent: AppColor;
  /** The theme background where the theme has none. */
  readonly sheet: AppColor;
  /** The theme background where the theme has none. */
  readonly chip: AppColor;
  readonly divider: AppColor;
}

const fixedTheme = '#FF1C1C1A';

function color(value: string | undefined, fallback: string): AppColor {
  try {
    return hexToColor(value ?? fallback);
  } catch {
    return hexToColor(fallback);
  }
}

/**
 * Read at every build, so a theme change shows at the next rebuild. The roles sit on the
 * material scheme: texts on the surface, panels on a slightly raised surface so a field or a cell
 * stands out from the card it lies on.
 */
export function viewColors(): ViewColors {
  const colors: Partial<ThemeColors> = activeThemeColors();
  const background = color(colors.surface ?? colors.background, '#FFFFFFFF');
  const raised = color(colors.surfaceContainerHigh, colors.surface ?? '#FFFFFFFF');
  return {
    theme: color(colors.onSurface, fixedTheme),
    secondaryText: color(colors.onSurfaceVariant ?? colors.onSurface, fixedTheme),
    background,
    accent: color(colors.accent ?? colors.primary, '#FF00897B'),
    onAccent: color(colors.onAccent, '#FFFFFFFF'),
    sheet: raised,
    chip: raised,
    divider: color(colors.outline, '#FF79747E'),
  };
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: AppColor, alpha: number): AppColor {
  return colorFromArgb(((color.argb & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0);
}

export function css(color: AppColor, alpha?: number): string {
  return toCssColor(alpha === undefined ? color : withAlpha(color, alpha));
}

/** The tint behind dialogs, sheets and the loading overlay: the accent colour at alpha 35. */
export function barrierTint(): string {
  return css(viewColors().accent, 35);
}

/** The selected font's family, or the default stack when the built-in font is selected. */
export function fontFamily(): string | undefined {
  const name = appConfig().font.name;
  return name === '' ? undefined : `"${name}", sans-serif`;
}
