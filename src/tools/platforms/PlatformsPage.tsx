/*
 * Shows the list of platforms, one card per entry with its name and three link buttons. The page
 * watches getPlatformsProvider, whose value is loading, data or error, and picks an indicator, a
 * message or the rows accordingly. It starts no load and keeps no state itself, so a change in the
 * provider's value is what moves it from one view to the next. Button taps leave the app through
 * openExternalUrl.
 */
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { openExternalUrl } from '../../app/views/barViews';
import { cssInsets, EmptyStateText, LoadingIndicator, oneLineText, smallVerticalGap } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { getPlatformsProvider, type PlatformEntry } from './platformList';

/**
 * The URL is handed on exactly as the asset lists it. The label is both the visible text and the
 * data attribute, so the attribute changes with the wording.
 */
function linkButton(label: string, url: string) {
  return inkTapArea({
    onTap: () => openExternalUrl(url),
    attributes: { 'data-platform-link': label },
    style: { width: scaleByTextLevel(56), height: scaleByTextLevel(34), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
    child: <span style={{ fontSize: textSize(13), color: css(viewColors().accent), fontFamily: fontFamily() }}>{label}</span>,
  });
}

/**
 * The name takes the remaining width; minWidth 0 lets it shrink below its text width, so a long
 * name cannot push the fixed-size buttons out of the row.
 */
function PlatformRow({ entry }: { entry: PlatformEntry }) {
  return (
    <div
      data-platform-row={entry.name}
      style={{
        boxSizing: 'border-box',
        height: scaleByTextLevel(50),
        display: 'flex',
        alignItems: 'center',
        gap: scaleForTablet(7),
        padding: `0 ${scaleForTablet(7)}px 0 ${scaleForTablet(13)}px`,
        background: css(cardSurface()),
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      <div data-platform-name="" style={{ flex: '1 1 0', minWidth: 0 }}>
        {oneLineText(entry.name)}
      </div>
      {linkButton(texts.platformsWelfareButton, entry.welfareUrl)}
      {linkButton(texts.toolsAuthorText, entry.authorUrl)}
      {linkButton(texts.platformsHelpButton, entry.helpUrl)}
    </div>
  );
}

/** Route "P038": writing platforms from the bundled list, each with three links out of the app. */
export function PlatformsPage({ routeName, args }: RoutePageProps<'P038'>) {
  const platforms = useWatch(getPlatformsProvider);
  // The two early returns narrow the union, which is what makes value available below them. Rows
  // are keyed by index, since nothing checks that platform names are unique, and the gap goes
  // before every row except the first.
  const body = () => {
    if (platforms.status === 'loading') return <LoadingIndicator />;
    if (platforms.status === 'error') return <EmptyStateText text={platforms.message} />;
    return (
      <div data-platforms-list="" style={{ padding: cssInsets(scaledInsets()) }}>
        {platforms.value.map((entry, index) => (
          <div key={index}>
            {index > 0 && smallVerticalGap()}
            <PlatformRow entry={entry} />
          </div>
        ))}
      </div>
    );
  };
  // Body scrolling is switched on only for the list; the indicator and the error message are shown
  // without it.
  return (
    <AppPage name="platforms" {...routeFrameParts(routeName, args)} bodyScrolls={platforms.status === 'data'}>
      {body}
    </AppPage>
  );
}
