/*
 * Draws the shelf of works and starts its loading. The tab reads the shelf state, the choice of
 * list or grid and a count of order saves from three providers; while the shelf is in the loading
 * state, an effect asks the notifier to read the works shortly after a frame. Works that have
 * arrived go to a virtual list, with one work or a line of up to three tiles per row. In both
 * layouts a tap opens the work and a long press opens its action sheet.
 */
import { useEffect, type ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { afterNextFrame } from '../../app/page/afterNextFrame';
import { cardSurface } from '../../app/page/cardSurface';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { floatingAddButton, plainText } from '../../app/views/barViews';
import { EmptyStateText, LoadingIndicator, smallVerticalGap, tappableBox, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { smallCornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { VirtualList } from '../../app/views/VirtualList';
import type { BookRecord } from '../../store/index';
import { bookListStyleProvider, bookProvider, movedWorksSavingProvider } from './bookProvider';
import { openWorkPage } from './workActions';
import { showWorkActionSheet } from './WorkActionSheet';
import { WorkCover } from './WorkCover';

/** How long after the first frame that shows the loading state the shelf is read. */
export const shelfLoadDelayMs = 470;

/** The cover's width : height on the shelf, the form and the details page. */
export const coverAspect = 1 / 1.33;

/** Description lines beside a cover: fewer as the text grows. */
export function coverDescriptionLines(textSizeLevel: number): number {
  // Level -1 gives 3 lines, 0 gives 2 and 1 gives 1. The column beside a cover has a fixed height,
  // so larger text must take fewer lines.
  if (textSizeLevel < 0) return 3;
  return textSizeLevel === 0 ? 2 : 1;
}

const listSide = () => scaleForTablet(13);
/** Room under the last row or tile, so the add button covers none. */
const bottomRoom = () => scaleForTablet(141);

function moreButton(work: BookRecord) {
  const side = scaleByTextLevel(32);
  return (
    // The tap must not reach the row, which would open the work.
    <div onClick={(event) => event.stopPropagation()} style={{ flexShrink: 0 }}>
      {inkTapArea({
        onTap: () => showWorkActionSheet(work),
        attributes: { 'data-work-more': work.id, 'aria-label': texts.menuButtonLabel },
        style: { width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' },
        child: tintedAsset(texts.menuIconAsset, scaleByTextLevel(22), css(viewColors().theme)),
      })}
    </div>
  );
}

/**
 * Has two shapes. With a cover the text column takes the cover's height, 114 before scaling, and a
 * growing spacer after the description pushes tag and total to the bottom edge. Without one the
 * column is as tall as its content, and an empty description leaves out its gap too.
 */
function WorkRow({ work }: { work: BookRecord }) {
  const { theme, secondaryText } = viewColors();
  const hasCover = work.cover !== '';
  const columnHeight = scaleByTextLevel(114);
  const small = { fontSize: textSize(12.5), fontWeight: 300, color: css(secondaryText, 190) };
  let description: ReactNode = null;
  if (hasCover) {
    description = (
      <>
        {plainText({ text: work.field1, maxLines: coverDescriptionLines(appConfig().textSizeLevel), size: 14 })}
        <div style={{ flex: 1 }} />
      </>
    );
  } else if (work.field1 !== '') {
    description = (
      <>
        {plainText({ text: work.field1, maxLines: 2, size: 14 })}
        <div style={{ height: 5 }} />
      </>
    );
  }
  return (
    <div data-work-row={work.id}>
      {tappableBox({
        onTap: () => void openWorkPage(work, 0),
        onLongPress: () => showWorkActionSheet(work),
        color: cardSurface(),
        child: (
          <div style={{ display: 'flex', gap: scaleForTablet(12), width: '100%', minWidth: 0, fontFamily: fontFamily() }}>
            {hasCover && (
              <WorkCover
                cover={work.cover}
                placeholder={texts.shelfNoCoverText}
                placeholderSize={12}
                style={{ width: scaleByTextLevel(86), height: columnHeight, borderRadius: cssRadius(smallCornerRadius()) }}
              />
            )}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: hasCover ? columnHeight : undefined }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <div className="app-ellipsis" data-work-name="" style={{ flex: 1, fontSize: textSize(17), fontWeight: 500, color: css(theme) }}>
                  {work.name}
                </div>
                {moreButton(work)}
              </div>
              {description}
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                <div className="app-ellipsis" data-work-tag="" style={{ flex: 1, ...small }}>
                  {work.field2}
                </div>
                <div data-work-total="" style={{ whiteSpace: 'nowrap', ...small }}>
                  {work.allCount}
                  {texts.shelfCountSuffix}
                </div>
              </div>
            </div>
          </div>
        ),
      })}
    </div>
  );
}

/**
 * Fills its grid column: the cover takes the full width and gets its height from `coverAspect`, so
 * a column 100 wide gives a cover 133 high. `minWidth: 0` lets the tile become narrower than its
 * name, which the ellipsis needs.
 */
function WorkTile({ work }: { work: BookRecord }) {
  const top = scaleForTablet(13);
  return (
    <div data-work-tile={work.id} style={{ minWidth: 0 }}>
      {inkTapArea({
        onTap: () => void openWorkPage(work, 0),
        onLongPress: () => showWorkActionSheet(work),
        radius: { topLeft: top, topRight: top, bottomRight: 0, bottomLeft: 0 },
        style: { display: 'flex', flexDirection: 'column', minWidth: 0 },
        child: (
          <>
            <WorkCover
              cover={work.cover}
              placeholder={texts.shelfNoCoverText}
              placeholderSize={12}
              style={{ width: '100%', aspectRatio: String(coverAspect), borderRadius: `${top}px ${top}px 0 0` }}
            />
            <div className="app-ellipsis" data-work-name="" style={{ padding: '4px 2px 0', fontSize: textSize(14), color: css(viewColors().theme), fontFamily: fontFamily() }}>
              {work.name}
            </div>
          </>
        ),
      })}
    </div>
  );
}

const shelfScroll = { height: '100%', overscrollBehavior: 'contain' } as const;

/**
 * The work's id is the row key, so a row keeps its identity when works are moved. The size depends
 * on the cover: 80 without, 130 with, before scaling. The gap between works is drawn inside the
 * lower row, so the first row has none above it.
 */
function WorkList({ works }: { works: readonly BookRecord[] }) {
  const work = (index: number) => works[index] as BookRecord;
  return (
    <VirtualList
      count={works.length}
      rowKey={(index) => work(index).id}
      rowSize={(index) => scaleByTextLevel(work(index).cover === '' ? 80 : 130)}
      renderRow={(index) => (
        <>
          {index > 0 && smallVerticalGap()}
          <WorkRow work={work(index)} />
        </>
      )}
      padding={`${scaleForTablet(7)}px ${listSide()}px ${bottomRoom()}px`}
      style={shelfScroll}
      boxProps={{ 'data-works-style': 'list' }}
    />
  );
}

const gridColumns = 3;

/** Three tiles a line; each line is a row of the list. */
function WorkGrid({ works }: { works: readonly BookRecord[] }) {
  const gap = scaleForTablet(14);
  const tiles = (line: number) => works.slice(line * gridColumns, (line + 1) * gridColumns);
  return (
    <VirtualList
      count={Math.ceil(works.length / gridColumns)}
      rowKey={(line) => (tiles(line)[0] as BookRecord).id}
      rowSize={() => 220}
      renderRow={(line) => (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`, columnGap: gap, paddingTop: line > 0 ? gap : 0 }}>
          {tiles(line).map((work) => (
            <WorkTile key={work.id} work={work} />
          ))}
        </div>
      )}
      padding={`${scaleForTablet(10)}px ${listSide()}px ${bottomRoom()}px`}
      style={shelfScroll}
      boxProps={{ 'data-works-style': 'grid' }}
    />
  );
}

const tabFrame = { position: 'relative', height: '100%' } as const;

const openNewWorkForm = () => void pushRoute('P009', { isNew: 1 });

/**
 * The works tab of the main page: the shelf as a list or a three-column grid, or a notice while
 * it is empty, with the add button over its bottom corner.
 */
export function WorksTab() {
  const shelf = useWatch(bookProvider);
  const notifier = useNotifier(bookProvider);
  const asList = useWatch(bookListStyleProvider);
  // The provider holds a number, not a flag; anything above zero means saving. Here it only sets
  // an attribute and does not block the shelf.
  const savingOrder = useWatch(movedWorksSavingProvider) > 0;
  const loading = shelf.viewStateCode === viewStateLoading;

  // Runs whenever the state enters loading, not just on mount, so putting the shelf back to
  // loading is enough to have it read again. Waiting for a frame first lets the loading view
  // appear before the read starts.
  useEffect(() => {
    if (!loading) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => void notifier.listWorks(), shelfLoadDelayMs);
    });
    // Both steps need undoing: before the frame there is no timer yet, and after it only the timer
    // is pending. Without this a tab left early would still start the read.
    return () => {
      cancelFrame();
      if (timer !== null) clearTimeout(timer);
    };
  }, [loading, notifier]);

  if (loading) {
    return (
      <div data-works-tab="loading" style={{ height: '100%' }}>
        <LoadingIndicator />
      </div>
    );
  }
  const works = shelf.result ?? [];
  // Codes other than loading and ready land here too, together with a ready state whose list is
  // empty or absent. The add button stays, so that a first work can be created.
  if (shelf.viewStateCode !== viewStateReady || works.length === 0) {
    return (
      <div data-works-tab="empty" style={tabFrame}>
        <EmptyStateText text={texts.shelfEmptyNotice} />
        {floatingAddButton({ onTap: openNewWorkForm, heroTag: 'b2' })}
      </div>
    );
  }
  return (
    <div data-works-tab={asList ? 'list' : 'grid'} data-works-saving={savingOrder ? 'true' : 'false'} style={tabFrame}>
      {asList ? <WorkList works={works} /> : <WorkGrid works={works} />}
      {floatingAddButton({ onTap: openNewWorkForm, heroTag: 'b1' })}
    </div>
  );
}
