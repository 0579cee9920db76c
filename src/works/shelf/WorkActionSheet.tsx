/*
 * Builds the sheet of actions for one work and pushes it as an overlay on the app's router. A tap
 * passes the chosen action, with the sheet's own route entry, to a helper that closes the sheet
 * and then hands the action to the work's handler.
 */
import { scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { BottomSheet } from '../../app/views/bottomSheet';
import { dialogTitle } from '../../app/views/dialogParts';
import type { EnumMore } from '../../app/views/enumMore';
import { actionLabel, checkableActionRow, closeSheetAndReport, itemActionFooter, itemActionRow, itemSheetTitle } from '../../app/views/ItemActionSheet';
import { ItemSheetType, type ItemActionCell } from '../../app/views/itemActionRows';
import { fontFamily } from '../../app/views/viewColors';
import type { BookRecord } from '../../store/index';
import { currentWorkSheetRows, handleWorkAction } from './workActions';

/**
 * Must be rendered inside the pushed overlay, since the route entry it reads is the one that gets
 * closed.
 */
function WorkSheetBody({ work, rows }: { work: BookRecord; rows: ItemActionCell[][] }) {
  const { router, entryId } = useRouteEntry();
  // The handler's promise is not awaited, so the sheet's closing does not depend on how long the
  // action takes.
  const report = (action: EnumMore) => closeSheetAndReport(router, entryId, action, (chosen) => void handleWorkAction(work, chosen));
  const cell = ({ action, checked }: ItemActionCell) => {
    const onTap = () => report(action);
    const label = actionLabel(action);
    // Only an undefined mark gives a plain row; false still gives a checkable one, drawn
    // unchecked.
    return checked === undefined ? itemActionRow({ label, onTap, action }) : checkableActionRow({ label, checked, onTap, action });
  };
  return (
    <div
      data-item-rows={ItemSheetType.Work}
      style={{ boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: `0 ${scaleForTablet(15)}px 12px`, overflowY: 'auto', fontFamily: fontFamily() }}
    >
      {dialogTitle(itemSheetTitle(ItemSheetType.Work, work.name))}
      {rows.map((row, index) => (
        <div key={index} data-item-row={index} style={{ display: 'flex', gap: scaleForTablet(5), marginBottom: scaleForTablet(10) }}>
          {row.map((item) => (
            <div key={item.action} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              {cell(item)}
            </div>
          ))}
        </div>
      ))}
      {itemActionFooter({ createdText: work.createTime, updatedText: work.updateTime })}
    </div>
  );
}

/** The work's action sheet (type 1), titled with its name; the chosen action runs after it closed. */
export function showWorkActionSheet(work: BookRecord): void {
  // The rows are worked out once, when the sheet is pushed, and stay fixed while it is open, which
  // is why their indexes can serve as keys.
  void appRouter().pushOverlay({
    kind: 'sheet',
    name: 'ItemActionSheet',
    element: <BottomSheet name="ItemActionSheet" child={<WorkSheetBody work={work} rows={currentWorkSheetRows()} />} />,
  });
}
