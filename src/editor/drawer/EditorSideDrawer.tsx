/*
 * Draws the editor's side drawer as a tab bar, an action for the current tab and a stack of panes.
 * The tab index lives in a shared provider: tapping a tab writes it, and the new value picks both
 * the action and the visible pane. The lists come from the views handed over to the drawer, with a
 * notice in place of an absent one. No pane is built until the surrounding menu opens, and once
 * built a pane stays mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { rowHeight, scaleForTablet } from '../../app/config/sizes';
import { newAppEventBus } from '../../app/events/appEventBus';
import { cardSurface } from '../../app/page/cardSurface';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { EmptyStateText } from '../../app/views/sharedViews';
import { buildTabBar } from '../../app/views/tabBars';
import { css } from '../../app/views/viewColors';
import { EnumForeshadow, ForeshadowEvent } from '../../store/index';
import type { EditorSlotProps } from '../editorPageSlots';
import { drawerChapterProvider, drawerTabCount } from './drawerChapterProvider';
import { editorDrawerViews } from './editorDrawerViews';
import './editorSideDrawer.css';

/** A tab whose list was not handed over shows the empty notice rather than nothing. */
function missing(): ReactNode {
  return <EmptyStateText />;
}

function addAction(name: string, onTap: () => void): ReactNode {
  return (
    <div data-drawer-action={name} title={texts.editorDrawerAddLabel}>
      {appBarTextAction({ icon: texts.addIconAsset, label: texts.editorDrawerAddLabel, onTap })}
    </div>
  );
}

/**
 * The handed-over menu buttons of tabs 0 and 1 are simply left out when absent; the other two tabs
 * build their add action here.
 */
function DrawerAction({ tab }: { tab: number }) {
  const views = editorDrawerViews();
  switch (tab) {
    case 0:
      return views.CatalogueMenuButton === undefined ? null : <views.CatalogueMenuButton />;
    case 1:
      return views.OutlineMenuButton === undefined ? null : <views.OutlineMenuButton />;
    case 2:
      // The foreshadowing list of the work answers it: it checks the limit and opens the note page.
      return <>{addAction('foreshadow', () => newAppEventBus().fire(new ForeshadowEvent(EnumForeshadow.Create)))}</>;
    default:
      return <>{addAction('idea', () => void pushRoute('P013', { isNew: 1 }))}</>;
  }
}

/**
 * The views are read afresh on each render without a subscription, so a list handed over later
 * appears at the next render.
 */
function tabView(tab: number, props: EditorSlotProps): ReactNode {
  const views = editorDrawerViews();
  const { bookId, bookName, chapterId } = props.editorKey;
  switch (tab) {
    case 0:
      return views.ChapterPickerList === undefined ? missing() : (
        <views.ChapterPickerList bookId={bookId} bookName={bookName} currentChapterId={chapterId} onChapterPicked={(id) => props.pickChapter(id)} />
      );
    case 1:
      return views.OutlineTab === undefined ? missing() : <views.OutlineTab bookId={bookId} bookName={bookName} />;
    case 2:
      return views.ForeshadowTab === undefined ? missing() : <views.ForeshadowTab bookId={bookId} bookName={bookName} mode="EventWorkPage" />;
    default:
      return views.IdeasTab === undefined ? missing() : <views.IdeasTab searchBarTop={4} />;
  }
}

/**
 * Follows the side menu that holds the drawer: its lists are built when it first opens, not with
 * the editor, and each tab when first shown; after that they stay, with their scroll positions.
 */
function useOpenedOnce(anchor: React.RefObject<HTMLElement | null>): boolean {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    // The drawer does not own the menu, so it looks for the nearest enclosing one once its root
    // element is mounted.
    const menu = anchor.current?.closest('ion-menu') as HTMLIonMenuElement | null | undefined;
    // Outside a menu no opening event would come and the panes would stay empty, so the drawer
    // counts as opened at once.
    if (menu === null || menu === undefined) {
      setOpened(true);
      return;
    }
    const open = () => setOpened(true);
    // `ionWillOpen` comes before the menu slides in, so the lists are there while it moves.
    menu.addEventListener('ionWillOpen', open);
    // The menu may already be open when the drawer mounts, in which case its event has passed. The
    // optional call skips this check on an element that has no `isOpen` method yet.
    void menu.isOpen?.().then((isOpen) => isOpen && open());
    return () => menu.removeEventListener('ionWillOpen', open);
  }, [anchor]);
  return opened;
}

/** The editor's side drawer: the work's catalogue, outlines, foreshadowing notes and ideas, one per tab. */
export function EditorSideDrawer(props: EditorSlotProps) {
  const tab = useWatch(drawerChapterProvider);
  const tabs = useNotifier(drawerChapterProvider);
  const root = useRef<HTMLDivElement>(null);
  const opened = useOpenedOnce(root);
  // Indices of the tabs shown so far; it grows and is not trimmed while the drawer is mounted.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  // Setting state during render makes React render again before it goes on to the children; the
  // `has` check ends the loop. With {0} built and tab 2 picked, the next render has {0, 2}. A new
  // Set is needed because React compares state by identity.
  if (opened && !built.has(tab)) setBuilt(new Set([...built, tab]));
  const tablet = appConfig().isTablet;
  // The order must match the tab numbers in `tabView` and `DrawerAction`, and the length must
  // match `drawerTabCount`.
  const labels = [texts.editorDrawerTabChapters, texts.editorDrawerTabOutlines, texts.editorDrawerTabForeshadow, texts.editorDrawerTabIdeas];
  return (
    <div ref={root} className="editor-drawer" data-editor-drawer={tablet ? 'tablet' : 'phone'} data-drawer-tab={tab} style={{ background: css(cardSurface()) }}>
      <div className="editor-drawer-bar" style={{ height: rowHeight(), paddingInline: scaleForTablet(10) }}>
        <div className="editor-drawer-tabs">{buildTabBar({ labels, onTap: (index) => tabs.setState(index), scrollable: true, initialIndex: tab })}</div>
        <div className="editor-drawer-action">
          <DrawerAction tab={tab} />
        </div>
      </div>
      <div className="editor-drawer-body">
        {Array.from({ length: drawerTabCount }, (_, index) =>
          built.has(index) ? (
            <div key={index} className={`editor-drawer-pane${index === tab ? '' : ' covered'}`} data-drawer-pane={index} aria-hidden={index !== tab}>
              {tabView(index, props)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
