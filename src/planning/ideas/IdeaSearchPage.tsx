/*
 * Joins a search box and a result area through one notifier. The box writes to the notifier's text
 * controller, and the page draws whatever state the notifier publishes: a spinner, a message, or
 * rows with a footer that asks for the next page. The box sits outside the part that switches with
 * the state, so it stays mounted while results come and go.
 */
import './ideas.css';
import { useEffect, useRef } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { PageKind } from '../../app/page/pageKind';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { inputField } from '../../app/views/formFields';
import { EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius } from '../../app/views/viewSizes';
import { IdeaRows } from './IdeaRow';
import { ideaKeywordMaxLength, ideaSearchProvider, type IdeaSearchNotifier } from './ideaSearchNotifier';
import { LoadMoreFooter } from '../../app/views/loadMoreFooter';

/** The wait before the field takes the focus, so the page is in place when the keyboard opens. */
export const ideaSearchFocusDelayMs = 400;

function SearchBox({ notifier }: { notifier: IdeaSearchNotifier }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The input is looked up only when the timer fires, through the wrapping div, because
    // inputField is given no ref of its own. If there is no input by then, nothing happens.
    const timer = setTimeout(() => box.current?.querySelector('input')?.focus(), ideaSearchFocusDelayMs);
    // Leaving within the 400 ms cancels the timer, so a closed page does not try to take the
    // focus.
    return () => clearTimeout(timer);
  }, []);
  const side = scaleForTablet(13);
  const vertical = scaleForTablet(7);
  // The tap area is 34 units before text scaling. With 7 px of padding on each side the icon gets
  // button - 14, which is 20 px when the scale is 1.
  const button = scaleByTextLevel(34);
  return (
    <div style={{ padding: `${vertical}px ${side}px`, flexShrink: 0 }}>
      <div
        ref={box}
        data-idea-search-box=""
        className="idea-search-field"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: scaleByTextLevel(36),
          background: css(cardSurface()),
          borderRadius: cssRadius(cornerRadius()),
          overflow: 'hidden',
        }}
      >
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
          {inputField({ controller: notifier.controller, hint: '', maxLength: ideaKeywordMaxLength, fillColor: 'transparent', name: 'idea-search' })}
        </div>
        {inkTapArea({
          onTap: () => notifier.clearOrClose(),
          attributes: { 'data-idea-search-clear': '', 'aria-label': texts.ideaSearchClearLabel },
          style: { boxSizing: 'border-box', width: button, height: button, padding: 7, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
          child: tintedAsset(texts.ideaSearchClearIconAsset, button - 14, css(viewColors().theme)),
        })}
      </div>
    </div>
  );
}

/** Route "P029": the live ideas holding the typed text, newest first, ten at a time. */
export function IdeaSearchPage(_props: RoutePageProps<'P029'>) {
  const state = useWatch(ideaSearchProvider);
  const notifier = useNotifier(ideaSearchProvider);
  const results = () => {
    if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    // States other than loading and ready end here, and the notifier's own message is the text
    // shown.
    if (state.viewStateCode !== viewStateReady) return <EmptyStateText text={state.viewStateMessage} />;
    // A ready state without rows leaves this area blank and draws no footer, so an empty list does
    // not ask for another page.
    return (
      <div data-idea-results="" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ padding: `0 ${scaleForTablet(13)}px` }}>
          <IdeaRows ideas={state.result ?? []} />
          {(state.result ?? []).length > 0 && <LoadMoreFooter controller={notifier.loadMore} onLoadMore={() => notifier.requestNextPage()} />}
        </div>
        <div style={{ height: 36 }} />
      </div>
    );
  };
  // Only the lower box scrolls: its minHeight of 0 lets it shrink below its content, which keeps
  // the search box fixed at the top.
  return (
    <AppPage kind={PageKind.Hide} name="idea-search">
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SearchBox notifier={notifier} />
          <div style={{ flex: 1, minHeight: 0 }}>{results()}</div>
        </div>
      )}
    </AppPage>
  );
}
