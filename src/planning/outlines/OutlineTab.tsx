/*
 * Shows a work's outlines grouped under category headers that fold. The list notifier supplies the
 * categories and a set of folded ids for the route entry; the tab flattens both into one array of
 * lines for a virtual list. A tap on a header changes the set, and the menus open an action sheet
 * whose choice goes back to the same notifier. While the state is loading, a read is requested
 * after the next frame, and the state it leads to decides between the list and an empty view.
 */
import './outlines.css';
import { useLayoutEffect, useState, type MouseEvent } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { afterNextFrame } from '../../app/page/afterNextFrame';
import { useRouteEntry } from '../../app/router/RouterView';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import type { EnumMore } from '../../app/views/enumMore';
import { ExpandableText } from '../../app/views/ExpandableText';
import { ItemSheetType } from '../../app/views/itemActionRows';
import { boldListText, EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { listRowEstimate, VirtualList } from '../../app/views/VirtualList';
import type { OutlineCategoryRecord, OutlineRecord } from '../../store/index';
import { showOutlineActionSheet } from './outlineActionSheet';
import { outlineProviderOf, type OutlineListNotifier } from './outlineListState';

/** The work page's outline tab: made with the work and an optional callback run at each build. */
export interface OutlineTabProps {
  bookId: string;
  bookName: string;
  /**
   * Runs after every commit of the tab, not just the first, because its effect has no dependency
   * list. A callback that makes the tab render again each time would never come to rest.
   */
  onBuild?: () => void;
}

/** The icon button of a header or row that opens its action sheet: icon 22 in a 34 box. */
function menuButton(onTap: () => void, name: string) {
  const box = scaleByTextLevel(34);
  return (
    <button
      type="button"
      className="outline-menu-button app-ink ion-activatable"
      aria-label={texts.menuButtonLabel}
      data-outline-menu={name}
      onClick={(event: MouseEvent) => {
        // The category's button lies inside a header that folds on click; without this, opening
        // the menu would also toggle the group.
        event.stopPropagation();
        onTap();
      }}
      style={{ width: box, height: box }}
    >
      {tintedAsset(texts.menuIconAsset, scaleByTextLevel(22), css(viewColors().theme))}
    </button>
  );
}

function OutlineRow({ outline, onMenu }: { outline: OutlineRecord; onMenu: () => void }) {
  // Only the row's paddings use this factor: on a tablet the left one grows from 13 to 20.8
  // pixels.
  const factor = appConfig().isTablet ? 1.6 : 1;
  const { theme, divider } = viewColors();
  return (
    <div data-outline-row={outline.id} data-outline-in={outline.classify} style={{ borderBottom: `0.3px solid ${css(divider, 120)}` }}>
      <div style={{ padding: `${5 * factor}px ${5 * factor}px ${8 * factor}px ${13 * factor}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(5) }}>
          <div
            className="app-ellipsis"
            data-outline-name=""
            style={{ flex: '1 1 0', minWidth: 0, fontSize: textSize(15), fontWeight: 400, color: css(theme), fontFamily: fontFamily() }}
          >
            {outline.name}
          </div>
          {menuButton(onMenu, 'outline')}
        </div>
        <div data-outline-text="">
          <ExpandableText text={outline.formatContent} maxLines={2} />
        </div>
      </div>
    </div>
  );
}

/**
 * `onToggle` answers a tap on the line itself. `onCategoryMenu` is reached through the menu icon
 * while the group is open and through the outline count while it is folded.
 */
interface HeaderProps {
  category: OutlineCategoryRecord;
  open: boolean;
  onToggle: () => void;
  onCategoryMenu: () => void;
}

/** A category's header line; its outlines are lines of their own below it while it is open. */
function OutlineCategoryHeader({ category, open, onToggle, onCategoryMenu }: HeaderProps) {
  const { theme } = viewColors();
  const arrow = scaleByTextLevel(20);
  return (
    <section data-outline-category={category.id} data-open={open ? 'true' : 'false'}>
      <div
        role="button"
        tabIndex={0}
        className="outline-group-header app-ink ion-activatable"
        aria-expanded={open}
        aria-label={open ? texts.outlineFoldLabel : texts.outlineUnfoldLabel}
        onClick={onToggle}
        onKeyDown={(event) => {
          // Key presses on the menu button inside bubble up to the header, so only those made on
          // the header itself may toggle it.
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            // Without this the space key would scroll the list as well.
            event.preventDefault();
            onToggle();
          }
        }}
        style={{ height: headerHeight(), paddingInline: scaleForTablet(8) }}
      >
        <span className="outline-fold-arrow" data-arrow={open ? 'open' : 'folded'} style={{ width: arrow, height: arrow }}>
          {tintedAsset(texts.arrowIconAsset, arrow, css(theme))}
        </span>
        <div data-category-name="" style={{ flex: '1 1 0', minWidth: 0 }}>
          {boldListText(category.name)}
        </div>
        {open ? (
          menuButton(onCategoryMenu, 'category')
        ) : (
          <span
            role="button"
            data-outline-count=""
            onClick={(event) => {
              // The count is part of the header's click area; stopping the event here opens the
              // sheet and leaves the group folded.
              event.stopPropagation();
              onCategoryMenu();
            }}
            style={{
              minWidth: scaleByTextLevel(60),
              textAlign: 'right',
              fontSize: textSize(12.5),
              fontWeight: 300,
              color: css(theme),
              fontFamily: fontFamily(),
              paddingInlineEnd: scaleForTablet(6),
            }}
          >
            {category.outlines.length}
            {texts.outlineCountSuffix}
          </span>
        )}
      </div>
    </section>
  );
}

/**
 * Used both for drawing a header and for the row size given to the virtual list, so the two cannot
 * drift apart.
 */
const headerHeight = () => scaleByTextLevel(48);

/** One line of the tab: a category's header, or an outline of an open category. */
type OutlineLine = { key: string; category: OutlineCategoryRecord; outline: OutlineRecord | null };

/**
 * A folded category still gives its header line, but its outlines are skipped. Two categories with
 * 3 and 2 outlines give 7 lines, or 4 once the first is folded.
 */
function outlineLines(categories: readonly OutlineCategoryRecord[], folded: ReadonlySet<string>): OutlineLine[] {
  const lines: OutlineLine[] = [];
  for (const category of categories) {
    // The prefixes keep the row keys of categories and outlines apart, even if one of each should
    // have the same id.
    lines.push({ key: `c${category.id}`, category, outline: null });
    if (folded.has(category.id)) continue;
    for (const outline of category.outlines) lines.push({ key: `o${outline.id}`, category, outline });
  }
  return lines;
}

function openCategorySheet(list: OutlineListNotifier, category: OutlineCategoryRecord): void {
  showOutlineActionSheet({
    type: ItemSheetType.OutlineCategory,
    title: category.name,
    createdText: category.createTime,
    updatedText: category.updateTime,
    // The sheet reports just the action; this closure adds the category for which it was opened.
    onAction: (action: EnumMore) => list.handleOutlineCategoryAction(action, category),
  });
}

function openOutlineSheet(list: OutlineListNotifier, outline: OutlineRecord): void {
  showOutlineActionSheet({
    type: ItemSheetType.Outline,
    title: outline.name,
    createdText: outline.createTime,
    updatedText: outline.updateTime,
    onAction: (action: EnumMore) => list.handleOutlineRowAction(action, outline),
  });
}

/** The outlines of one work, one folding group per category; loads after its first frame. */
export function OutlineTab({ bookId, bookName, onBuild }: OutlineTabProps) {
  // After each commit rather than during the render, so a callback that sets state is safe.
  useLayoutEffect(() => onBuild?.());
  const provider = outlineProviderOf(bookId, bookName);
  const view = useWatch(provider);
  const list = useNotifier(provider);
  const { entryId } = useRouteEntry();
  // `toggle` changes this set in place, so the tab counts on getting the same set back at the next
  // render.
  const folded = list.foldedCategories(String(entryId));
  // React does not notice a set that is changed in place. Raising this number is what makes the
  // tab render again; its value is not read.
  const [, setFoldVersion] = useState(0);
  const code = view.viewStateCode;
  // Asked for as the loading state commits, so the read starts right after the frame that shows it.
  useLayoutEffect(() => (code === viewStateLoading ? afterNextFrame(() => void list.reloadOutlineTab()) : undefined), [code, list]);

  if (code === viewStateLoading) return <LoadingIndicator />;
  if (code !== viewStateReady) {
    // An empty message is treated like a missing one: both are passed on as undefined.
    const message = view.viewStateMessage;
    return (
      <div className="outline-tab" data-outline-tab="empty">
        <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
      </div>
    );
  }
  const toggle = (id: string) => {
    // `delete` tells whether the id was in the set. For a folded category it removes the id and
    // the work is done; for an open one it returns false, and the id is added.
    if (!folded.delete(id)) folded.add(id);
    setFoldVersion((version) => version + 1);
  };
  const lines = outlineLines(view.result ?? [], folded);
  // The cast relies on the virtual list asking only for indexes below `lines.length`.
  const line = (index: number) => lines[index] as OutlineLine;
  // Only the lines near the view are in the page, as in the catalogue: a work of many outlines stays light.
  return (
    <VirtualList
      count={lines.length}
      rowKey={(index) => line(index).key}
      rowSize={(index) => (line(index).outline === null ? headerHeight() : listRowEstimate)}
      renderRow={(index) => {
        // A line without an outline is a header, whose row size above is exact. An outline's
        // height depends on its text and on whether that is expanded, so its size is given as an
        // estimate.
        const { category, outline } = line(index);
        if (outline !== null) return <OutlineRow outline={outline} onMenu={() => openOutlineSheet(list, outline)} />;
        return (
          <OutlineCategoryHeader
            category={category}
            open={!folded.has(category.id)}
            onToggle={() => toggle(category.id)}
            onCategoryMenu={() => openCategorySheet(list, category)}
          />
        );
      }}
      padding={`${scaleForTablet(3)}px 0 36px`}
      className="outline-tab"
      boxProps={{ 'data-outline-tab': 'list' }}
    />
  );
}
