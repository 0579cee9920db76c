/*
 * Draws the idea list from a shared notifier and starts its first load. While the state is
 * loading, an effect asks the notifier to schedule the read; the published state then picks
 * between the spinner, the empty view and the virtual list. Adding and searching push other
 * routes, so this tab edits nothing itself, and further pages are requested by the footer.
 */
import { useEffect } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { cardSurface } from '../../app/page/cardSurface';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { floatingAddButton } from '../../app/views/barViews';
import { EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, textSize } from '../../app/views/viewSizes';
import { ideaProvider } from './ideaListNotifier';
import { ideaListRow } from './IdeaRow';
import { listRowEstimate, VirtualList } from '../../app/views/VirtualList';
import type { IdeaRecord } from '../../store/index';
import { LoadMoreFooter } from '../../app/views/loadMoreFooter';

export interface IdeasTabProps {
  /** The search bar's top margin before scaling; 7 when absent (the editor's drawer gives 4). */
  searchBarTop?: number;
}

/**
 * Only looks like a field: the text is typed on the search page that a tap opens. The top margin
 * arrives unscaled and is scaled here, so callers must not scale it first.
 */
function SearchBar({ top }: { top: number }) {
  const { theme } = viewColors();
  const side = scaleForTablet(13);
  return (
    <div style={{ padding: `${scaleForTablet(top)}px ${side}px ${scaleForTablet(7)}px`, flexShrink: 0 }}>
      {inkTapArea({
        onTap: () => void pushRoute('P029', {}),
        color: cardSurface(),
        radius: cornerRadius(),
        attributes: { 'data-idea-search-bar': '' },
        style: { height: scaleByTextLevel(36), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 },
        child: (
          <>
            {tintedAsset(texts.ideaSearchIconAsset, 17, css(theme))}
            <span style={{ fontSize: textSize(14), color: css(theme), fontFamily: fontFamily() }}>{texts.ideaSearchInvite}</span>
          </>
        ),
      })}
    </div>
  );
}

/**
 * No id is passed, since the idea has no row until its first save. Kept outside the component
 * because it needs nothing from a render.
 */
const addIdea = () => void pushRoute('P013', { isNew: 1 });

/** The signed-in user's ideas, newest first and ten at a time, with the search bar and the add button. */
export function IdeasTab({ searchBarTop = 7 }: IdeasTabProps) {
  const state = useWatch(ideaProvider);
  const notifier = useNotifier(ideaProvider);
  useEffect(() => {
    // The request waits for the effect so that rendering itself starts no load. It depends on the
    // state code, so it also runs again if the state ever returns to loading.
    if (state.viewStateCode === viewStateLoading) notifier.scheduleFirstLoad();
  }, [notifier, state.viewStateCode]);

  if (state.viewStateCode === viewStateLoading) {
    return (
      <div data-ideas-tab="loading" style={{ height: '100%' }}>
        <LoadingIndicator />
      </div>
    );
  }
  // Takes in every state that is neither loading nor ready, and shows the same fixed text for
  // each. The search bar is left out here, but the add button stays so that a first idea can be
  // written.
  if (state.viewStateCode !== viewStateReady) {
    return (
      <div data-ideas-tab="empty" style={{ position: 'relative', height: '100%' }}>
        <EmptyStateText text={texts.ideaEmptyText} />
        {floatingAddButton({ onTap: addIdea, heroTag: 'i2' })}
      </div>
    );
  }
  const side = scaleForTablet(13);
  // A ready state without a result counts as zero rows, which keeps the index lookups below within
  // the array.
  const ideas = state.result ?? [];
  return (
    <div data-ideas-tab="list" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar top={searchBarTop} />
      <VirtualList
        count={ideas.length}
        rowKey={(index) => (ideas[index] as IdeaRecord).id}
        rowSize={() => listRowEstimate}
        renderRow={(index) => ideaListRow(ideas, index)}
        padding={`0 ${side}px`}
        footer={
          <>
            <div style={{ padding: `0 ${side}px` }}>
              <LoadMoreFooter controller={notifier.loadMore} onLoadMore={() => notifier.requestNextPage()} />
            </div>
            <div style={{ height: 36 }} />
          </>
        }
        style={{ flex: 1, minHeight: 0 }}
        boxProps={{ 'data-idea-list': '' }}
      />
      {floatingAddButton({ onTap: addIdea, heroTag: 'i1' })}
    </div>
  );
}

/**
 * An absent argument goes on as undefined, so the component's default of 7 still applies.
 */
export function initIdeasTab(searchBarTop?: number) {
  return <IdeasTab searchBarTop={searchBarTop} />;
}
