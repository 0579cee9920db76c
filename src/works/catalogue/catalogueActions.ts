/*
 * Opens the action sheet of a chapter or a volume and carries out the entry picked there. The
 * cells are put together when a sheet opens, and the picked action goes with the notifier and the
 * record to the matching handler, which opens a route, asks before a delete, copies to the
 * clipboard, starts a move or calls the installed exports. The handlers do not edit the listed
 * volumes after a delete; the notifier does that when the store announces the change.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { popRoute, pushRoute } from '../../app/router/navigation';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { actionLabel, ItemSheetType } from '../../app/views/ItemActionSheet';
import { showToast } from '../../app/views/toast';
import { chapterCopyWith, chapterToMap, isDbSuccess, volumeFromMap, newCatalogueDao, volumeToMap, type ChapterRecord, type DbResult, type VolumeRecord } from '../../store/index';
import { catalogueExports } from './catalogueExports';
import type { CatalogueNotifier } from './catalogueNotifier';
import { showCatalogueSheet, type SheetCell } from './CatalogueSheet';
import { moveChapter } from './chapterMove';
import { itemTitle } from './numberedTitles';

/** A toast with the result's message unless it succeeded. */
export function toastIfFailed(result: DbResult<unknown>): void {
  if (!isDbSuccess(result)) showToast(result.message);
}

/**
 * The label is the action's usual one unless the caller gives its own, as the volume sheet does
 * for Create.
 */
const cell = (action: EnumMore, label = actionLabel(action)): SheetCell => ({ action, label });

/** The chapter menu's two rows; entries whose feature is not there are left out. */
export function chapterSheetRows(): SheetCell[][] {
  // Asked anew at each opening, so a feature installed later shows from the next sheet on. Export
  // needs the installed object, Share also its optional method: with nothing installed the second
  // row is Read and Move, without `shareChapter` it is Read, Move and Export.
  const exports = catalogueExports();
  const second = [cell(EnumMore.Read), cell(EnumMore.Move)];
  if (exports !== null) second.push(cell(EnumMore.Export));
  if (exports?.shareChapter !== undefined) second.push(cell(EnumMore.Share));
  return [[cell(EnumMore.Update), cell(EnumMore.Delete), cell(EnumMore.CopyTitle), cell(EnumMore.CopyContent)], second];
}

/**
 * Create has its own label here because it makes a chapter inside the volume, not another volume.
 */
export function volumeSheetRows(): SheetCell[][] {
  const row = [cell(EnumMore.Create, texts.catalogueNewChapterLabel), cell(EnumMore.Update), cell(EnumMore.Delete)];
  if (catalogueExports() !== null) row.push(cell(EnumMore.Export));
  return [row];
}

/** A long press on a chapter row, or a tap on its count. */
export function openChapterSheet(notifier: CatalogueNotifier, chapter: ChapterRecord): void {
  showCatalogueSheet({
    type: ItemSheetType.Chapter,
    title: itemTitle(chapter),
    createdText: chapter.createTime,
    updatedText: chapter.updateTime,
    rows: chapterSheetRows(),
    // The handler gets the record the sheet was opened with; it is not read again when the entry
    // is picked.
    onAction: (action) => void handleChapterAction(notifier, action, chapter),
  });
}

/** The more button of an open volume's header, or the count of a folded one. */
export function openVolumeSheet(notifier: CatalogueNotifier, volume: VolumeRecord): void {
  showCatalogueSheet({
    type: ItemSheetType.Volume,
    title: itemTitle(volume),
    createdText: volume.createTime,
    updatedText: volume.updateTime,
    rows: volumeSheetRows(),
    onAction: (action) => void handleVolumeAction(notifier, action, volume),
  });
}

/**
 * Chapters and volumes share the same wording, and nothing reaches the store before `onConfirm`
 * runs.
 */
function confirmDeletion(onConfirm: () => void): void {
  showConfirmDialog({ title: texts.catalogueDeleteTitle, text: texts.catalogueDeleteText, onConfirm });
}

