import type { ReactNode } from 'react';
import { scaleForTablet } from '../config/sizes';
import { popRoute } from '../router/navigation';
import { useRouteEntry } from '../router/RouterView';
import { texts } from '../texts/textTable';
import { appBarTextAction, openPageDrawer } from '../views/barViews';
import { initConfirmDialog } from '../views/dialogs';
import { css, viewColors } from '../views/viewColors';
import type { RouteName } from '../router/routeArgumentReaders';
import { leadingControlFor, pageTitleFor, type LeadingControlKind } from './pageTitles';

/** A named control of the title bar; the name is its test and accessibility hook. */
function control(name: string, label: string, child: ReactNode) {
  return (
    <div className="app-page-control" data-page-control={name} title={label}>
      {child}
    </div>
  );
}

/** The back arrow: closes the top route. */
export function backControl(tint: string = css(viewColors().theme)) {
  return control('back', texts.pageBackLabel, appBarTextAction({ icon: texts.pageBackIconAsset, label: texts.pageBackLabel, tint, onTap: () => popRoute() }));
}

/** The close mark of the about page and the lock settings: closes the page. */
export function closeLeadingAction() {
  return control(
    'close',
    texts.pageCloseLabel,
    appBarTextAction({ icon: texts.pageCloseIconAsset, label: texts.pageCloseLabel, tint: css(viewColors().theme), onTap: () => popRoute() }),
  );
}

function ConfirmLeaveAction() {
  const { router, entryId } = useRouteEntry();
  const ask = () =>
    initConfirmDialog({
      message: texts.confirmLeaveMessage,
      // Its own entry: the dialog has closed by now, but something else may have opened above.
      onConfirm: () => router.closeEntry(entryId),
    });
  return control('confirmLeave', texts.pageBackLabel, appBarTextAction({ icon: texts.pageBackIconAsset, label: texts.pageBackLabel, tint: css(viewColors().theme), onTap: ask }));
}

/** The back arrow of the add and edit pages: asks before the page is left unsaved. */
export function confirmLeaveAction() {
  return <ConfirmLeaveAction />;
}

/** The drawer button of the Home frame: opens the page's start drawer. */
export function drawerControl() {
  return control('drawer', texts.pageDrawerLabel, appBarTextAction({ icon: texts.pageDrawerIconAsset, label: texts.pageDrawerLabel, onTap: () => void openPageDrawer() }));
}

/**
 * The leading control a route's page puts into its frame, by the table of `leadingControlFor`:
 * `undefined` leaves the frame's back control, `null` an empty slot.
 */
export function leadingControlView(kind: LeadingControlKind): ReactNode | null | undefined {
  switch (kind) {
    case 'back':
      return undefined;
    case 'close':
      return closeLeadingAction();
    case 'confirmLeave':
      return confirmLeaveAction();
    case 'none':
      return null;
  }
}

/** The leading slot's start inset. */
export const leadingInset = (): number => scaleForTablet(8);

/** The title and leading control the page tables fix for a route, to spread into `<AppPage>`. */
export function routeFrameParts(route: RouteName, args: object = {}): { title: string; leading: ReactNode | null | undefined } {
  return { title: pageTitleFor(route, args), leading: leadingControlView(leadingControlFor(route, args)) };
}
