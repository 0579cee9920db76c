import { setMainTab } from '../../app/main/mainPageParts';
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';
import { ideaProvider } from './ideaListNotifier';
import { IdeasTab } from './IdeasTab';

export { IdeasTab, initIdeasTab, type IdeasTabProps } from './IdeasTab';
export { ideaProvider, IdeaListNotifier } from './ideaListNotifier';
export { handleIdeaRowAction, setIdeaSharer, type IdeaSharer } from './ideaRowActions';

/** The ideas tab of the main page, the idea page ("P013") and the idea search ("P029"). */
export function registerIdeaPages(): void {
  registerRoutePage('P013', lazyRoutePage(() => import('./IdeaEditPage').then((m) => m.IdeaEditPage)));
  registerRoutePage('P029', lazyRoutePage(() => import('./IdeaSearchPage').then((m) => m.IdeaSearchPage)));
  // The list lives as long as the main page, so changing tabs never reads it again.
  setMainTab('ideas', { view: IdeasTab, keepAlive: ideaProvider });
}
