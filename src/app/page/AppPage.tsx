/**
 * `AppPage`: the frame every page (and every page-like tab) is drawn in.
 *
 * A page component returns one `<AppPage>` holding its content; the page kind chooses the frame
 * (background layer, title bar, tabs, drawers, bottom bar) and every other prop is an optional
 * part of that frame. The frame rebuilds the page whenever `AppRebuildCounter` changes (theme,
 * night mode, font, text size) and whenever the window turns between phone and tablet size.
 *
 *     export function NewsPage({ routeName, args }: RoutePageProps<'P036'>) {
 *       const news = useWatch(newsProvider);
 *       return (
 *         <AppPage {...routeFrameParts(routeName, args)} onPagePause={...}>
 *           {() => <NewsList state={news} />}
 *         </AppPage>
 *       );
 *     }
 *
 * - `children`: the body. Pass a function to have it called at every build of the frame, so the
 *   body follows the look even when the page component itself does not render again.
 * - `routeFrameParts(route, args)` gives the title and leading control that the page tables fix
 *   for a route (add/edit pages ask before leaving, the start-up lock page has neither).
 * - `title` / `titleView`: the centred title text, or a view in its place (a tab bar).
 * - `leading`: the Default frame's start control; absent gives the back arrow, `null` an empty slot.
 * - `actions`: trailing controls; in the Work frame they are the whole bar.
 * - `drawer`, `endDrawer`: side drawers (Ionic menus), enabled only while the page is the top page,
 *   so `openPageDrawer()` from anywhere in the page opens this page's drawer.
 * - `onPageInit` / `onPageDispose`: once after the first build and once when removed;
 *   `onPageResume` / `onPagePause`: the application's foreground and background changes, heard
 *   by every mounted page, also one covered by another page.
 * - Home and Book frames hold a three-tab `TabController`; views inside read it with
 *   `useTabController()` (the title's tab bar and the body's tab view).
 */
import { IonContent, IonMenu } from '@ionic/react';
import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appConfig } from '../config/appConfig';
import { buttonHeight, rowHeight, scaleForTablet } from '../config/sizes';
import { useAppLayout } from '../startup/TextScaleWrapper';
import { AppRebuildCounter } from '../state/appRebuildCounter';
import { useWatch } from '../state/hooks';
import { DefaultTabController, TabController } from '../views/tabBars';
import { css, fontFamily, viewColors } from '../views/viewColors';
import { EditorBackgroundLayer } from './editorBackground';
import { backControl, drawerControl, leadingInset } from './pageControls';
import { usePageLifecycle, useIsTopPage, type PageLifecycleHooks } from './pageHooks';
import { PageKind } from './pageKind';
import './page.css';

export interface AppPageProps extends PageLifecycleHooks {
  kind?: PageKind;
  children?: ReactNode | (() => ReactNode);
  title?: string;
  titleView?: ReactNode;
  /** CSS colour of the title text and the back arrow; the theme colour when absent. */
  titleColor?: string;
  leading?: ReactNode | null;
  actions?: readonly ReactNode[];
  /** The Default frame's bar height; 0 leaves the bar out (a tab inside the main page). */
  titleBarHeight?: number;
  drawer?: ReactNode;
  endDrawer?: ReactNode;
  bottomBar?: ReactNode;
  /** CSS colour of the Default and Read frames; transparent when absent. */
  background?: string;
  /** The Book frame's first tab. */
  initialTabIndex?: number;
  /** The body scrolls inside the frame; otherwise it fills the frame and scrolls itself. */
  bodyScrolls?: boolean;
  /** The body reaches under the title bar, which then floats over it. */
  bodyBehindTitleBar?: boolean;
  /** A name for tests and styles (`data-page`). */
  name?: string;
}

function tabControllerFor(kind: PageKind, initialTabIndex: number): TabController | null {
  if (kind === PageKind.Home) return new TabController(3, 0);
  if (kind === PageKind.Book) return new TabController(3, initialTabIndex);
  return null;
}

