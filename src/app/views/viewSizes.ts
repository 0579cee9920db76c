import { appConfig } from '../config/appConfig';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

const all = (r: number): CornerRadii => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

interface SharedRadii {
  cornerRadius: CornerRadii;
  smallCornerRadius: CornerRadii;
  pillRadius: CornerRadii;
  sheetTopRadius: CornerRadii;
  zeroRadius: CornerRadii;
}

let radii: SharedRadii | null = null;

// Fixed at first use: the tablet flag does not change within a run.
function sharedRadii(): SharedRadii {
  if (radii === null) {
    const tablet = appConfig().isTablet;
    const top = tablet ? 35 : 25;
    radii = {
      cornerRadius: all(tablet ? 20 : 13),
      smallCornerRadius: all(tablet ? 8 : 5),
      pillRadius: all(tablet ? 30 : 23),
      sheetTopRadius: { topLeft: top, topRight: top, bottomRight: 0, bottomLeft: 0 },
      zeroRadius: all(0),
    };
  }
  return radii;
}

export const cornerRadius = (): CornerRadii => sharedRadii().cornerRadius;
export const smallCornerRadius = (): CornerRadii => sharedRadii().smallCornerRadius;
export const pillRadius = (): CornerRadii => sharedRadii().pillRadius;
export const sheetTopRadius = (): CornerRadii => sharedRadii().sheetTopRadius;
export const zeroRadius = (): CornerRadii => sharedRadii().zeroRadius;

/** Tests: the next read computes the radii again from the tablet flag. */
export function resetSharedRadiiForTests(): void {
  radii = null;
}

export function cssRadius(r: CornerRadii): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** The padding of bar buttons, smaller as the text grows. */
export function paddingByTextLevel(): number {
  switch (appConfig().textSizeLevel) {
    case 1:
      return 6.5;
    case 2:
      return 5.5;
    case -1:
      return 8.5;
    default:
      return 7.5;
  }
}

/** ×1.6 on tablets, then by the level: 1.12 for 1 (not the 1.1 of `scaleByTextLevel`), 1.2 for 2, 0.9 for −1. */
export function scaleForTabletAndLevel(x: number): number {
  const config = appConfig();
  const tablet = config.isTablet ? x * 1.6 : x;
  switch (config.textSizeLevel) {
    case 1:
      return tablet * 1.12;
    case 2:
      return tablet * 1.2;
    case -1:
      return tablet * 0.9;
    default:
      return tablet;
  }
}

/** A text size that follows the application's text scale (set by the root view around every page). */
export function textSize(px: number): string {
  return `calc(${px}px * var(--app-text-scale, 1))`;
}
