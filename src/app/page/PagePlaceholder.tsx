import type { RoutePageProps } from '../router/routeTable';
import { AppPage } from './AppPage';
import { routeFrameParts } from './pageControls';

function argumentsText(args: object): string | undefined {
  try {
    return JSON.stringify(args);
  } catch {
    return undefined;
  }
}

/** A route whose page is still to come, in the common frame: its title and leading control, no body. */
export function PagePlaceholder({ routeName, args }: RoutePageProps) {
  return (
    <AppPage name="placeholder" {...routeFrameParts(routeName, args)}>
      <div data-placeholder-page={routeName} data-route-args={argumentsText(args)} style={{ height: '100%' }} />
    </AppPage>
  );
}
