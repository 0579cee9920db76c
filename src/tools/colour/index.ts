// The colour picker dialog.
export { ColorPickerDialog, HsvColorPanel, openColorPickerDialog, type ColorPickerDialogProps, type HsvColorPanelProps } from './ColorPickerDialog';
export {
  colorPickerAlphaRatioProvider,
  colorPickerHexProvider,
  colorPickerHueRatioProvider,
  colorPickerRatioProvider,
  dialogColorPickerProvider,
} from './colorPickerState';
export { colorToHsv, hsvToHex, type HsvColor, type SaturationValuePosition } from './hsvColor';