/** Copies the chapter's stored text as it is. */
export async function copyChapterContent(chapterId: string): Promise<void> {
  try {
    // The text has to come from the store, because the chapters listed in the catalogue are loaded
    // as heads with an empty `content`.
    const read = await newCatalogueDao().findChapter(chapterId);
    // A failed read comes back as a result and shows the store's own message; something thrown
    // lands in the catch below with the general label.
    if (!isDbSuccess(read)) {
      showToast(read.message);
      return;
    }
    // A row value has no fixed type, so content that is not a string, such as null, is copied as
    // empty text.
    const content = read.data['content'];
    await copyToClipboard(typeof content === 'string' ? content : '');
  } catch (error) {
    reportError(error, stackOf(error), texts.catalogueCopyContentFailed, chapterId);
    showToast(texts.catalogueCopyContentFailed);
  }
}

async function copyChapterName(chapter: ChapterRecord): Promise<void> {
  try {
    // Takes the bare stored name, not the `itemTitle` the sheet shows as its heading.
    await copyToClipboard(chapter.name);
  } catch (error) {
    reportError(error, stackOf(error), actionLabel(EnumMore.CopyTitle), chapter.id);
  }
}

export async function handleChapterAction(notifier: CatalogueNotifier, action: EnumMore, chapter: ChapterRecord): Promise<void> {
  switch (action) {
    case EnumMore.Update:
      // `isNew` is 2 for a record that exists already and 1 for a blank one, as in the volume's
      // Create.
      void pushRoute('P010', { isNew: 2, data: chapterToMap(chapter, true) });
      return;
    case EnumMore.Delete:
      // The store is handed a copy, so the record held in the notifier's list is not the one
      // passed on. The row goes when the delete event arrives; a failure only shows a toast.
      confirmDeletion(() => void newCatalogueDao().softDeleteChapter(chapterCopyWith(chapter, {})).then(toastIfFailed));
      return;
    case EnumMore.CopyTitle:
      return copyChapterName(chapter);
    case EnumMore.CopyContent:
      return copyChapterContent(chapter.id);
    case EnumMore.Details:
      // `chapterSheetRows` offers no Details cell, so this case is reached only by calling the
      // handler directly.
      void pushRoute('P052', { bookId: chapter.novelId, bookName: notifier.bookName, chapterId: chapter.id });
      notifier.setCurrentChapter(chapter.id);
      return;
    case EnumMore.Read:
      // The sheet has closed: this closes the work page, so back from reading returns below it.
      popRoute();
      void pushRoute('P020', { bookId: notifier.bookId, bookName: notifier.bookName, tag: 'Chapter', chapterId: chapter.id });
      return;
    case EnumMore.Move:
      moveChapter(notifier, chapter);
      return;
    case EnumMore.Export:
      // Asked again at the tap: if the exports were taken out while the sheet was open, nothing
      // happens.
      catalogueExports()?.exportChapter(chapter.id, texts.catalogueExportTitle);
      return;
    case EnumMore.Share:
      catalogueExports()?.shareChapter?.({ id: chapter.id, name: itemTitle(chapter), author: notifier.bookName });
      return;
    default:
      return;
  }
}

export async function handleVolumeAction(notifier: CatalogueNotifier, action: EnumMore, volume: VolumeRecord): Promise<void> {
  switch (action) {
    case EnumMore.Create: {
      // `hasRoomForChapter` shows the limit toast itself, so a refusal needs no message here.
      if (!(await notifier.hasRoomForChapter())) return;
      void pushRoute('P010', { isNew: 1, data: notifier.newChapterOf(volume).toMap() });
      return;
    }
    case EnumMore.Update:
      void pushRoute('P015', { isNew: 2, data: volumeToMap(volume) });
      return;
    case EnumMore.Delete:
      // `volumeFromMap({})` gives a real volume object to copy the fields onto. The copy is
      // shallow: its `chapters` is the same array as the listed volume's.
      confirmDeletion(() => void newCatalogueDao().softDeleteVolume(Object.assign(volumeFromMap({}), volume)).then(toastIfFailed));
      return;
    case EnumMore.Export:
      catalogueExports()?.exportVolume(volume.id, volume.nameSort, texts.catalogueExportTitle);
      return;
    default:
      return;
  }
}
