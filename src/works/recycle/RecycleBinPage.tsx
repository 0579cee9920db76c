/*
 * Shows deleted items under one tab per kind and offers to restore each one or delete it for good.
 * Tapping a tab stores its index and asks the bin's notifier to load that kind; the list redraws
 * from the notifier's state as it changes. Row actions go back to the same notifier by item id, so
 * the components keep no copy of the items themselves.
 */
import { menuRowHeight, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useContainer, useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { ExpandableText } from '../../app/views/ExpandableText';
import { popupMenuButton, type PopupEntry } from '../../app/views/PopupMenuButton';
import { boldListText, EmptyStateText, LoadingIndicator, tappableBox } from '../../app/views/sharedViews';
import { buildTabBar } from '../../app/views/tabBars';
import { CardList } from '../../app/views/CardList';
import { binTabLabels, type RecycleBinItem } from './recycleBinDao';
import { tabIndexProvider, wasteProvider, type RecycleBinNotifier } from './recycleBinState';

/**
 * Built anew on each row render, so labels and row height are read at that moment and not once
 * when the module loads.
 */
function binMenu(): PopupEntry<EnumMore>[] {
  return [
    { value: EnumMore.Recover, label: texts.recycleMenuRecover, height: menuRowHeight(), enabled: true },
    { value: EnumMore.Delete, label: texts.recycleMenuDelete, height: menuRowHeight(), enabled: true },
  ];
}

/**
 * Restoring starts at once, while deleting for good first asks for confirmation. Neither call is
 * awaited, so the outcome reaches the screen only through the notifier's state. Other menu values
 * do nothing.
 */
function onBinAction(action: EnumMore, item: RecycleBinItem, bin: RecycleBinNotifier): void {
  if (action === EnumMore.Recover) {
    void bin.restoreBinItem(item.id);
    return;
  }
  if (action === EnumMore.Delete) {
    showConfirmDialog({ title: texts.snapshotDeleteQuestion, text: texts.recycleDeleteWarning, onConfirm: () => void bin.deleteBinItemForGood(item.id) });
  }
}

/**
 * The name's box has `minWidth: 0` because a flex item otherwise refuses to shrink below its
 * content, and a long name would push the menu button out instead of ending in an ellipsis.
 */
function BinRow({ item, bin }: { item: RecycleBinItem; bin: RecycleBinNotifier }) {
  return (
    <div data-bin-row={item.id}>
      {tappableBox({
        color: cardSurface(),
        child: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(7), width: '100%' }}>
              <div data-bin-name="" className="app-ellipsis" style={{ flex: 1, minWidth: 0 }}>
                {boldListText(item.name)}
              </div>
              {popupMenuButton({ entries: binMenu(), onSelected: (action) => onBinAction(action, item, bin) })}
            </div>
            <div data-bin-content="" style={{ width: '100%' }}>
              <ExpandableText text={item.content} maxLines={3} />
            </div>
          </div>
        ),
      })}
    </div>
  );
}

/**
 * The loading check comes first, because the branch after it treats every code other than ready as
 * empty or failed and would show the empty text during a load.
 */
function BinList() {
  const state = useWatch(wasteProvider);
  const bin = useNotifier(wasteProvider);
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  if (state.viewStateCode !== viewStateReady) {
    const message = state.viewStateMessage;
    // An undefined and an empty message are both passed on as undefined, so an empty string is
    // never handed over as the text to show.
    return (
      <div data-bin-list="empty" style={{ height: '100%' }}>
        <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
      </div>
    );
  }
  // A ready state may still lack a result; the list then gets no items.
  return <CardList items={state.result ?? []} marker="bin" renderItem={(item) => <BinRow item={item} bin={bin} />} />;
}

function BinBody() {
  const container = useContainer();
  const tab = useWatch(tabIndexProvider);
  const bin = useNotifier(wasteProvider);
  // The tab index is passed to the load directly, so the load does not depend on when the
  // provider's new value is seen.
  const onTap = (index: number) => {
    container.set(tabIndexProvider, index);
    void bin.loadBinTab(index);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-bin-tabs={tab}>{buildTabBar({ labels: binTabLabels(), onTap, scrollable: true, initialIndex: 0 })}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BinList />
      </div>
    </div>
  );
}

/** Route "P050": what was deleted in the last 30 days, by kind, to bring back or delete for good. */
export function RecycleBinPage({ routeName, args }: RoutePageProps<'P050'>) {
  // The body is handed over as a function, so `BinBody` and its subscriptions come into being only
  // when that function is called.
  return (
    <AppPage name="recycle-bin" {...routeFrameParts(routeName, args)}>
      {() => <BinBody />}
    </AppPage>
  );
}
