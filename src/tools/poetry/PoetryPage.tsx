/*
 * Joins the poem list's notifier to the page frame, the paged list and the filter panel. The list
 * is drawn from the watched state, while its footer gets the notifier's refreshController and asks
 * for further pages through loadMore. Confirming the panel passes its seven texts to setFilter,
 * and hasFilter then decides the tint of the app bar icon.
 */
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction, openPageEndDrawer } from '../../app/views/barViews';
import { css, viewColors } from '../../app/views/viewColors';
import { PoemList } from './PoemList';
import { PoetryFilterSheet } from './PoetryFilterSheet';
import { poetryEndProvider } from './poetryFilterNotifier';
import { poetryProvider } from './poetryListNotifier';

export const filterActiveColor = '#F44336';

/** Route "P040": the server's poems ten at a time, with the filter sheet as side panel. */
export function PoetryPage({ routeName, args }: RoutePageProps<'P040'>) {
  const poems = useWatch(poetryProvider);
  const notifier = useNotifier(poetryProvider);
  // Kept alive while the page is open, so the panel's choices survive closing it.
  useNotifier(poetryEndProvider);
  // Computed afresh on every render; it sets both the tint and the data attribute, so the two
  // cannot disagree.
  const filtered = notifier.hasFilter();
  const filterAction = (
    <div data-poetry-filter-icon={filtered ? 'active' : 'normal'}>
      {appBarTextAction({ icon: texts.poetryFilterIconAsset, label: texts.poetryFilterLabel, tint: filtered ? filterActiveColor : css(viewColors().theme), onTap: () => void openPageEndDrawer() })}
    </div>
  );
  // The body scrolls only while the list is ready. The confirm callback takes its texts by
  // position, all of type string or null, so its order must match PoetryFilterConfirm: two swapped
  // names would still compile.
  return (
    <AppPage
      name="poetry"
      {...routeFrameParts(routeName, args)}
      actions={[filterAction]}
      bodyScrolls={poems.viewStateCode === viewStateReady}
      endDrawer={
        <PoetryFilterSheet
          onConfirm={(search, dynasty, author, theme, form, lineLength, ciLength) =>
            notifier.setFilter({ search, dynasty, author, theme, form, lineLength, ciLength })
          }
        />
      }
    >
      {() => <PoemList state={poems} footer={notifier.refreshController} onLoadMore={() => notifier.loadMore()} linked />}
    </AppPage>
  );
}
