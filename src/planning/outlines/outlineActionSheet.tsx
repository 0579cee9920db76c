import { scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { BottomSheet } from '../../app/views/bottomSheet';
import { dialogTitle } from '../../app/views/dialogParts';
import { EnumMore } from '../../app/views/enumMore';
import { actionLabel, closeSheetAndReport, itemActionFooter, itemActionRow, itemSheetTitle } from '../../app/views/ItemActionSheet';
import { itemActionCellRows, ItemSheetType } from '../../app/views/itemActionRows';
import { fontFamily } from '../../app/views/viewColors';
import { outlineMoveSheetOpener } from './outlineMoveSheet';
import { outlineExporter, outlineSharer } from './outlineExport';

export interface OutlineActionSheetOptions {
  type: typeof ItemSheetType.Outline | typeof ItemSheetType.OutlineCategory;
  title: string;
  createdText: string;
  updatedText: string;
  onAction: (action: EnumMore) => void;
}

/**
 * The actions the tab can carry out now. Export and share belong to the works pages' exporter,
 * which the tab cannot reach yet; moving needs their move sheet. Until then those cells are left
 * out rather than shown doing nothing.
 */
export function offeredOutlineActions(): ReadonlySet<EnumMore> {
  const offered = new Set<EnumMore>([EnumMore.Create, EnumMore.Update, EnumMore.Delete, EnumMore.CopyContent]);
  if (outlineMoveSheetOpener() !== null) {
    offered.add(EnumMore.Move);
    offered.add(EnumMore.Sort);
  }
  if (outlineExporter() !== null) offered.add(EnumMore.Export);
  if (outlineSharer() !== null) offered.add(EnumMore.Share);
  return offered;
}

/** The shared sheet's rows of a type, without the actions that are not offered; empty rows go. */
export function outlineSheetRows(type: number, offered: ReadonlySet<EnumMore>): EnumMore[][] {
  return itemActionCellRows(type, 0)
    .map((row) => row.map((cell) => cell.action).filter((action) => offered.has(action)))
    .filter((row) => row.length > 0);
}

function OutlineActionSheetBody({ type, title, createdText, updatedText, onAction }: OutlineActionSheetOptions) {
  const { router, entryId } = useRouteEntry();
  const gap = scaleForTablet(10);
  return (
    <div style={{ boxSizing: 'border-box', padding: `0 ${scaleForTablet(15)}px 12px`, overflowY: 'auto', fontFamily: fontFamily() }}>
      <div data-item-rows={type} style={{ display: 'flex', flexDirection: 'column' }}>
        {dialogTitle(itemSheetTitle(type, title))}
        {outlineSheetRows(type, offeredOutlineActions()).map((row, index) => (
          <div key={index} data-item-row={index} style={{ display: 'flex', gap: scaleForTablet(5), marginBottom: gap }}>
            {row.map((action) => (
              <div key={action} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                {itemActionRow({ label: actionLabel(action), action, onTap: () => closeSheetAndReport(router, entryId, action, onAction) })}
              </div>
            ))}
          </div>
        ))}
        {itemActionFooter({ createdText, updatedText })}
      </div>
    </div>
  );
}

/** The item action sheet of an outline or an outline category, with the actions offered now. */
export function showOutlineActionSheet(options: OutlineActionSheetOptions): void {
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'ItemActionSheet',
    element: <BottomSheet name="ItemActionSheet" child={<OutlineActionSheetBody {...options} />} />,
  });
}
