/*
 * Lets the author arrange the toolbar: rows are dragged into order, optional ones removed, and
 * more added from a bottom sheet. The page and the sheet both act through one notifier, and the
 * page draws its rows from the state it watches. The back button and the back gesture share one
 * handler that goes through a confirmation before the page closes. Saving is a separate action in
 * the app bar.
 */
import { IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { handleReorderEnd, ListPageBody } from '../../app/views/ListPageBody';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { pageTitleFor } from '../../app/page/pageTitles';
import { useBackGesture, useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { dialogTitle } from '../../app/views/dialogParts';
import { smallVerticalGap } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { ToolbarIcon } from './ToolbarIcon';
import type { ToolbarItem } from './toolbarItems';
import { confirmLeaveToolbarPage, panelProvider, type ToolbarItemsNotifier } from './toolbarItemsNotifier';
import { reorderHandle } from './reorderHandle';
import './toolbar.css';

/**
 * The SVG text uses single quotes because the CSS around it wraps the address in double quotes; a
 * double quote inside would end it early. A raw hash sign, as in a hex colour, would cut the data
 * off as a fragment.
 */
const removeIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z'/></svg>";
const addIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z'/></svg>";
const saveIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'/></svg>";

/**
 * The icon is a block filled with `tint` and cut to shape by the mask, so the colours within the
 * SVG don't show. It takes 0.8 of the button's side, 24 for a side of 30. The mask is hidden from
 * screen readers, so `label` is the button's only spoken name.
 */
function roundIconButton(icon: string, tint: string, label: string, onTap: () => void, name: string) {
  const side = scaleByTextLevel(30);
  return (
    <button type="button" className="toolbar-round-button" aria-label={label} data-toolbar-button={name} onClick={onTap} style={{ width: side, height: side }}>
      <span className="app-icon" aria-hidden="true" style={{ width: side * 0.8, height: side * 0.8, backgroundColor: tint, WebkitMaskImage: `url("${icon}")`, maskImage: `url("${icon}")` }} />
    </button>
  );
}

/**
 * Shared by the page's rows and the sheet's rows, so both keep the same height and padding; the
 * sheet replaces the background.
 */
function itemRowStyle() {
  return { height: scaleByTextLevel(50), background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), padding: `0 ${scaleForTablet(10)}px` };
}

/**
 * An item without `isAdd` gets no remove button but can still be dragged. Removal goes by
 * position, so `index` must be the row's place in the notifier's current list.
 */
function ToolbarRow({ item, index, notifier }: { item: ToolbarItem; index: number; notifier: ToolbarItemsNotifier }) {
  const colors = viewColors();
  return (
    <div className="toolbar-row-slot">
      <div className="toolbar-row" data-toolbar-row={item.tag} style={itemRowStyle()}>
        <ToolbarIcon item={item} />
        <span className="toolbar-row-label" style={{ fontSize: textSize(15), color: css(colors.theme) }}>
          {item.name}
        </span>
        {item.isAdd && roundIconButton(removeIcon, '#F44336', texts.toolbarRemoveLabel, () => notifier.removeToolbarItem(index), 'remove')}
        {reorderHandle({ 'data-toolbar-handle': index })}
      </div>
    </div>
  );
}

/** The add sheet: all 21 items; only the optional ones have an add button. It stays open after an add. */
function ToolbarItemSheet({ notifier, catalogue }: { notifier: ToolbarItemsNotifier; catalogue: readonly ToolbarItem[] }) {
  const colors = viewColors();
  const inset = scaleForTablet(15);
  // The gap is drawn above each row except the first, and the last block leaves 20 pixels free
  // below the list. In the row style `background` must come after the spread, or the card surface
  // would win over the sheet colour.
  return (
    <div className="toolbar-sheet" style={{ height: scaleByTextLevel(340), padding: `0 ${inset}px`, fontFamily: fontFamily() }}>
      {dialogTitle(texts.toolbarSheetTitle)}
      <div className="toolbar-sheet-list">
        {catalogue.map((item, index) => (
          <div key={item.tag}>
            {index > 0 && smallVerticalGap()}
            <div className="toolbar-row" data-catalogue-row={item.tag} style={{ ...itemRowStyle(), background: css(colors.sheet) }}>
              <ToolbarIcon item={item} />
              <span className="toolbar-row-label" style={{ fontSize: textSize(15), color: css(colors.theme) }}>
                {item.name}
              </span>
              {item.isAdd && roundIconButton(addIcon, css(colors.theme), texts.toolbarAddButton, () => notifier.addToolbarItem(item.name, item.icon, item.tag), 'add')}
            </div>
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/**
 * The sheet gets its own copy of the catalogue array, taken when it opens. The result of the call
 * is dropped with `void`, so nothing here waits for the sheet to close.
 */
function openToolbarItemSheet(notifier: ToolbarItemsNotifier): void {
  void showBottomSheet({ name: 'toolbarItems', child: <ToolbarItemSheet notifier={notifier} catalogue={[...notifier.catalogue]} /> });
}

/** Route "P037": the author chooses and orders the toolbar's buttons; only the save action stores them. */
export function ToolbarConfigPage(_props: RoutePageProps<'P037'>) {
  const state = useWatch(panelProvider);
  const notifier = useNotifier(panelProvider);
  const { router, entryId } = useRouteEntry();
  // Closing is handed over as a callback, so it is left to the confirmation to run it. It names
  // this page's own entry by id and doesn't depend on which entry is on top at that moment.
  const askToLeave = () => confirmLeaveToolbarPage(() => router.closeEntry(entryId));
  // Without this the system's back gesture would not go through the question that the back button
  // asks.
  useBackGesture(askToLeave);
  const leading = (
    <div className="app-page-control" data-page-control="confirmLeave" title={texts.pageBackLabel}>
      {appBarTextAction({ icon: texts.pageBackIconAsset, label: texts.pageBackLabel, onTap: askToLeave })}
    </div>
  );
  // The key is needed because the element is passed inside the `actions` array.
  const save = (
    <div key="save" className="app-page-control" data-page-control="saveToolbar" title={texts.toolbarSaveLabel}>
      {appBarTextAction({ icon: saveIcon, label: texts.toolbarSaveLabel, onTap: () => notifier.saveToolbarFromPage() })}
    </div>
  );
  // Both positions refer to the list before the drag and go straight to the notifier; the page
  // doesn't reorder anything itself.
  const dropped = (event: ReorderEndCustomEvent) => handleReorderEnd(event, (from, before) => notifier.moveToolbarItem(from, before));
  // Adding opens the sheet and leaves the list alone until an item is picked there. The row key
  // joins tag and name, so two rows clash only if they agree in both.
  const body = () => (
    <ListPageBody
      state={state}
      classPrefix="toolbar"
      marker="toolbar"
      addLabel={texts.toolbarAddButton}
      onAdd={() => openToolbarItemSheet(notifier)}
      rows={(items) => (
        <IonReorderGroup disabled={false} onIonReorderEnd={dropped} className="toolbar-reorder" data-toolbar-list="">
          {items.map((item, index) => (
            <ToolbarRow key={`${item.tag}:${item.name}`} item={item} index={index} notifier={notifier} />
          ))}
        </IonReorderGroup>
      )}
    />
  );
  // The back control is passed in as `leading` so that it asks first.
  return (
    <AppPage name="toolbarConfig" title={pageTitleFor('P037', {})} leading={leading} actions={[save]}>
      {body}
    </AppPage>
  );
}