export function AppPage(props: AppPageProps) {
  const rebuild = useWatch(AppRebuildCounter);
  useAppLayout();
  usePageLifecycle(props);
  const kind = props.kind ?? PageKind.Default;
  const [tabs] = useState(() => tabControllerFor(kind, props.initialTabIndex ?? 0));
  const frame = <PageFrame {...props} kind={kind} rebuild={rebuild} />;
  return tabs === null ? frame : <DefaultTabController controller={tabs}>{frame}</DefaultTabController>;
}

interface BarLayout {
  height: number;
  leading: ReactNode;
  leadingWidth: number;
  center: ReactNode;
  actions: ReactNode;
  /** The Work frame: its actions fill the bar. */
  wide?: boolean;
}

/** Set inside a page's body: a page drawn there (a tab of the main page) is part of that page's landmark. */
const InsidePageBody = createContext(false);

function PageFrame(props: AppPageProps & { kind: PageKind; rebuild: number }) {
  const { kind, rebuild } = props;
  const nested = useContext(InsidePageBody);
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScrolling(content, props.bodyScrolls === true);
  const id = useId();
  const contentId = `app-page-${id.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const isTop = useIsTopPage();
  const colors = viewColors();
  const themeBackground = css(colors.background);
  const titleColor = props.titleColor ?? css(colors.theme);
  useSystemBars(themeBackground);

  const body = typeof props.children === 'function' ? (props.children as () => ReactNode)() : props.children;
  const bar = barLayout(props, kind, titleColor);
  const hasLayer = kind === PageKind.Default || kind === PageKind.Home || kind === PageKind.Book;
  const frameBackground =
    kind === PageKind.Hide ? themeBackground : kind === PageKind.Default || kind === PageKind.Read ? props.background : undefined;
  const endDrawerAllowed = kind === PageKind.Default || kind === PageKind.Work;
  const behind = props.bodyBehindTitleBar === true && kind !== PageKind.Home && kind !== PageKind.Book;
  const titleText = props.titleView === undefined ? (props.title ?? '') : undefined;

  return (
    <div
      className="app-page"
      data-page={props.name}
      data-page-kind={kind}
      data-page-title={titleText}
      data-rebuild={rebuild}
      data-tablet={appConfig().isTablet ? 'true' : 'false'}
      style={{ fontFamily: fontFamily() }}
    >
      {hasLayer && <div className="app-page-layer" data-page-layer="" style={{ background: `linear-gradient(to bottom right, ${themeBackground}, ${themeBackground})` }} />}
      {kind === PageKind.Work && <EditorBackgroundLayer />}
      {/* The whole frame is the page's one main landmark, its title bar included; the toolkit's
          content would make only the body one, and another inside each page-like tab. */}
      <div id={contentId} className="ion-page app-page-frame" role={nested ? undefined : 'main'} style={{ background: frameBackground ?? 'transparent' }}>
        {bar !== null && <TitleBar {...bar} floating={behind} />}
        <IonContent ref={content} className="app-page-body" role="none" scrollY={props.bodyScrolls === true} fullscreen={behind}>
          <InsidePageBody.Provider value={true}>
            <div className={`app-page-body-fill${props.bodyScrolls === true ? '' : ' fixed'}`}>{body}</div>
          </InsidePageBody.Provider>
        </IonContent>
        {props.bottomBar !== undefined && <div className="app-page-bottom-bar">{props.bottomBar}</div>}
      </div>
      {props.drawer !== undefined && (
        <IonMenu side="start" type="overlay" contentId={contentId} menuId={`${contentId}-start`} disabled={!isTop} className="app-page-drawer">
          <div className="app-page-drawer-body" style={{ paddingInlineStart: kind === PageKind.Read ? scaleForTablet(8) : 0, background: themeBackground }}>
            {props.drawer}
          </div>
        </IonMenu>
      )}
      {endDrawerAllowed && props.endDrawer !== undefined && (
        <IonMenu side="end" type="overlay" contentId={contentId} menuId={`${contentId}-end`} disabled={!isTop} className="app-page-drawer">
          <div className="app-page-drawer-body" style={{ background: themeBackground }}>
            {props.endDrawer}
          </div>
        </IonMenu>
      )}
    </div>
  );
}

/** A body that scrolls in the frame takes the focus, so the keyboard can scroll it as well as a finger. */
function useKeyboardScrolling(content: { readonly current: HTMLIonContentElement | null }, scrolls: boolean): void {
  useEffect(() => {
    const element = content.current;
    // Not yet a defined element where the toolkit's components are not loaded (unit tests).
    if (element === null || typeof element.getScrollElement !== 'function') return;
    let live = true;
    void element.getScrollElement().then((scroller) => {
      if (!live) return;
      if (scrolls) scroller.tabIndex = 0;
      else scroller.removeAttribute('tabindex');
    });
    return () => {
      live = false;
    };
  }, [content, scrolls]);
}

function titleTextView(text: string, color: string) {
  const size = 18 * appConfig().textScale;
  return (
    <div className="app-page-title app-ellipsis" data-page-title-text="" style={{ color, fontSize: size, lineHeight: 1 }}>
      {text}
    </div>
  );
}

function actionRow(actions: readonly ReactNode[] | undefined, gap: number) {
  return (
    <div className="app-title-action-row" style={{ gap }}>
      {(actions ?? []).map((action, index) => (
        <div key={index} className="app-title-action">
          {action}
        </div>
      ))}
    </div>
  );
}

/** The bar of each kind, or null where the kind shows none. */
function barLayout(props: AppPageProps, kind: PageKind, titleColor: string): BarLayout | null {
  const center = props.titleView ?? titleTextView(props.title ?? '', titleColor);
  const actions = actionRow(props.actions, 0);
  switch (kind) {
    case PageKind.Default: {
      const height = props.titleBarHeight ?? rowHeight();
      if (height <= 0) return null;
      const leading = props.leading === undefined ? backControl(titleColor) : props.leading;
      return { height, leading, leadingWidth: buttonHeight() + leadingInset(), center, actions };
    }
    case PageKind.Home:
      return { height: rowHeight(), leading: drawerControl(), leadingWidth: rowHeight() + leadingInset(), center, actions };
    case PageKind.Book:
      return { height: rowHeight(), leading: backControl(css(viewColors().theme)), leadingWidth: rowHeight() + leadingInset(), center, actions };
    case PageKind.Work:
      return {
        height: rowHeight(),
        leading: null,
        leadingWidth: 0,
        center: actionRow(props.actions, appConfig().isTablet ? scaleForTablet(10) : 3),
        actions: null,
        wide: true,
      };
    case PageKind.Hide:
    case PageKind.Read:
      return null;
  }
}

function TitleBar({ height, leading, leadingWidth, center, actions, wide, floating }: BarLayout & { floating: boolean }) {
  const inset = scaleForTablet(10);
  const style: CSSProperties = {
    height,
    gridTemplateColumns: wide ? '0 minmax(0, 1fr) 0' : 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
  };
  return (
    <div className={`app-title-bar${floating ? ' floating' : ''}`} data-title-bar="" style={style}>
      <div className="app-title-leading" style={{ minWidth: leadingWidth, paddingInlineStart: leadingWidth > 0 ? leadingInset() : 0 }}>
        {leading}
      </div>
      <div className="app-title-center">{center}</div>
      <div className="app-title-actions" style={{ paddingInline: wide ? 0 : inset }}>
        {actions}
      </div>
    </div>
  );
}

/** The browser's bar colour follows the theme background, as the system bars do on a phone. */
function useSystemBars(background: string): void {
  useLayoutEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    if (meta.content !== background) meta.content = background;
  }, [background]);
}
