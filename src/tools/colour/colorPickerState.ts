import { Notifier } from '../../app/state/notifier';
import { notifierFamily, stateProvider } from '../../app/state/provider';
import { copyViewState, newViewState, viewStateReady, type ViewState } from '../../app/state/viewState';
import { colorToHsv, defaultSaturationValuePosition, hsvToHex, isColorText, type HsvColor, type SaturationValuePosition } from './hsvColor';

/** A colour text the picker cannot read starts it from opaque white. */
export const fallbackColor = '#FFFFFFFF';

export function startingColor(initialColor: string): string {
  return isColorText(initialColor) ? initialColor : fallbackColor;
}

/** The dialog's state: its result is the chosen colour that confirm hands over. */
export class DialogColorPickerNotifier extends Notifier<ViewState<string>> {
  constructor(initialColor: string) {
    super(newViewState(viewStateReady, undefined, startingColor(initialColor)));
  }

  report(color: string): void {
    this.setState(copyViewState(this.state, { result: color }));
  }
}

/**
 * The current colour, from which hue and alpha drags start. Its hue is held beside the text, so
 * a grey or black chosen in the square keeps the hue the bars and square show.
 */
export class ColorPickerHexNotifier extends Notifier<string> {
  private held: HsvColor;

  constructor(initialColor: string) {
    const start = startingColor(initialColor);
    super(start);
    this.held = colorToHsv(start);
  }

  get hsv(): HsvColor {
    return this.held;
  }

  replace(color: HsvColor): string {
    this.held = color;
    const text = hsvToHex(color);
    this.setState(text);
    return text;
  }
}

export const dialogColorPickerProvider = notifierFamily('dialogColorPickerProvider', (initialColor: string) => new DialogColorPickerNotifier(initialColor));
export const colorPickerHexProvider = notifierFamily('colorPickerHexProvider', (initialColor: string) => new ColorPickerHexNotifier(initialColor));
/** 0 at the top of its bar to 1 at the bottom. */
export const colorPickerHueRatioProvider = stateProvider('colorPickerHueRatioProvider', () => 0.0);
export const colorPickerAlphaRatioProvider = stateProvider('colorPickerAlphaRatioProvider', () => 0.0);
export const colorPickerRatioProvider = stateProvider<SaturationValuePosition>('colorPickerRatioProvider', () => defaultSaturationValuePosition);
