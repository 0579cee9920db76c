/*
 * Draws the tools tab: a help tile, a card showing the first six themes, and rows of two tiles
 * each. Tiles are plain data made by `tile`, holding keys into the text table that ToolsTile looks
 * up when it renders; a tap goes to onToolsTileTap, which pushes a route or shows a toast. The
 * theme card pushes a route of its own. Its strip watches moduleThemeProvider, asks for a reload
 * while that state is loading, and draws the records once they arrive.
 */
import { useEffect } from 'react';
import { appConfig } from '../config/appConfig';
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../config/sizes';
import { AppPage } from '../page/AppPage';
import { afterNextFrame } from '../page/afterNextFrame';
import { cardSurface } from '../page/cardSurface';
import { pushRoute } from '../router/navigation';
import { useNotifier, useWatch } from '../state/hooks';
import { viewStateLoading } from '../state/viewState';
import type { TextName } from '../texts/textEntries';
import { texts } from '../texts/textTable';
import { hexToColor } from '../util/color';
import { cssInsets, smallVerticalGap, tappableBox, tintedAsset } from '../views/sharedViews';
import { inkFreeTapArea } from '../views/tapAreas';
import { showToast } from '../views/toast';
import { css, fontFamily, viewColors } from '../views/viewColors';
import { moduleThemeProvider, reloadThemeStrip, type ThemeRecord } from './themeStrip';
import { textSize } from '../views/viewSizes';

/**
 * The key that is present decides what a tap does. `toast` holds the name of a text, not the text
 * itself.
 */
type TileTap = { readonly route: string } | { readonly toast: TextName };

export interface ToolsTileEntry {
  readonly name: string;
  readonly title: TextName;
  readonly subtitle: TextName;
  readonly icon: TextName;
  readonly tap: TileTap;
}

const tile = (name: string, tap: TileTap): ToolsTileEntry => {
  // The three text keys follow from the name: "more" gives toolsMoreTitle, toolsMoreSubtitle and
  // toolsMoreIconAsset. The casts keep the compiler from checking them, so a new tile needs all
  // three entries in the text table.
  const base = name.charAt(0).toUpperCase() + name.slice(1);
  return {
    name,
    title: `tools${base}Title` as TextName,
    subtitle: `tools${base}Subtitle` as TextName,
    icon: `tools${base}IconAsset` as TextName,
    tap,
  };
};

/** The full-width tile at the top. */
export const helpTile = tile('help', { route: 'P006' });

/** The five rows of two tiles, start then end. */
export const toolsTileRows: readonly (readonly [ToolsTileEntry, ToolsTileEntry])[] = [
  [tile('more', { route: 'P028' }), tile('statistics', { route: 'P021' })],
  [tile('names', { route: 'P035' }), tile('poetry', { route: 'P040' })],
  [tile('notice', { toast: 'toolsNoticeToast' }), tile('platforms', { route: 'P038' })],
  [tile('recycle', { route: 'P050' }), tile('lock', { route: 'P030' })],
  [tile('fonts', { route: 'P026' }), tile('info', { route: 'P016' })],
];

/** A tile opens its page with an empty argument map; the notice tile only shows its toast. */
export function onToolsTileTap(entry: ToolsTileEntry): void {
  // The `in` test also narrows the union, so the other branch can read `toast`. `void` marks the
  // result of the push as deliberately not awaited.
  if ('route' in entry.tap) void pushRoute(entry.tap.route, {});
  else showToast(texts[entry.tap.toast]);
}

/**
 * Shared by the tiles and the theme card, so that their icons start at the same inset.
 */
function tileInsets() {
  const side = scaleForTablet(13);
  const vertical = scaleForTablet(12);
  return { left: side, top: vertical, right: side, bottom: vertical };
}

/**
 * A zero flex basis gives the two tiles of a row equal widths whatever their texts. The minWidth
 * of 0, here and on the inner boxes, lets them shrink below the width of a long text instead of
 * pushing the row wider.
 */
function ToolsTile({ entry }: { entry: ToolsTileEntry }) {
  const { theme, secondaryText } = viewColors();
  return (
    <div data-tools-tile={entry.name} style={{ flex: '1 1 0', minWidth: 0 }}>
      {tappableBox({
        onTap: () => onToolsTileTap(entry),
        color: cardSurface(),
        padding: tileInsets(),
        child: (
          <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(13), minWidth: 0, width: '100%' }}>
            {tintedAsset(texts[entry.icon], scaleByTextLevel(26), css(theme))}
            <div style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(2), minWidth: 0 }}>
              <div className="app-ellipsis" style={{ fontSize: textSize(16), color: css(theme) }}>
                {texts[entry.title]}
              </div>
              <div className="app-ellipsis" style={{ fontSize: textSize(10), color: css(secondaryText) }}>
                {texts[entry.subtitle]}
              </div>
            </div>
          </div>
        ),
      })}
    </div>
  );
}

