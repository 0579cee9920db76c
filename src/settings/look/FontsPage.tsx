/*
 * Draws the page where the user sets the application's text size and chooses, adds or deletes
 * fonts. FontsPage fetches the notifier of fontProvider and hands it down; the rows send their
 * actions to it, while FontListView watches the provider's state and redraws the list when that
 * changes. The text size takes another path: its row reads the stored level while rendering and
 * passes a choice to chooseTextSizeLevel. Sizes and colours are computed during rendering, so a
 * change of level or theme shows once the page is rendered again.
 */
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import type { FontRecord } from '../../app/settings/settingsStore';
import { loadTextSizeLevel } from '../../app/settings/settingsStore';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { dialogFrame } from '../../app/views/dialogParts';
import { initConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { popupMenuButton } from '../../app/views/PopupMenuButton';
import { cssInsets, EmptyStateText, LoadingIndicator, tappableBox, tintedAsset } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { allocWheelPicker, showWheelPicker } from '../../app/views/WheelPicker';
import { chooseTextSizeLevel, fontProvider, type FontListNotifier } from './fontList';

/**
 * A plain function rather than a component: the page calls it inline, so it must not use hooks.
 */
function sectionLabel(label: string) {
  return (
    <div data-look-section="" style={{ fontSize: textSize(12), color: css(viewColors().secondaryText, 150), padding: `${scaleForTablet(10)}px 0 ${scaleForTablet(6)}px` }}>
      {label}
    </div>
  );
}

/**
 * Shows the current level's label and opens a wheel picker on tap. The row keeps no state of its
 * own, so its label is only as fresh as the last render.
 */
function TextSizeRow({ notifier }: { notifier: FontListNotifier }) {
  const { theme, secondaryText } = viewColors();
  const options = notifier.textSizeOptions;
  // The stored level is turned into text because the option ids are strings; without this the
  // strict comparison below would find no match.
  const current = String(loadTextSizeLevel());
  // A stored level that matches no option leaves the label blank instead of failing.
  const label = options.find((option) => option.id === current)?.name ?? '';
  // The picker receives the current id, so it can start from the level in use, and a new picker is
  // allocated for each opening.
  const open = () =>
    showWheelPicker({
      picker: allocWheelPicker(),
      title: texts.lookTextSizeSection,
      current: { id: current },
      items: options,
      // The picker reports a position in the options array passed as items, so both must be the
      // same array in the same order.
      onSelect: (index) => {
        const option = options[index];
        // An index outside the list gives undefined and changes nothing.
        if (option !== undefined) chooseTextSizeLevel(option);
      },
    });
  return (
    <div data-text-size-row={current}>
      {tappableBox({
        color: cardSurface(),
        height: scaleByTextLevel(50),
        padding: { left: scaleForTablet(13), top: 0, right: scaleForTablet(8), bottom: 0 },
        onTap: open,
        child: (
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: scaleForTablet(6) }}>
            <div style={{ flex: 1, fontSize: textSize(16), color: css(theme) }}>{texts.lookTextSizeSection}</div>
            <div data-text-size-label="" style={{ fontSize: textSize(14), color: css(secondaryText, 170) }}>
              {label}
            </div>
            {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(secondaryText, 150))}
          </div>
        ),
      })}
    </div>
  );
}

/**
 * One font as a tappable row: a tap selects it. An imported font also gets a menu; the built-in
 * one has none, so it cannot be deleted from here. The menu's wrapper stops click propagation, so
 * that using the menu does not also trigger the row's own tap and select the font.
 */
