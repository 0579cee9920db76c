import { AppPage } from '../page/AppPage';
import { routeFrameParts } from '../page/pageControls';
import type { RoutePageProps } from '../router/routeTable';

/** The page behind the tools tab's "more tools" tile ("P028"): the common frame, its title, the back control. */
export function MoreToolsPage({ routeName, args }: RoutePageProps) {
  return (
    <AppPage name="more-tools" {...routeFrameParts(routeName, args)}>
      <div data-more-tools-page="" style={{ height: '100%' }} />
    </AppPage>
  );
}
