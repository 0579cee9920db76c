import { IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { popupMenuButton, updateDeleteEntries } from '../../app/views/PopupMenuButton';
import { EmptyStateText, labeledWideButton, LoadingIndicator } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { symbolProvider, type QuickSymbolsNotifier } from './quickSymbolsNotifier';
import './toolbar.css';

const gripPath = 'M4 8h16v1.6H4zm0 3.2h16v1.6H4zm0 3.2h16V16H4z';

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
        <IonReorder className="toolbar-handle" aria-label={texts.toolbarMoveLabel} data-symbol-handle={index}>
          <svg viewBox="0 0 24 24" width={scaleForTablet(20)} height={scaleForTablet(20)} aria-hidden="true">
            <path d={gripPath} fill={css(colors.secondaryText, 160)} />
          </svg>
        </IonReorder>
      </div>
    </div>
  );
}

/** Route "P045": the quick symbols of the panel's strip, stored with every change. */
export function QuickSymbolsPage(_props: RoutePageProps<'P045'>) {
  const state = useWatch(symbolProvider);
  const notifier = useNotifier(symbolProvider);
  const dropped = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    event.detail.complete(false);
    if (from !== to) notifier.moveQuickSymbol(from, to > from ? to + 1 : to);
  };
  const inset = scaleForTablet(14);
  const body = () => {
    const list =
      state.viewStateCode === viewStateLoading ? (
        <LoadingIndicator />
      ) : state.viewStateCode !== viewStateReady ? (
        <EmptyStateText text={state.viewStateMessage} />
      ) : (
        <IonReorderGroup disabled={false} onIonReorderEnd={dropped} className="toolbar-reorder" data-symbol-list="">
          {(state.result ?? []).map((symbol, index) => (
            <SymbolRow key={symbol} symbol={symbol} index={index} notifier={notifier} />
          ))}
        </IonReorderGroup>
      );
    return (
      <div className="toolbar-page" data-symbols-code={state.viewStateCode} style={{ fontFamily: fontFamily() }}>
        <div className="toolbar-scroll" style={{ padding: `${inset}px ${inset}px 0` }}>
          {list}
        </div>
        <div className="toolbar-foot" data-symbols-add="" style={{ padding: `${scaleForTablet(10)}px ${inset}px ${scaleForTablet(16)}px` }}>
          {labeledWideButton({ label: texts.quickSymbolsAddButton, onTap: () => notifier.addQuickSymbol() })}
        </div>
      </div>
    );
  };
  return (
    <AppPage name="quickSymbols" {...routeFrameParts('P045', {})}>
      {body}
    </AppPage>
  );
}
