/*
 * Shows the poems for the ids in the route arguments by joining a provider to PoemList. State and
 * footer controller come from the same provider, and a request for more goes back to its notifier.
 */
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateReady } from '../../app/state/viewState';
import { PoemList } from './PoemList';
import { poetryDetailsProvider } from './poemsByAuthorNotifier';

/** Route "P039": the poems of one dynasty or one author, titled with its name. */
export function PoemsByAuthorPage({ routeName, args }: RoutePageProps<'P039'>) {
  // Only the two ids select the provider; the names in the arguments play no part in it.
  const provider = poetryDetailsProvider({ authorId: args.authorId, dynastyId: args.dynastyId });
  const poems = useWatch(provider);
  const notifier = useNotifier(provider);
  // Linking is off here, since a row's links would push this same route again.
  return (
    <AppPage name="poems-by-author" {...routeFrameParts(routeName, args)} bodyScrolls={poems.viewStateCode === viewStateReady}>
      {() => <PoemList state={poems} footer={notifier.refreshController} onLoadMore={() => notifier.loadMore()} linked={false} />}
    </AppPage>
  );
}
