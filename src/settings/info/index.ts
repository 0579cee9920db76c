/*
 * Gathers the public face of the info pages and connects them to the application. Nothing is
 * registered here on import; registerInfoPages has to be called before the routes and the drawer
 * can be used.
 */
import { setMainDrawer } from '../../app/main/mainPageParts';
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { MePage } from './MePage';

export { MePage } from './MePage';
export { applyLandscape, applyNightMode, openQqGroup, qqGroupLink, setMeOrientationControl } from './meSettings';
export { showCopyDialog } from './CopyDialog';
export { aboutProvider, checkForUpdate } from './aboutState';
export { showUpdateDialog } from './UpdateDialog';
export { loadHelpList, type HelpItem } from './helpList';
export { submitFeedback } from './feedback';
export { loadVersionHistory, versionFromMap, versionToMap, type VersionRecord } from './versionHistory';
export { setInfoRequester, setAssetReader } from './infoRequests';

/** The me panel, the about page, help, the information list, feedback and version history. */
export function registerInfoPages(): void {
  // Each routed page is loaded through a dynamic import, and then picks the named export out of
  // the module, since lazyRoutePage is given a promise of the component.
  registerRoutePage('P005', lazyRoutePage(() => import('./AboutPage').then((m) => m.AboutPage)));
  registerRoutePage('P006', lazyRoutePage(() => import('./HelpPage').then((m) => m.HelpPage)));
  registerRoutePage('P016', lazyRoutePage(() => import('./InfoListPage').then((m) => m.InfoListPage)));
  registerRoutePage('P025', lazyRoutePage(() => import('./FeedbackPage').then((m) => m.FeedbackPage)));
  registerRoutePage('P049', lazyRoutePage(() => import('./VersionHistoryPage').then((m) => m.VersionHistoryPage)));
  // The drawer takes the component itself, which is why MePage is imported statically above while
  // the routed pages are not.
  setMainDrawer(MePage);
}
