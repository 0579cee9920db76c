/*
 * Builds the bottom sheet of actions for one item and reports the action tapped. Showing it pushes
 * an overlay whose body finds its own route entry, then draws a title, rows of cells and a footer
 * from the item's type and texts. A tap travels from the cell through `report` to
 * `closeSheetAndReport`, which closes that entry and then calls the caller's `onAction`. The cells
 * themselves know neither the router nor the caller, so the rows can be drawn with another
 * `report`.
 */
import type { ReactNode } from 'react';
import { appConfig } from '../config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../config/sizes';
import type { AppRouter } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { useRouteEntry } from '../router/RouterView';
import { loadWorksListStyle } from '../settings/settingsStore';
import { texts, type TextName } from '../texts/textTable';
import { BottomSheet } from './bottomSheet';
import { dialogTitle } from './dialogParts';
import type { EnumMore } from './enumMore';
import { itemActionCellRows, ItemSheetType, type ItemActionCell } from './itemActionRows';
import { tintedAsset } from './sharedViews';
import { inkTapArea } from './tapAreas';
import { css, fontFamily, viewColors } from './viewColors';
import { pillRadius, textSize } from './viewSizes';

export { ItemSheetType };

/** The stored label of each action the sheet and the menus show. */
export const actionLabelTexts: Readonly<Partial<Record<EnumMore, TextName>>> = {
  Chapter: 'moreChapterLabel',
  Outline: 'moreOutlineLabel',
  Common: 'moreCommonLabel',
  Read: 'moreReadLabel',
  Details: 'moreDetailsLabel',
  Update: 'moreUpdateLabel',
  Delete: 'moreDeleteLabel',
  Move: 'moreMoveLabel',
  ExportAllChapter: 'moreExportAllChapterLabel',
  ExportAllOutline: 'moreExportAllOutlineLabel',
  List: 'moreListLabel',
  Gird: 'moreGirdLabel',
  Create: 'moreCreateLabel',
  Export: 'moreExportLabel',
  CopyTitle: 'moreCopyTitleLabel',
  CopyContent: 'moreCopyContentLabel',
  Share: 'moreShareLabel',
  Sort: 'moreSortLabel',
};

/**
 * The label table is partial, so an action without an entry shows its own enum value instead of
 * failing.
 */
export function actionLabel(action: EnumMore): string {
  const name = actionLabelTexts[action];
  return name === undefined ? action : texts[name];
}

/** The title shown: an empty title becomes the stored work title for works, "Null" for the rest. */
export function itemSheetTitle(type: number, title: string): string {
  // Only the empty string counts as untitled; a title of one space is shown as it is.
  if (title !== '') return title;
  return type === ItemSheetType.Work ? texts.itemSheetWorkTitle : 'Null';
}

/** Every cell's tap: the sheet closes first, then the caller hears the action. */
export function closeSheetAndReport(router: AppRouter, entryId: number, action: EnumMore, onAction: (action: EnumMore) => void): void {
  // The order matters: `onAction` may open another page or sheet, and this entry's close must be
  // requested before that. Closing by id names this sheet's entry rather than whatever is on top.
  router.closeEntry(entryId);
  onAction(action);
}

/**
 * `checked` has three states: undefined marks a plain cell and leaves `data-checked` unset, while
 * false and true are written as the texts "false" and "true".
 */
function cellBox(content: ReactNode, onTap: () => void, action: EnumMore, checked?: boolean) {
  const { chip } = viewColors();
  return inkTapArea({
    onTap,
    color: chip,
    radius: pillRadius(),
    attributes: { 'data-action': action, 'data-checked': checked === undefined ? undefined : String(checked) },
    style: { flex: '1 1 0', minWidth: 0, height: scaleByTextLevel(40), display: 'flex', alignItems: 'center', justifyContent: 'center' },
    child: content,
  });
}

function cellLabel(label: string) {
  return (
    <span className="app-ellipsis" style={{ fontSize: textSize(13.5), fontWeight: 400, color: css(viewColors().secondaryText) }}>
      {label}
    </span>
  );
}

/** One action cell. */
export function itemActionRow({ label, onTap, action }: { label: string; onTap: () => void; action: EnumMore }) {
  return cellBox(cellLabel(label), onTap, action);
}

/** A cell with a check mark in front while `checked`. */
export function checkableActionRow({ label, checked, onTap, action }: { label: string; checked: boolean; onTap: () => void; action: EnumMore }) {
  // An unchecked cell puts an empty span where the icon would be, so the flex gap before the label
  // remains although the icon's width does not.
  const icon = scaleByTextLevel(19);
  return cellBox(
    <span style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(5), minWidth: 0 }}>
      {checked ? tintedAsset(texts.checkIconAsset, icon, css(viewColors().secondaryText)) : <span />}
      {cellLabel(label)}
    </span>,
    onTap,
    action,
    checked,
  );
}

