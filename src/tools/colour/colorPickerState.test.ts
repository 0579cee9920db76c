/*
 * Checks how the picker's two notifiers start and that the held hue outlives colours whose text
 * has none.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { colorPickerHexProvider, dialogColorPickerProvider } from './colorPickerState';
import { alphaDrag, squareDrag } from './hsvColor';

describe('the picker state', () => {
  it('the chosen and the current colour both start from the initial text; an unreadable one starts from white', () => {
    const container = new ProviderContainer();
    expect(container.read(dialogColorPickerProvider('#80112233'))).toMatchObject({ viewStateCode: 200, result: '#80112233' });
    expect(container.read(colorPickerHexProvider('#80112233'))).toBe('#80112233');
    expect(container.read(colorPickerHexProvider('蓝色'))).toBe('#FFFFFFFF');
  });

  // Blue is dragged to value 0, then to alpha 0.5, then to the top right corner. Were the hue read
  // back from '#FF000000' it would be 0, and the last step would give red, '#80FF0000'.
  it('black chosen in the square keeps its hue, so a later alpha drag and square touch stay on that hue', () => {
    const current = new ProviderContainer().notifier(colorPickerHexProvider('#FF0000FF'));
    expect(current.replace(squareDrag(current.hsv, 0, 180, 100).color)).toBe('#FF000000');
    expect(current.replace(alphaDrag(current.hsv, 90).color)).toBe('#80000000');
    expect(current.replace(squareDrag(current.hsv, 100, 0, 100).color)).toBe('#800000FF');
  });
});