function FontRow({ font, notifier }: { font: FontRecord; notifier: FontListNotifier }) {
  const { theme, accent } = viewColors();
  // Shared by the check icon and by the blank box that takes its place on unselected rows, which
  // keeps the names aligned.
  const mark = scaleByTextLevel(20);
  // The built-in font is shown under a label from the text table instead of its record's name.
  const name = font.def ? texts.lookBuiltInFontName : font.name;
  // The promise is deliberately not awaited; the new selection comes back through the watched
  // provider state.
  const select = () => void notifier.selectFont(font);
  return (
    <div data-font-row={font.def ? '' : font.name} data-font-selected={font.sel ? 'true' : 'false'}>
      {tappableBox({
        color: cardSurface(),
        height: scaleByTextLevel(50),
        padding: { left: scaleForTablet(13), top: 0, right: scaleForTablet(6), bottom: 0 },
        onTap: select,
        child: (
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: scaleForTablet(10), minWidth: 0 }}>
            {font.sel ? tintedAsset(texts.checkIconAsset, mark, css(accent)) : <div style={{ width: mark, height: mark, flexShrink: 0 }} />}
            <div className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: textSize(16), color: css(theme) }}>
              {name}
            </div>
            {!font.def && (
              <div onClick={(event) => event.stopPropagation()}>
                {popupMenuButton({
                  entries: [
                    { value: EnumMore.Recover, label: texts.lookFontUseLabel },
                    { value: EnumMore.Delete, label: texts.lookFontDeleteLabel },
                  ],
                  // Use repeats exactly what a tap on the row does. Delete only opens a
                  // confirmation, and the font is removed from its confirm callback, so dismissing
                  // the question leaves the list unchanged.
                  onSelected: (value) => {
                    if (value === EnumMore.Recover) select();
                    else initConfirmDialog({ message: texts.lookFontDeleteQuestion, onConfirm: () => void notifier.deleteImportedFont(font) });
                  },
                })}
              </div>
            )}
          </div>
        ),
      })}
    </div>
  );
}

/**
 * Turns the provider's view state into a spinner, a message or the list of rows. It is the
 * component here that subscribes to the state, so list changes reach the rows through it.
 */
function FontListView({ notifier }: { notifier: FontListNotifier }) {
  const state = useWatch(fontProvider);
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  // Any code other than loading or ready ends up here. An empty message is turned into undefined,
  // so that EmptyStateText is given no text rather than an empty one.
  if (state.viewStateCode !== viewStateReady) return <EmptyStateText text={state.viewStateMessage || undefined} />;
  // Rows are keyed by font name, which therefore has to be unique among imported fonts; the
  // built-in font uses a fixed key of its own, independent of its name.
  return (
    <div data-font-list="" style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(7), paddingBottom: 36 }}>
      {(state.result ?? []).map((font) => (
        <FontRow key={font.def ? ':built-in' : font.name} font={font} notifier={notifier} />
      ))}
    </div>
  );
}

/** Route "P026": the text-size level of the whole application and the font of all text. */
export function FontsPage({ routeName, args }: RoutePageProps<'P026'>) {
  const notifier = useNotifier(fontProvider);
  // The bottom inset is zero because the add button at the foot of the page brings its own bottom
  // padding.
  const insets = scaledInsets({ bottom: 0 });
  // The content is passed as a function, so text level and colours are read when it is called.
  // Inside the column only the font list scrolls: it takes the remaining height and may shrink
  // below its content, which keeps the size row above and the add button below in view however
  // many fonts there are.
  return (
    <AppPage name="fonts" {...routeFrameParts(routeName, args)}>
      {() => (
        <div data-fonts-page={appConfig().textSizeLevel} style={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: cssInsets(insets) }}>
          {sectionLabel(texts.lookTextSizeSection)}
          <TextSizeRow notifier={notifier} />
          {sectionLabel(texts.lookFontSection)}
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
            <FontListView notifier={notifier} />
          </div>
          <div data-font-add="" style={{ display: 'flex', flexDirection: 'column', padding: `${scaleForTablet(8)}px 0 ${scaleForTablet(16)}px` }}>
            {dialogFrame({ label: texts.lookAddFontLabel, onTap: () => void notifier.addImportedFont() })}
          </div>
        </div>
      )}
    </AppPage>
  );
}
