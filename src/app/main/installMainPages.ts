import { registerRoutePage } from '../router/routeTable';
import { MoreToolsPage } from '../tools/MoreToolsPage';
import { lazyRoutePage } from '../router/lazyRoutePage';
import { MainPage } from './MainPage';

/** Plugs the main page ("P002"), the more-tools page ("P028") and the news page ("P036") into the route table. */
export function installMainPages(): void {
  registerRoutePage('P002', MainPage);
  registerRoutePage('P028', MoreToolsPage);
  registerRoutePage('P036', lazyRoutePage(() => import('../news/NewsPage').then((m) => m.NewsPage)));
}
