import { useSyncExternalStore } from 'react';
import { MainTabView } from '../../app/main/MainTabView';
import { AppPage } from '../../app/page/AppPage';
import { PageKind } from '../../app/page/pageKind';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useSelect, useWatch } from '../../app/state/hooks';
import { useTabController, workPageTabBar } from '../../app/views/tabBars';
import { ForeshadowTab, OutlineTab } from '../../planning/index';
import { stateChapterProvider } from './catalogueNotifier';
import { CatalogueTab } from './CatalogueTab';
import { CatalogueMenuButton, foreshadowAddAction, OutlineMenuButton } from './WorkPageMenus';
import { bookInfoProvider } from './workPageState';

const always0 = () => 0;

/** The three tabs, swiped or chosen in the title's tab bar; each is built when first shown and then kept. */
function WorkTabs({ bookId, bookName }: { bookId: string; bookName: string }) {
  return (
    <div data-work-tabs="" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MainTabView
        tabs={[
          () => <CatalogueTab bookId={bookId} bookName={bookName} />,
          () => <OutlineTab bookId={bookId} bookName={bookName} />,
          () => <ForeshadowTab bookId={bookId} bookName={bookName} mode="ToWorkPage" />,
        ]}
      />
    </div>
  );
}

/** The title bar's action follows the tab shown: the catalogue menu, the outline menu, or the add action. */
function WorkPageAction() {
  const controller = useTabController();
  const index = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  switch (index) {
    case 0:
      return <CatalogueMenuButton />;
    case 1:
      return <OutlineMenuButton />;
    case 2:
      return foreshadowAddAction();
    default:
      return <span style={{ width: 0, height: 0 }} />;
  }
}

/** Route "P019": one work, with its catalogue, outline and foreshadowing tabs. */
export function WorkPage({ args }: RoutePageProps<'P019'>) {
  const { index, bookId, bookName } = args;
  // The page's state holder and the catalogue live as long as the page, whichever tab shows.
  useWatch(bookInfoProvider({ bookId, bookName }));
  useSelect(stateChapterProvider({ bookId, bookName, chapterId: '' }), always0);
  return (
    <AppPage kind={PageKind.Book} name="work" initialTabIndex={index} titleView={workPageTabBar()} actions={[<WorkPageAction key="action" />]}>
      {() => <WorkTabs bookId={bookId} bookName={bookName} />}
    </AppPage>
  );
}
