/*
 * Turns phone lengths into lengths for the current device, asking the configuration at each call
 * so that no result goes stale. Insets go through the tablet factor; the text level is a separate
 * factor that they do not apply.
 */
import { appConfig } from './appConfig';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** ×1.6 on tablets. */
export function scaleForTablet(x: number): number {
  return appConfig().isTablet ? x * 1.6 : x;
}

/** Follows the text-size level; levels outside −1..2 leave the length as it is. */
export function scaleByTextLevel(x: number): number {
  switch (appConfig().textSizeLevel) {
    case -1:
      return x * 0.9;
    case 1:
      return x * 1.1;
    case 2:
      return x * 1.2;
    default:
      return x;
  }
}

/**
 * Defaults are filled in before scaling: on a tablet `{ top: 10 }` gives top 16 and left 13 × 1.6
 * = 20.8.
 */
export function scaledInsets({ left = 13, top = 7, right = 13, bottom = 36 }: Partial<Insets> = {}): Insets {
  return {
    left: scaleForTablet(left),
    top: scaleForTablet(top),
    right: scaleForTablet(right),
    bottom: scaleForTablet(bottom),
  };
}

export function defaultButtonInsets(): Insets {
  return scaledInsets({ left: 12, top: 10, right: 12, bottom: 10 });
}

export function listItemPadding(): Insets {
  return scaledInsets({ left: 10, top: 4, right: 10, bottom: 8 });
}

/**
 * Chosen, not scaled: 40 × 1.6 would give 64 on a tablet, not 68.
 */
export const rowHeight = (): number => (appConfig().isTablet ? 68 : 40);
export const menuRowHeight = (): number => (appConfig().isTablet ? 78 : 52);
export const buttonHeight = (): number => (appConfig().isTablet ? 49.4 : 38);
