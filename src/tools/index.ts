import { registerRoutePage } from '../app/router/routeTable';
import { WebViewPage } from './web/WebViewPage';
import { registerWritingToolPages } from './writingTools';

export { WebViewPage } from './web/WebViewPage';
export { localPageAssets } from './web/localPages';

/** Plugs the writing tools' pages into the route table. */
export function registerToolPages(): void {
  registerRoutePage('P051', WebViewPage);
  registerWritingToolPages();
}
