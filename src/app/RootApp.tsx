import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { setActiveTheme } from './config/activeTheme';
import type { AppRouter } from './router/appRouter';
import { RouterView } from './router/RouterView';
import { loadNightMode, loadThemeId } from './settings/settingsStore';
import { AppRebuildCounter } from './state/appRebuildCounter';
import { useContainer, useWatch } from './state/hooks';
import { dismissLaunchScreen } from './startup/launchScreen';
import { rootLayers, subscribeToRootLayers } from './startup/rootLayers';
import { TextScaleWrapper } from './startup/TextScaleWrapper';
import { listenToUserToken } from './startup/userTokenListener';
import { texts } from './texts/textTable';
import { applyTheme } from './theme/applyTheme';
import { lookupTheme, nightThemeId } from './theme/themeTable';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const systemIsDark = () => window.matchMedia(darkQuery).matches;

/**
 * The root view: the navigator over the route table, in the theme of the settings (the dark
 * slot, 999, while the system is in dark mode), rebuilt with every page on each increment of
 * `AppRebuildCounter`.
 */
export function RootApp({ router }: { router: AppRouter }) {
  const container = useContainer();
  const rebuild = useWatch(AppRebuildCounter);
  const dark = useSyncExternalStore(subscribeToColorScheme, systemIsDark, () => false);
  const theme = dark ? lookupTheme(true, nightThemeId) : lookupTheme(loadNightMode(), loadThemeId());
  const layers = useSyncExternalStore(subscribeToRootLayers, rootLayers, rootLayers);
  // Set while rendering, before the pages below read it.
  setActiveTheme(theme);

  useLayoutEffect(() => {
    applyTheme(theme);
    document.title = texts.appTitle;
    document.documentElement.lang = 'zh-CN';
  });

  useEffect(() => listenToUserToken(container), [container]);
  useEffect(() => dismissLaunchScreen(), []);

  return (
    <IonApp>
      {/* The toolkit's element does not pass attribute changes on: the root's own marks live here. */}
      <div className="app-root" data-root-view="ready" data-theme-id={theme.id} data-rebuild={rebuild}>
        <TextScaleWrapper rebuild={rebuild}>
          <RouterView router={router} rebuild={`${rebuild}/${theme.id}`} />
        </TextScaleWrapper>
      </div>
      {layers.map(([name, Layer]) => (
        <Layer key={name} />
      ))}
    </IonApp>
  );
}
