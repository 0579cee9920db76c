import { scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { BottomSheet } from '../../app/views/bottomSheet';
import { dialogTitle } from '../../app/views/dialogParts';
import type { EnumMore } from '../../app/views/enumMore';
import { closeSheetAndReport, itemActionFooter, itemActionRow, itemSheetTitle } from '../../app/views/ItemActionSheet';
import { fontFamily } from '../../app/views/viewColors';

export interface SheetCell {
  action: EnumMore;
  label: string;
}

export interface CatalogueSheetOptions {
  /** The item action sheet's type: 2 volume, 3 chapter. */
  type: number;
  title: string;
  createdText: string;
  updatedText: string;
  rows: readonly (readonly SheetCell[])[];
  /** Runs after the sheet has closed. */
  onAction: (action: EnumMore) => void;
}

function CatalogueSheetBody({ type, title, createdText, updatedText, rows, onAction }: CatalogueSheetOptions) {
  const { router, entryId } = useRouteEntry();
  const gap = scaleForTablet(10);
  return (
    <div data-item-rows={type} style={{ boxSizing: 'border-box', padding: `0 ${scaleForTablet(15)}px 12px`, overflowY: 'auto', fontFamily: fontFamily(), display: 'flex', flexDirection: 'column' }}>
      {dialogTitle(itemSheetTitle(type, title))}
      {rows
        .filter((row) => row.length > 0)
        .map((row, index) => (
          <div key={index} data-item-row={index} style={{ display: 'flex', gap: scaleForTablet(5), marginBottom: gap }}>
            {row.map((cell) => (
              <div key={cell.action} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                {itemActionRow({ label: cell.label, action: cell.action, onTap: () => closeSheetAndReport(router, entryId, cell.action, onAction) })}
              </div>
            ))}
          </div>
        ))}
      {itemActionFooter({ createdText, updatedText })}
    </div>
  );
}

/**
 * The item action sheet of a chapter or a volume, in the shared sheet's look, with the entries
 * the catalogue can carry out: a cell closes the sheet, then reports its action.
 */
export function showCatalogueSheet(options: CatalogueSheetOptions): void {
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'ItemActionSheet',
    element: <BottomSheet name="ItemActionSheet" child={<CatalogueSheetBody {...options} />} />,
  });
}