/**
 * The kind of cell follows from whether `checked` is present, not from its truth: a cell with
 * `checked: false` is still a checkable one, drawn without its mark.
 */
function cellView(cell: ItemActionCell, report: (action: EnumMore) => void) {
  const onTap = () => report(cell.action);
  const label = actionLabel(cell.action);
  return cell.checked === undefined
    ? itemActionRow({ label, onTap, action: cell.action })
    : checkableActionRow({ label, checked: cell.checked, onTap, action: cell.action });
}

/** The footer: creation and update time, spaced evenly. */
export function itemActionFooter({ createdText, updatedText }: { createdText: string; updatedText: string }) {
  // On a tablet the size handed to `textSize` is 12.5 * 1.6 = 20, against 12.5 elsewhere.
  const style = {
    fontSize: textSize(appConfig().isTablet ? 12.5 * 1.6 : 12.5),
    color: css(viewColors().secondaryText, 160),
  };
  return (
    <div data-item-footer="" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <span style={style}>
        {texts.itemCreatedLabel}
        {createdText}
      </span>
      <span style={style}>
        {texts.itemUpdatedLabel}
        {updatedText}
      </span>
    </div>
  );
}

/**
 * What the column needs to draw itself. `type` picks both the rows and the substitute for an empty
 * title; `report` receives the tapped action and is responsible for closing whatever holds the
 * column.
 */
export interface ItemActionRowsOptions {
  type: number;
  title: string;
  createdText: string;
  updatedText: string;
  report: (action: EnumMore) => void;
}

/** The column of a sheet type; a type without rows gives an empty box. */
export function itemActionRows({ type, title, createdText, updatedText, report }: ItemActionRowsOptions) {
  // The stored works list style is read on each draw, so the rows reflect the setting at that
  // moment; no subscription redraws an open sheet when it changes.
  const rows = itemActionCellRows(type, loadWorksListStyle());
  // Returning here leaves out the title and the footer too, not just the rows.
  if (rows.length === 0) return <div data-item-rows="none" />;
  // This margin goes under every row, the last included, so it also separates the cells from the
  // footer.
  const gap = scaleForTablet(10);
  return (
    <div data-item-rows={type} style={{ display: 'flex', flexDirection: 'column' }}>
      {dialogTitle(itemSheetTitle(type, title))}
      {rows.map((row, index) => (
        <div key={index} data-item-row={index} style={{ display: 'flex', gap: scaleForTablet(5), marginBottom: gap }}>
          {row.map((cell) => (
            <CellSlot key={cell.action}>{cellView(cell, report)}</CellSlot>
          ))}
        </div>
      ))}
      {itemActionFooter({ createdText, updatedText })}
    </div>
  );
}

/**
 * A zero flex basis shares the row equally whatever the label lengths: two cells in a row 305 wide
 * with a gap of 5 get 150 each. `minWidth: 0` lets a long label shrink to its ellipsis instead of
 * widening its slot.
 */
function CellSlot({ children }: { children: ReactNode }) {
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{children}</div>;
}

export interface ItemActionSheetOptions {
  type: number;
  /** The item's name. */
  title: string;
  /** "yyyy-MM-dd HH:mm" of the item's creation and last update. */
  createdText: string;
  updatedText: string;
  /** Runs after the sheet has closed, with the chosen action. */
  onAction: (action: EnumMore) => void;
}

/**
 * A component of its own because `useRouteEntry` is a hook and has to run inside the pushed
 * overlay, where the entry to close is this sheet's.
 */
function ItemActionSheetBody(options: ItemActionSheetOptions) {
  const { router, entryId } = useRouteEntry();
  const side = scaleForTablet(15);
  return (
    <div style={{ boxSizing: 'border-box', padding: `0 ${side}px 12px`, overflowY: 'auto', fontFamily: fontFamily() }}>
      {itemActionRows({ ...options, report: (action) => closeSheetAndReport(router, entryId, action, options.onAction) })}
    </div>
  );
}

/** The long-press sheet of a work, volume, chapter, outline or outline category. */
export function showItemActionSheet(options: ItemActionSheetOptions): void {
  // The result of the push is dropped, so the caller learns of a choice only through `onAction`;
  // leaving the sheet without tapping a cell does not call it.
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'ItemActionSheet',
    element: <BottomSheet name="ItemActionSheet" child={<ItemActionSheetBody {...options} />} />,
  });
}
