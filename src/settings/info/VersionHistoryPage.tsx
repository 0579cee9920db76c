/*
 * Lists version records from a watched provider, one card each, below a loading or message state
 * when there is no list to show. The page maps the provider's result in the order it arrives and
 * does no sorting of its own, so the order on screen is that of the data. VersionEntry draws a
 * single record; the title wording comes from versionTitle.
 */
import { scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { plainText } from '../../app/views/barViews';
import { boldListText, cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { getVersionsProvider, versionTitle, type VersionRecord } from './versionHistory';

/**
 * The title may shrink and takes the remaining width, while the time is kept on one line.
 * createTime is printed as received, with no date formatting here.
 */
function VersionEntry({ record }: { record: VersionRecord }) {
  return (
    <div
      data-version-entry={record.version}
      style={{ padding: `${scaleForTablet(12)}px ${scaleForTablet(14)}px`, background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>{boldListText(versionTitle(record))}</div>
        <div style={{ fontSize: textSize(13), color: css(viewColors().secondaryText, 160), whiteSpace: 'nowrap' }}>{record.createTime}</div>
      </div>
      <div style={{ height: scaleForTablet(4) }} />
      {plainText({ text: record.content, size: 15 })}
    </div>
  );
}

/** Route "P049": the published versions, newest first, as the server lists them. */
export function VersionHistoryPage({ routeName, args }: RoutePageProps<'P049'>) {
  const versions = useWatch(getVersionsProvider);
  const body = () => {
    if (versions.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    // Anything neither loading nor ready is shown as a message. An empty string counts as no
    // message and is passed on as undefined.
    if (versions.viewStateCode !== viewStateReady) {
      const message = versions.viewStateMessage;
      return (
        <div data-versions-state="empty" style={{ height: '100%' }}>
          <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
        </div>
      );
    }
    // The key joins id and index, so records that share an id still get distinct keys: two records
    // with id 7 at the top become '7-0' and '7-1'. A ready state without a result renders an empty
    // list.
    return (
      <div data-versions-state="list" style={{ padding: cssInsets(scaledInsets()) }}>
        {(versions.result ?? []).map((record, index) => (
          <div key={`${record.id}-${index}`}>
            {index > 0 && smallVerticalGap()}
            <VersionEntry record={record} />
          </div>
        ))}
      </div>
    );
  };
  // Only the list scrolls; the message block relies on 100% of a body with a fixed height.
  return (
    <AppPage name="versions" {...routeFrameParts(routeName, args)} bodyScrolls={versions.viewStateCode === viewStateReady}>
      {body}
    </AppPage>
  );
}
