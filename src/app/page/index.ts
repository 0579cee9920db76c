// The common page base: frame, kinds, life-cycle hooks and the page tables of titles and controls.
export { AppPage, type AppPageProps } from './AppPage';
export { PageKind } from './pageKind';
export { usePageLifecycle, useIsTopPage, type PageLifecycleHooks } from './pageHooks';
export { pageTitleFor, leadingControlFor, type LeadingControlKind } from './pageTitles';
export {
  backControl,
  closeLeadingAction,
  confirmLeaveAction,
  drawerControl,
  leadingControlView,
  routeFrameParts,
} from './pageControls';
export { EditorBackgroundLayer, editorBackgroundFill, installEditorBackground, type EditorBackgroundFill } from './editorBackground';
export { PagePlaceholder } from './PagePlaceholder';
