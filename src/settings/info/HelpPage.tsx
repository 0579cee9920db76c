/*
 * Renders a list of help items from a watched provider and switches between a loading indicator, a
 * message and the list by the provider's view state code. The same code also decides whether the
 * page body scrolls, so the body function and the AppPage props must be changed together.
 */
import { scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { ExpandableText } from '../../app/views/ExpandableText';
import { boldListText, cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { css } from '../../app/views/viewColors';
import { cornerRadius, cssRadius } from '../../app/views/viewSizes';
import { getHelpsProvider } from './helpList';

/** Route "P006": the questions of the help asset, each answer folded to two lines. */
export function HelpPage({ routeName, args }: RoutePageProps<'P006'>) {
  const helps = useWatch(getHelpsProvider);
  const body = () => {
    if (helps.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    // Every code other than loading and ready ends up here, failures included. An empty message is
    // turned into undefined, so EmptyStateText gets either real text or nothing and never a blank
    // string.
    if (helps.viewStateCode !== viewStateReady) {
      const message = helps.viewStateMessage;
      return (
        <div data-help-state="empty" style={{ height: '100%' }}>
          <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
        </div>
      );
    }
    return (
      <div data-help-state="list" style={{ padding: cssInsets(scaledInsets()) }}>
        {(helps.result ?? []).map((item, index) => (
          <div key={index}>
            {index > 0 && smallVerticalGap()}
            <div
              data-help-item={item.name}
              style={{ padding: `${scaleForTablet(12)}px ${scaleForTablet(14)}px`, background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()) }}
            >
              {boldListText(item.name)}
              <div style={{ height: scaleForTablet(5) }} />
              <ExpandableText text={item.content} maxLines={2} />
            </div>
          </div>
        ))}
      </div>
    );
  };
  // Scrolling is on only for the list. The message state asks for 100% of the body's height, which
  // needs a body that does not grow with its content.
  return (
    <AppPage name="help" {...routeFrameParts(routeName, args)} bodyScrolls={helps.viewStateCode === viewStateReady}>
      {body}
    </AppPage>
  );
}
