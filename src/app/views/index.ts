// The shared views every page uses: feedback, dialogs, form fields, pickers, sheets, rows and bars.
import './views.css';

export { installSharedViews } from './installSharedViews';
export { showToast, ToastHost, toastDurationMs } from './toast';
export { showLoadingOverlay, hideLoadingOverlay, isLoadingOverlayShown } from './loadingOverlay';
export { OverlayLayerHost, insertLayerEntry, removeLayerEntry, type LayerEntry } from './overlayLayer';
export { copyToClipboard } from './clipboard';
export { openServiceChat } from './serviceChat';
export {
  showInfoDialog,
  initConfirmDialog,
  showConfirmDialog,
  showTextInputDialog,
  MessageDialog,
  ConfirmDialog,
  TitledConfirmDialog,
  TextInputDialog,
  type InfoDialogOptions,
  type ConfirmDialogOptions,
  type TitledConfirmDialogOptions,
  type TextInputDialogOptions,
} from './dialogs';
export { dialogBody, dialogTitle, dialogFrame, dialogButtonBar, defaultDialogPadding } from './dialogParts';
export {
  showErrorReport,
  sendErrorReport,
  buildErrorReport,
  setErrorReportSender,
  installErrorReportDialog,
  type ErrorReportSender,
  type ErrorReportReply,
  type ErrorReportOptions,
} from './errorReport';
export { inputField, labeledInputField, formRow, lengthHint, limitLength, characterCount, type KeyboardKind } from './formFields';
export {
  TextController,
  createTextController,
  setControllerText,
  textControllerDisposer,
  feedbackTextControllerProvider,
} from './textController';
export {
  showWheelPicker,
  allocWheelPicker,
  allocPickerItem,
  pickerItemToMap,
  WheelPicker,
  type PickerItem,
  type WheelPickerOptions,
} from './WheelPicker';
export { BottomSheet, showBottomSheet, sheetWidthLimits } from './bottomSheet';
export {
  showItemActionSheet,
  itemActionRows,
  itemActionRow,
  checkableActionRow,
  itemActionFooter,
  actionLabel,
  ItemSheetType,
  type ItemActionSheetOptions,
} from './ItemActionSheet';
export { itemActionCellRows, type ItemActionCell } from './itemActionRows';
export { EnumMore, enumMoreText } from './enumMore';
export { ScalePicker, scaleItemsForKind, scaleWidgetProvider, type ScalePickerOptions } from './ScalePicker';
export { inkTapArea, inkFreeTapArea } from './tapAreas';
export {
  roundedPanel,
  smallVerticalGap,
  gapSeparator,
  assetImage,
  tintedAsset,
  boldListText,
  oneLineText,
  smallText,
  popupEntryLabel,
  wideButton,
  labeledWideButton,
  settingsTile,
  tappableBox,
  compactSwitch,
  EmptyStateText,
  LoadingIndicator,
  isSameIdA,
  isSameIdB,
} from './sharedViews';
export { ExpandableText, initExpandableText } from './ExpandableText';
export { popupMenuButton, updateDeleteEntries, type PopupEntry } from './PopupMenuButton';
export { ProgressRingPainter, paintMaskedImage, progressRingGeometry } from './painters';
export {
  appBarTextAction,
  appBarLabelButton,
  tintedIconButton,
  floatingAddButton,
  selectableChip,
  dragProxyDecorator,
  plainText,
  thinDivider,
  loadingBuilder,
  errorTextBuilder,
  openPageDrawer,
  openPageEndDrawer,
  openExternalUrl,
} from './barViews';
export {
  buildTabBar,
  threeTabTitleBar,
  workPageTabBar,
  mainPageTabBar,
  TabController,
  DefaultTabController,
  useTabController,
} from './tabBars';
export {
  cornerRadius,
  smallCornerRadius,
  pillRadius,
  sheetTopRadius,
  zeroRadius,
  paddingByTextLevel,
  scaleForTabletAndLevel,
  type CornerRadii,
} from './viewSizes';
export { viewColors, barrierTint, type ViewColors } from './viewColors';
