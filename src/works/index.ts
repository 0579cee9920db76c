/*
 * Gathers the works folders behind one entry. It passes on the names that the rest of the app uses
 * from catalogue, export, history, share and shelf, while reading and recycle are only registered
 * here. Pages and hooks are plugged in by one function.
 */
import { registerCataloguePages } from './catalogue/index';
import { installExports } from './export/index';
import { registerSnapshotPages } from './history/index';
import { registerReadingPages } from './reading/index';
import { registerRecyclePages } from './recycle/index';
import { registerShelfPages } from './shelf/index';
import { installShareImages } from './share/index';

export { CatalogueMenuButton, ChapterPickerList, loadCatalogueForTab, OutlineMenuButton } from './catalogue/index';
export { exportOutline, showExportFormatChoice } from './export/index';
export { subscribeSnapshots, workBackTimeProvider } from './history/index';
export { openShareImageSheet, ShareKind } from './share/index';
export {
  MoveAction,
  MoveSheet,
  MoveSheetKind,
  openMoveSheet,
  showMoveSheet,
  type AfterMove,
  type MoveSheetItems,
  type OpenMoveSheetOptions,
} from './shelf/index';

/** Plugs the works pages (shelf, work forms, work page and catalogue) into the core. */
export function registerWorksPages(): void {
  // The calls run in turn, so one that throws leaves those below it undone.
  registerShelfPages();
  registerCataloguePages();
  registerReadingPages();
  registerSnapshotPages();
  registerRecyclePages();
  installExports();
  installShareImages();
}
