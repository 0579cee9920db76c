/*
 * Draws the news list from the state that `newsProvider` holds, starting no request in its own
 * code. Watching the provider brings the state to life, and each state change renders the page
 * again as a spinner, a hint or the list. The body goes to the frame as a function, so it also
 * follows theme and text size changes.
 */
import { scaledInsets, scaleForTablet } from '../config/sizes';
import { AppPage } from '../page/AppPage';
import { cardSurface } from '../page/cardSurface';
import { routeFrameParts } from '../page/pageControls';
import type { RoutePageProps } from '../router/routeTable';
import { useWatch } from '../state/hooks';
import { viewStateLoading, viewStateReady } from '../state/viewState';
import { plainText } from '../views/barViews';
import { boldListText, cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap, tappableBox } from '../views/sharedViews';
import { css, viewColors } from '../views/viewColors';
import type { NewsRecord } from './newsRecord';
import { newsProvider } from './newsProvider';
import { textSize } from '../views/viewSizes';

/**
 * The time stands above the card, and its minimum height keeps the line in place when `createTime`
 * is the default ''.
 */
function NewsEntry({ record }: { record: NewsRecord }) {
  return (
    <div data-news-entry={record.id} style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(2) }}>
      <div data-news-time="" style={{ fontSize: textSize(13), color: css(viewColors().secondaryText, 140), minHeight: '1.2em' }}>
        {record.createTime}
      </div>
      {tappableBox({
        color: cardSurface(),
        child: (
          <div style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(3), minWidth: 0, width: '100%' }}>
            <div data-news-title="">{boldListText(record.title)}</div>
            {plainText({ text: record.content })}
          </div>
        ),
      })}
    </div>
  );
}

/** Route "P036": the maker's news, fetched once per visit, in the server's order. */
export function NewsPage({ routeName, args }: RoutePageProps<'P036'>) {
  const news = useWatch(newsProvider);
  const body = () => {
    if (news.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    // Failures and an empty list both arrive here. An empty message is turned into undefined, so
    // the view treats it like a missing one.
    if (news.viewStateCode !== viewStateReady) {
      const message = news.viewStateMessage;
      return (
        <div data-news-state="empty" style={{ height: '100%' }}>
          <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
        </div>
      );
    }
    // Ids alone would not do as keys: entries sent without an id all get 0, and the index keeps
    // them apart as "0-0" and "0-1".
    return (
      <div data-news-state="list" style={{ padding: cssInsets(scaledInsets()) }}>
        {(news.result ?? []).map((record, index) => (
          <div key={`${record.id}-${index}`}>
            {index > 0 && smallVerticalGap()}
            <NewsEntry record={record} />
          </div>
        ))}
      </div>
    );
  };
  // The frame scrolls only for the list; the spinner and the hint get a fixed body to fill.
  return (
    <AppPage name="news" {...routeFrameParts(routeName, args)} bodyScrolls={news.viewStateCode === viewStateReady}>
      {body}
    </AppPage>
  );
}