/**
 * Used for the placeholder and the squares alike, so the corners stay the same when loading ends.
 * React writes the bare number as pixels.
 */
function stripRadius(): number {
  return appConfig().isTablet ? 12 : 7;
}

/** Six squares of the first six themes, or a placeholder bar until they are loaded. */
function ThemeStrip() {
  // Watching redraws the strip when the state changes; the notifier beside it is only passed on to
  // reloadThemeStrip.
  const strip = useWatch(moduleThemeProvider);
  const notifier = useNotifier(moduleThemeProvider);
  const loading = strip.viewStateCode === viewStateLoading;
  // Every build while loading asks for one reload after its frame.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. What afterNextFrame returns
    // becomes the effect's cleanup, which React runs before the next effect and on unmount.
    if (loading) return afterNextFrame(() => reloadThemeStrip(notifier));
    return undefined;
  });
  const radius = stripRadius();
  if (loading) {
    // Half the total width of the five gaps between six squares, put above and below the bar: with
    // a gap of 7 that is 7 * 5 / 2 = 17.5 px on each side.
    const space = (scaleForTablet(7) * 5) / 2;
    return (
      <div data-theme-strip="loading" style={{ padding: `${space}px 0` }}>
        <div style={{ aspectRatio: '6 / 1', borderRadius: radius, background: css(viewColors().background) }} />
      </div>
    );
  }
  // A missing result draws an empty strip. With fewer than six records the squares share the full
  // width and so grow larger.
  const records: ThemeRecord[] = (strip.result ?? []).slice(0, 6);
  // Each square shows its record's endColor only. The hairline is an inset shadow rather than a
  // border, so it takes no room in the layout.
  return (
    <div data-theme-strip="ready" style={{ display: 'flex', gap: scaleForTablet(7) }}>
      {records.map((record) => (
        <div
          key={record.id}
          data-theme-square={record.id}
          style={{
            flex: '1 1 0',
            aspectRatio: '1 / 1',
            borderRadius: radius,
            background: css(hexToColor(record.endColor)),
            boxShadow: `inset 0 0 0 0.5px ${css(viewColors().divider, 60)}`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The tap handler sits on the outer area and the inner box gets none, so the whole card, squares
 * included, acts as one target that opens P046.
 */
function ThemeStripCard() {
  const { theme, secondaryText } = viewColors();
  return inkFreeTapArea({
    onTap: () => void pushRoute('P046', {}),
    attributes: { 'data-theme-strip-card': '' },
    child: tappableBox({
      color: cardSurface(),
      padding: tileInsets(),
      child: (
        <div style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(10), width: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(13) }}>
            {tintedAsset(texts.toolsThemeIconAsset, scaleByTextLevel(26), css(theme))}
            <div className="app-ellipsis" style={{ fontSize: textSize(16), color: css(theme) }}>
              {texts.toolsThemeLabel}
            </div>
            <div style={{ flex: 1 }} />
            {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(secondaryText))}
          </div>
          <ThemeStrip />
        </div>
      ),
    }),
  });
}

/** The third tab of the main page: a column of tiles that open the application's other pages. */
export function ToolsTab() {
  // The first row adds no gap because one already stands between it and the theme card; later rows
  // put theirs above themselves. A row's key is the name of its start tile, so those names must
  // differ. The last empty box leaves 36 px below the final row.
  return (
    <AppPage name="tools" titleBarHeight={0} bodyScrolls>
      {() => (
        <div data-tools-tab="" style={{ padding: cssInsets(scaledInsets()), fontFamily: fontFamily() }}>
          <ToolsTile entry={helpTile} />
          {smallVerticalGap()}
          <ThemeStripCard />
          {smallVerticalGap()}
          {toolsTileRows.map(([start, end], row) => (
            <div key={start.name}>
              {row > 0 && smallVerticalGap()}
              <div style={{ display: 'flex', gap: scaleForTablet(7) }}>
                <ToolsTile entry={start} />
                <ToolsTile entry={end} />
              </div>
            </div>
          ))}
          <div style={{ height: 36 }} />
        </div>
      )}
    </AppPage>
  );
}
