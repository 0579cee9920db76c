import { appConfig } from '../config/appConfig';
import { loadTextSizeLevel } from '../settings/settingsStore';

/** The text scale of the stored level ("f18"); levels 1 and 2 scale further on tablets. */
export function textScaleForLevel(): number {
  const tablet = appConfig().isTablet;
  switch (loadTextSizeLevel()) {
    case -1:
      return 0.9;
    case 1:
      return tablet ? 1.2 : 1.1;
    case 2:
      return tablet ? 1.35 : 1.25;
    default:
      return 1.0;
  }
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A tablet when the shorter side of the logical screen is 600 or more. */
export function isTabletScreen(size: ScreenSize): boolean {
  return Math.min(Math.abs(size.width), Math.abs(size.height)) >= 600;
}
