/*
 * Draws the list of synchronisation conflicts, one card per item with the local version on the
 * left and the server's on the right. The page watches conflictProvider for what to draw and hands
 * its notifier down through the cards to each half. A half reads its own version from the item,
 * and its menu sends the choice to runConflictAction together with its side. No component here
 * keeps state of its own, so a settled conflict disappears when the watched list changes.
 */
import { scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { ExpandableText } from '../../app/views/ExpandableText';
import { popupMenuButton } from '../../app/views/PopupMenuButton';
import { boldListText, cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, smallCornerRadius, textSize } from '../../app/views/viewSizes';
import { TableCode } from '../../store/index';
import { conflictDisplayName, conflictSideVersion, EnumConflict, type ConflictItem, type ConflictSide } from './conflictItems';
import { conflictProvider, runConflictAction, type ConflictState } from './conflictState';

/**
 * Small rounded label; name goes only into the data attribute, which tells the side, kind and
 * removed tags apart.
 */
function tag(label: string, name: string) {
  const { theme, accent } = viewColors();
  return (
    <span
      data-conflict-tag={name}
      style={{
        padding: `${scaleForTablet(2)}px ${scaleForTablet(5)}px`,
        borderRadius: cssRadius(smallCornerRadius()),
        background: css(accent, 46),
        color: css(theme),
        fontSize: textSize(9),
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  );
}

/**
 * The values are functions, so a label is read from texts when a card renders and not once when
 * the module loads. A table code without an entry falls back to the chapter tag.
 */
const kindTags: ReadonlyMap<number, () => string> = new Map([
  [TableCode.chapter, () => texts.conflictChapterTag],
  [TableCode.outline, () => texts.conflictOutlineTag],
  [TableCode.idea, () => texts.conflictIdeaTag],
  [TableCode.foreshadow, () => texts.conflictForeshadowTag],
]);

/**
 * One side of a card. A "gone" version has no content, so a fixed text stands in for it, while a
 * "bin" version still shows its content and gets an extra line below saying where it is.
 */
function ConflictHalf({ state, item, side }: { state: ConflictState; item: ConflictItem; side: ConflictSide }) {
  const version = conflictSideVersion(item, side);
  // Null when there is no volume to name, for instance when both sides of a chapter stand in the
  // same one; the volume line is then left out.
  const volume = state.volumeShown(item, side);
  const removed = version.state === 'edit' ? null : version.state === 'gone' ? texts.conflictDeletedTag : texts.conflictBinTag;
  const gap = scaleForTablet(5);
  return (
    <div data-conflict-side={side} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap, padding: scaleForTablet(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap }}>
        {tag(side === 'local' ? texts.conflictLocalTag : texts.conflictCloudTag, 'side')}
        {tag((kindTags.get(item.tab) ?? kindTags.get(TableCode.chapter)!)(), 'kind')}
        {removed !== null && tag(removed, 'removed')}
        <span style={{ flex: 1 }} />
        {popupMenuButton({
          entries: [
            { value: EnumConflict.Copy, label: texts.conflictMenuCopy },
            { value: EnumConflict.Retain, label: texts.conflictMenuRetain },
          ],
          // The side goes along with the action because both halves share one item: Copy and
          // Retain mean this half's version. The promise is not awaited here.
          onSelected: (action) => void runConflictAction(state, item, side, action),
        })}
      </div>
      <div data-conflict-name="">{boldListText(conflictDisplayName(item, side))}</div>
      {volume !== null && (
        <div data-conflict-volume="" style={{ fontSize: textSize(11), color: css(viewColors().secondaryText) }}>
          {texts.conflictVolumePrefix}
          {volume}
        </div>
      )}
      <div data-conflict-content="">
        <ExpandableText text={version.state === 'gone' ? texts.conflictDeletedContent : version.content} maxLines={4} fontSize={12} />
      </div>
      {version.state === 'bin' && (
        <div data-conflict-removed="" style={{ fontSize: textSize(11), color: css(viewColors().secondaryText) }}>
          {texts.conflictBinContent}
        </div>
      )}
    </div>
  );
}

/**
 * Both halves have a flex basis of 0 and may shrink below their content, so they stay equally wide
 * whatever they hold. Stretching gives the divider the height of the taller half.
 */
function ConflictCard({ state, item }: { state: ConflictState; item: ConflictItem }) {
  return (
    <div
      data-conflict-card={item.id}
      style={{ display: 'flex', alignItems: 'stretch', background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), fontFamily: fontFamily() }}
    >
      <ConflictHalf state={state} item={item} side="local" />
      <div style={{ width: 0.5, flexShrink: 0, background: css(viewColors().divider, 150) }} />
      <ConflictHalf state={state} item={item} side="cloud" />
    </div>
  );
}

/** Route "P023": every chapter, outline, idea or foreshadowing note changed here and on the server, both versions side by side. */
export function ConflictPage({ routeName, args }: RoutePageProps<'P023'>) {
  const view = useWatch(conflictProvider);
  const state = useNotifier(conflictProvider);
  // A state without a result, such as a failed read, counts as an empty list.
  const items = view.result ?? [];
  // Also decides whether the page scrolls: the empty state takes the full height of the body
  // instead.
  const listed = view.viewStateCode === viewStateReady && items.length > 0;
  // Loading has to be tested first, since listed is false then as well and the empty state would
  // show in its place.
  const body = () => {
    if (view.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (!listed) {
      // Settling the last conflict leaves an empty list, shown as the empty state.
      const message = view.viewStateCode === viewStateReady ? undefined : view.viewStateMessage;
      // A failed read shows its own message here; an absent or empty message is passed on as
      // undefined.
      return (
        <div data-conflict-state="empty" style={{ height: '100%' }}>
          <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
        </div>
      );
    }
    return (
      <div data-conflict-state="list" style={{ padding: cssInsets(scaledInsets()) }}>
        {items.map((item, index) => (
          <div key={item.id}>
            {index > 0 && smallVerticalGap()}
            <ConflictCard state={state} item={item} />
          </div>
        ))}
      </div>
    );
  };
  return (
    <AppPage name="conflicts" {...routeFrameParts(routeName, args)} bodyScrolls={listed}>
      {body}
    </AppPage>
  );
}
