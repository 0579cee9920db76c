import { registerRoutePage } from '../app/router/routeTable';
import { lazyRoutePage } from '../app/router/lazyRoutePage';
import { registerWritingToolPages } from './writingTools';

export { localPageAssets } from './web/localPages';

/** Plugs the writing tools' pages into the route table. */
export function registerToolPages(): void {
  registerRoutePage('P051', lazyRoutePage(() => import('./web/WebViewPage').then((m) => m.WebViewPage)));
  registerWritingToolPages();
}
