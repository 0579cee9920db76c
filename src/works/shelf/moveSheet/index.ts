// The move sheet: one item among its siblings, a step at a time (works, chapters, outlines, categories).
export {
  chapterNumberTitle,
  fillMoveSheet,
  initMoveSheet,
  MoveAction,
  moveActionsOf,
  moveItem,
  MoveSheet,
  moveSheetItems,
  MoveSheetKind,
  newMoveSheet,
  repeatedStepMs,
  type AfterMove,
  type MoveSheetItem,
  type MoveSheetItems,
} from './moveSheet';
export { openMoveSheet, showMoveSheet, type OpenMoveSheetOptions } from './MoveSheetView';
