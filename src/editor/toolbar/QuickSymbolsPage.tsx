/*
 * Shows the quick symbols as a list that can be reordered, with an edit and delete menu on each
 * row and a button to add one. The page keeps no list of its own: it watches the provider's state,
 * and taps and drops go to the notifier, whose new state draws the rows again. Rows are addressed
 * by their position in that list.
 */
import { IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { handleReorderEnd, ListPageBody } from '../../app/views/ListPageBody';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { popupMenuButton, updateDeleteEntries } from '../../app/views/PopupMenuButton';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { symbolProvider, type QuickSymbolsNotifier } from './quickSymbolsNotifier';
import { reorderHandle } from './reorderHandle';
import './toolbar.css';


/**
 * The menu action carries both the index and the symbol as they were when the row was drawn, so
 * the row must be drawn again after a move for its index to stay right.
 */
function SymbolRow({ symbol, index, notifier }: { symbol: string; index: number; notifier: QuickSymbolsNotifier }) {
  const colors = viewColors();
  return (
    <div className="toolbar-row-slot">
      <div
        className="toolbar-row"
        data-symbol-row={index}
        style={{ height: scaleByTextLevel(50), background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), padding: `0 ${scaleForTablet(6)}px 0 ${scaleForTablet(14)}px` }}
      >
        <span className="toolbar-row-label" data-symbol-text="" style={{ fontSize: textSize(15), fontWeight: 500, color: css(colors.theme) }}>
          {symbol}
        </span>
        {popupMenuButton({ entries: updateDeleteEntries(), onSelected: (action) => notifier.handleQuickSymbolAction(action, index, symbol) })}
        {reorderHandle({ 'data-symbol-handle': index })}
      </div>
    </div>
  );
}

/** Route "P045": the quick symbols of the panel's strip, stored with every change. */
export function QuickSymbolsPage(_props: RoutePageProps<'P045'>) {
  const state = useWatch(symbolProvider);
  const notifier = useNotifier(symbolProvider);
  // `before` is a position in the list as it was before the drag: moving 0 before 3 puts the
  // symbol at index 2, since taking it out shifts the others down by one.
  const dropped = (event: ReorderEndCustomEvent) => handleReorderEnd(event, (from, before) => notifier.moveQuickSymbol(from, before));
  // The symbol itself is the React key, which must be unique among the rows; this relies on the
  // notifier refusing duplicates on add and edit.
  const body = () => (
    <ListPageBody
      state={state}
      classPrefix="toolbar"
      marker="symbols"
      addLabel={texts.quickSymbolsAddButton}
      onAdd={() => notifier.addQuickSymbol()}
      rows={(symbols) => (
        <IonReorderGroup disabled={false} onIonReorderEnd={dropped} className="toolbar-reorder" data-symbol-list="">
          {symbols.map((symbol, index) => (
            <SymbolRow key={symbol} symbol={symbol} index={index} notifier={notifier} />
          ))}
        </IonReorderGroup>
      )}
    />
  );
  return (
    <AppPage name="quickSymbols" {...routeFrameParts('P045', {})}>
      {body}
    </AppPage>
  );
}
