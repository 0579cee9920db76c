import { contrastRatio, colorFromArgb, type AppColor } from '../../app/util/color';
import { withAlpha } from '../../app/views/viewColors';

/** The header and footer draw the secondary text colour at this alpha. */
export const infoLineAlpha = 140;

export interface InfoLineColors {
  /** The secondary text colour of the light theme in use. */
  readonly dayText: AppColor;
  /** The secondary text colour of the theme shown (the night one at night). */
  readonly shownText: AppColor;
  readonly dark: boolean;
  /** The opaque colour behind the page, or null for a picture. */
  readonly page: AppColor | null;
}

/**
 * The reading page keeps the author's background at night, so the night theme's light secondary
 * colour can land on a white page. At night the header and footer take whichever of the two
 * secondary colours reads better on the page; a picture looks as it does by day, and so does the
 * day colour on it.
 */
export function infoLineColor({ dayText, shownText, dark, page }: InfoLineColors): AppColor {
  const day = withAlpha(dayText, infoLineAlpha);
  if (!dark || page === null) return day;
  const night = withAlpha(shownText, infoLineAlpha);
  return contrastRatio(night, page) > contrastRatio(day, page) ? night : day;
}

const black = colorFromArgb(0xff000000);
const white = colorFromArgb(0xffffffff);
/** What a graphic control needs against what it lies on. */
const controlContrast = 3;

/**
 * The back arrow is tinted with the page's text colour, which the author chose for the page, not
 * for the bar (the theme background, dark at night). When that colour does not stand out from the
 * bar the theme's text colour does, and black or white always would.
 */
export function backArrowColor(fontColor: AppColor | null, bar: AppColor, themeText: AppColor): AppColor {
  const candidates = [fontColor, themeText, contrastRatio(black, bar) > contrastRatio(white, bar) ? black : white];
  return candidates.find((color): color is AppColor => color !== null && contrastRatio(color, bar) >= controlContrast)!;
}
