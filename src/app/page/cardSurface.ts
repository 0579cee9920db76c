import { activeThemeColors } from '../config/activeTheme';
import type { AppColor } from '../util/color';
import { hexToColor } from '../util/color';
import { viewColors } from '../views/viewColors';

/** The surface of tiles and cards on a page: one step above the page background, so each reads as its own. */
export function cardSurface(): AppColor {
  try {
    return hexToColor(activeThemeColors().surfaceContainer);
  } catch {
    return viewColors().chip;
  }
}
