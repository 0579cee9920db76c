/*
 * Draws the page on which a light theme is picked. The grid watches the theme list provider, shows
 * a loading indicator until the list arrives, then lays the records out as tiles, three to a row.
 * A tap hands the tile's record to chooseTheme, which stores the choice and asks for a rebuild.
 * The mark on the chosen tile comes from the configuration, not from the watched state, so it
 * moves when the grid is drawn again.
 */
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import type { ThemeRecord } from '../../app/tools/themeStrip';
import { hexToColor } from '../../app/util/color';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { chooseTheme, themeListProvider } from './themeChoice';

/**
 * A colour that cannot be parsed becomes transparent, so one bad record spoils its own gradient
 * instead of making the whole grid fail to render.
 */
function cssOf(hex: string): string {
  try {
    return css(hexToColor(hex));
  } catch {
    return 'transparent';
  }
}

function ThemeTile({ record, chosen }: { record: ThemeRecord; chosen: boolean }) {
  const { theme, accent } = viewColors();
  const radius = scaleForTablet(10);
  return inkFreeTapArea({
    onTap: () => chooseTheme(record),
    attributes: { 'data-theme-tile': String(record.id), 'data-theme-chosen': chosen ? 'true' : 'false' },
    child: (
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-theme-panel=""
          style={{
            alignSelf: 'stretch',
            height: scaleByTextLevel(140),
            borderRadius: radius,
            background: `linear-gradient(to bottom right, ${cssOf(record.endColor)}, ${cssOf(record.startColor)})`,
            border: `1px solid ${css(theme, 40)}`,
          }}
        />
        <div style={{ marginTop: scaleForTablet(6), marginBottom: 8, fontSize: textSize(13), color: css(theme) }}>{record.name}</div>
        {chosen && (
          <div data-theme-check="" style={{ position: 'absolute', top: scaleForTablet(6), right: scaleForTablet(6), display: 'flex' }}>
            {tintedAsset(texts.checkIconAsset, 20, css(accent))}
          </div>
        )}
      </div>
    ),
  });
}

function ThemeGrid() {
  const state = useWatch(themeListProvider);
  // Loading must be tested before the next line, which treats every code but ready as a failure
  // and would show the empty text during the wait.
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  // An empty message is turned into undefined, so EmptyStateText is given no text at all rather
  // than a blank one.
  if (state.viewStateCode !== viewStateReady) return <EmptyStateText text={state.viewStateMessage || undefined} />;
  const gap = scaleForTablet(7);
  // Read afresh on each render: chooseTheme sets themeId before it raises the rebuild counter, so
  // the redraw already sees the new id.
  const chosenId = appConfig().themeId;
  return (
    <div
      data-theme-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap,
        padding: `${scaleForTablet(7)}px ${scaleForTablet(13)}px`,
      }}
    >
      {(state.result ?? []).map((record) => (
        <ThemeTile key={record.id} record={record} chosen={record.id === chosenId} />
      ))}
    </div>
  );
}

/** Route "P046": the light themes to choose from. */
export function ThemesPage({ routeName, args }: RoutePageProps<'P046'>) {
  return (
    <AppPage name="themes" {...routeFrameParts(routeName, args)} bodyScrolls>
      {() => <ThemeGrid />}
    </AppPage>
  );
}
