import { useEffect, useState, type ReactNode } from 'react';
import { scaleForTablet } from '../config/sizes';
import { AppPage } from '../page/AppPage';
import { PageKind } from '../page/pageKind';
import type { RoutePageProps } from '../router/routeTable';
import { useContainer, useNotifier, useSelect, useWatch } from '../state/hooks';
import type { Notifier } from '../state/notifier';
import type { Provider } from '../state/provider';
import { userProvider } from '../state/userProvider';
import { viewStateLoading, viewStateReady } from '../state/viewState';
import { closeSyncProgress, openSyncProgress } from '../sync/SyncProgressDialog';
import { SyncIcon } from '../sync/SyncIcon';
import { startSyncService, syncServiceStateProvider } from '../sync/syncSeam';
import { texts } from '../texts/textTable';
import type { TextName } from '../texts/textEntries';
import { moduleThemeProvider } from '../tools/themeStrip';
import { ToolsTab } from '../tools/ToolsTab';
import { EmptyStateText, LoadingIndicator } from '../views/sharedViews';
import { mainPageTabBar } from '../views/tabBars';
import { css, viewColors } from '../views/viewColors';
import { MainPageLifecycle } from './mainPageLifecycle';
import { mainDrawer, mainTab, type MainTabSlot } from './mainPageParts';
import { mainTabProvider } from './mainTabProvider';
import { MainTabView } from './MainTabView';
import { SyncStatusBanner } from './SyncStatusBanner';
import { textSize } from '../views/viewSizes';

/** Watches a state object without reacting to it, so it lives as long as the page. */
function KeepAlive({ provider }: { provider: Provider<Notifier<unknown>> }) {
  useNotifier(provider);
  return null;
}

/** Opens the progress dialog when `showProgress` turns true and closes it when it turns false. */
function useSyncProgressHost(): void {
  const container = useContainer();
  useEffect(
    () => container.select(syncServiceStateProvider, (state) => state.showProgress, (show) => (show ? openSyncProgress() : closeSyncProgress())),
    [container],
  );
}

function PendingTab({ slot, hint }: { slot: MainTabSlot; hint: TextName }) {
  return (
    <div data-main-tab-pending={slot} style={{ height: '100%' }}>
      <EmptyStateText text={texts[hint]} />
    </div>
  );
}

function tabView(slot: MainTabSlot, hint: TextName): () => ReactNode {
  return () => {
    const View = mainTab(slot)?.view;
    return View === undefined ? <PendingTab slot={slot} hint={hint} /> : <View />;
  };
}

const tabs = [tabView('works', 'mainWorksTabPending'), tabView('ideas', 'mainIdeasTabPending'), () => <ToolsTab />];

/** Until the me panel is there, the drawer shows who is signed in. */
function UserNameDrawer() {
  const name = useSelect(userProvider, (user) => user.name);
  const { theme } = viewColors();
  return (
    <div data-main-drawer="name" style={{ padding: `${scaleForTablet(48)}px ${scaleForTablet(20)}px`, fontSize: textSize(20), fontWeight: 500, color: css(theme) }}>
      {name}
    </div>
  );
}

function MainDrawer() {
  const View = mainDrawer() ?? UserNameDrawer;
  return <View />;
}

/**
 * Route "P002": the three tabs (works, ideas, tools) under the synchronisation banner, the sync
 * button, the progress dialog while a pass with progress runs, and the stop and restart of the
 * synchronisation service when the application leaves and returns.
 */
export function MainPage({ args }: RoutePageProps<'P002'>) {
  const isSync = args.isSync;
  // Another user signs in: the whole page is built again for them.
  const userId = useSelect(userProvider, (user) => user.id);
  const tabState = useWatch(mainTabProvider(isSync));
  const tabNotifier = useNotifier(mainTabProvider(isSync));
  useEffect(() => tabNotifier.scheduleFirstStart(), [tabNotifier]);
  const [lifecycle] = useState(() => new MainPageLifecycle());
  useSyncProgressHost();

  const body = () => {
    if (tabState.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (tabState.viewStateCode !== viewStateReady) return <EmptyStateText text={tabState.viewStateMessage} />;
    return (
      <div className="app-main-body" data-main-body="" data-user-id={userId}>
        <SyncStatusBanner />
        <MainTabView tabs={tabs} />
      </div>
    );
  };

  const keepAlive = [mainTab('works')?.keepAlive, mainTab('ideas')?.keepAlive, moduleThemeProvider].filter(
    (provider): provider is Provider<Notifier<unknown>> => provider !== undefined,
  );

  return (
    <>
      {keepAlive.map((provider) => (
        <KeepAlive key={provider.key} provider={provider} />
      ))}
      <AppPage
        kind={PageKind.Home}
        name="main"
        titleView={<div style={{ width: `min(100%, ${scaleForTablet(260)}px)` }}>{mainPageTabBar()}</div>}
        actions={[<SyncIcon key="sync" onTap={() => startSyncService(true)} />]}
        drawer={<MainDrawer />}
        onPagePause={() => lifecycle.onMainPagePaused()}
        onPageResume={() => lifecycle.onMainPageResumed()}
      >
        {body}
      </AppPage>
    </>
  );
}
