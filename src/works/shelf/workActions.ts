import { pushRoute } from '../../app/router/navigation';
import { loadWorksListStyle } from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { texts } from '../../app/texts/textTable';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { itemActionCellRows, ItemSheetType, type ItemActionCell } from '../../app/views/itemActionRows';
import { showToast } from '../../app/views/toast';
import { bookCopyWith, isDbSuccess, newBookDao, type BookRecord, type DbResult } from '../../store/index';
import { bookProvider, setWorksListStyle, type BookShelfNotifier } from './bookProvider';
import { initMoveSheet, MoveSheetKind, newMoveSheet, type MoveSheet } from './moveSheet/moveSheet';
import { showMoveSheet } from './moveSheet/MoveSheetView';
import { workExports } from './workExports';

const exportActions: readonly EnumMore[] = [EnumMore.ExportAllChapter, EnumMore.ExportAllOutline];

/** The work sheet's cells; the export row only once the export feature is there. */
export function workSheetRows(worksListStyle: number, canExport: boolean): ItemActionCell[][] {
  const rows = itemActionCellRows(ItemSheetType.Work, worksListStyle);
  if (canExport) return rows;
  return rows.map((row) => row.filter((cell) => !exportActions.includes(cell.action))).filter((row) => row.length > 0);
}

export function currentWorkSheetRows(): ItemActionCell[][] {
  return workSheetRows(loadWorksListStyle(), workExports() !== null);
}

function shelfState(): BookShelfNotifier {
  return appContainer().notifier(bookProvider);
}

/** The work page on its catalogue (0) or outline (1) tab; when it closes, the work's total is counted again. */
export async function openWorkPage(work: BookRecord, index: 0 | 1, shelf: BookShelfNotifier = shelfState()): Promise<void> {
  await pushRoute('P019', { index, bookId: work.id, bookName: work.name });
  await shelf.refreshWorkTotal(work.id);
}

/**
 * Asks, then moves the work into the recycle bin; `onDeleted` runs after a successful deletion,
 * a failure shows its message. The shelf drops the work on the deletion's event. Given as a
 * reader, the work is the one held when the author confirms; none held, nothing happens.
 */
export function confirmDeleteWork(work: BookRecord | (() => BookRecord | null), onDeleted?: () => void): void {
  showConfirmDialog({
    title: texts.shelfDeleteTitle,
    text: texts.shelfDeleteText,
    onConfirm: () => {
      const target = typeof work === 'function' ? work() : work;
      if (target === null) return;
      void deleteWork(target).then((result) => (isDbSuccess(result) ? onDeleted?.() : showToast(result.message)));
    },
  });
}

/** The soft deletion, on a copy: the record on screen keeps its values until the event removes it. */
export function deleteWork(work: BookRecord): Promise<DbResult<string>> {
  return newBookDao().softDeleteWork(bookCopyWith(work, {}));
}

/** The move sheet over a copy of the shelf's list; the shelf shows and stores each new order. */
export function openWorkMoveSheet(work: BookRecord, shelf: BookShelfNotifier = shelfState()): Promise<void> {
  const sheet = initMoveSheet(newMoveSheet(), MoveSheetKind.Works) as MoveSheet & { kind: 0 };
  sheet.works = [...shelf.works];
  return showMoveSheet<BookRecord>(sheet, work.id, work.name, (closed, works) => void shelf.applyMovedWorks(closed, works));
}

/** Carries out what was chosen in the work's action sheet, after the sheet has closed. */
export async function handleWorkAction(work: BookRecord, action: EnumMore, shelf: BookShelfNotifier = shelfState()): Promise<void> {
  switch (action) {
    case EnumMore.Chapter:
      return openWorkPage(work, 0, shelf);
    case EnumMore.Outline:
      return openWorkPage(work, 1, shelf);
    case EnumMore.Common:
      void pushRoute('P022', { bookId: work.id });
      return;
    case EnumMore.Read:
      void pushRoute('P020', { bookId: work.id, bookName: work.name, tag: 'Book', chapterId: '' });
      return;
    case EnumMore.Details:
      void pushRoute('P018', { id: work.id });
      return;
    case EnumMore.Update:
      void pushRoute('P009', { isNew: 2, id: work.id });
      return;
    case EnumMore.Delete:
      confirmDeleteWork(work);
      return;
    case EnumMore.Move:
      return openWorkMoveSheet(work, shelf);
    case EnumMore.ExportAllChapter:
      workExports()?.exportWorkText(work.id, texts.shelfExportTitle);
      return;
    case EnumMore.ExportAllOutline:
      workExports()?.exportWorkOutline(work.id, texts.shelfExportTitle);
      return;
    case EnumMore.List:
      setWorksListStyle(1);
      return;
    case EnumMore.Gird:
      setWorksListStyle(2);
      return;
    default:
      return;
  }
}
