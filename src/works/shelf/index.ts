/*
 * Connects the shelf to the rest of the application. One call to `registerShelfPages` gives the
 * main page its works tab and enters three pages in the route table, while the re-exports gather
 * the shelf's state, actions, sheets and forms behind one import path.
 */
import { CropPage } from '../../app/crop/index';
import { setMainTab } from '../../app/main/mainPageParts';
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { bookProvider } from './bookProvider';
import { WorksTab } from './WorksTab';

/** The shelf: the works tab of the main page, the work forms and details, and for now the crop page. */
export function registerShelfPages(): void {
  // The shelf cancels its event subscriptions when it is disposed, so its provider goes along with
  // the tab to be kept alive.
  setMainTab('works', { view: WorksTab, keepAlive: bookProvider });
  // The edit and details pages come through dynamic imports, resolved when their callbacks run;
  // the crop page is imported statically.
  registerRoutePage('P009', lazyRoutePage(() => import('./WorkEditPage').then((m) => m.WorkEditPage)));
  registerRoutePage('P018', lazyRoutePage(() => import('./WorkDetailsPage').then((m) => m.WorkDetailsPage)));
  registerRoutePage('P024', CropPage);
}

export * from './moveSheet/index';
export {
  applyMovedWorks,
  BookShelfNotifier,
  bookListStyleProvider,
  bookProvider,
  listWorks,
  loadWorkWithTotal,
  refreshWorkTotal,
  setWorksListStyle,
  type ShelfState,
} from './bookProvider';
export { confirmDeleteWork, handleWorkAction, openWorkMoveSheet, openWorkPage, workSheetRows } from './workActions';
export { showWorkActionSheet } from './WorkActionSheet';
export { setWorkExports, workExports, type WorkExports } from './workExports';
export { WorksTab } from './WorksTab';
export { addBookProvider, bookCoverProvider, saveWork, submitWorkForm, loadWorkForEdit, WorkEditNotifier, type WorkFormKey } from './workEditState';
export { bookDetailsProvider, loadWorkDetails, WorkDetailsNotifier } from './workDetailsState';
