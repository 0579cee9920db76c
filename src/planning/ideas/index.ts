import { setMainTab } from '../../app/main/mainPageParts';
import { registerRoutePage } from '../../app/router/routeTable';
import { IdeaEditPage } from './IdeaEditPage';
import { ideaProvider } from './ideaListNotifier';
import { IdeaSearchPage } from './IdeaSearchPage';
import { IdeasTab } from './IdeasTab';

export { IdeasTab, initIdeasTab, type IdeasTabProps } from './IdeasTab';
export { ideaProvider, IdeaListNotifier } from './ideaListNotifier';
export { handleIdeaRowAction, setIdeaSharer, type IdeaSharer } from './ideaRowActions';

/** The ideas tab of the main page, the idea page ("P013") and the idea search ("P029"). */
export function registerIdeaPages(): void {
  registerRoutePage('P013', IdeaEditPage);
  registerRoutePage('P029', IdeaSearchPage);
  // The list lives as long as the main page, so changing tabs never reads it again.
  setMainTab('ideas', { view: IdeasTab, keepAlive: ideaProvider });
}
