import { registerRoutePage } from '../router/routeTable';
import { lazyRoutePage } from '../router/lazyRoutePage';
import { MainPage } from './MainPage';

/** Plugs the main page ("P002") and the news page ("P036") into the route table. */
export function installMainPages(): void {
  registerRoutePage('P002', MainPage);
  registerRoutePage('P036', lazyRoutePage(() => import('../news/NewsPage').then((m) => m.NewsPage)));
}
