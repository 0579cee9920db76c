import { setMainDrawer } from '../../app/main/mainPageParts';
import { registerRoutePage } from '../../app/router/routeTable';
import { AboutPage } from './AboutPage';
import { FeedbackPage } from './FeedbackPage';
import { HelpPage } from './HelpPage';
import { InfoListPage } from './InfoListPage';
import { MePage } from './MePage';
import { VersionHistoryPage } from './VersionHistoryPage';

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
  registerRoutePage('P005', AboutPage);
  registerRoutePage('P006', HelpPage);
  registerRoutePage('P016', InfoListPage);
  registerRoutePage('P025', FeedbackPage);
  registerRoutePage('P049', VersionHistoryPage);
  setMainDrawer(MePage);
}
