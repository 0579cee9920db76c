/*
 * Draws a bare Ionic page for a route: its title from `routeTitle`, a back button and an empty
 * body. The route name and the arguments, as JSON, go onto the page element as data attributes,
 * where they can be read from the DOM.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { popRouteAction } from './navigation';
import type { RoutePageProps } from './routeTable';
import { routeTitle } from './routeTitles';

/** What a route shows until its page is registered: its title and a way back. */
function argumentsText(args: object): string | undefined {
  // `JSON.stringify` throws on a cycle or a BigInt. React omits an attribute whose value is
  // `undefined`, so the page still draws.
  try {
    return JSON.stringify(args);
  } catch {
    return undefined;
  }
}

export function PlaceholderPage({ routeName, args }: RoutePageProps) {
  return (
    <IonPage data-placeholder-page={routeName} data-route-args={argumentsText(args)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={popRouteAction} aria-label="返回">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{routeTitle(routeName)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
