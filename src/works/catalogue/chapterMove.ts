import { newCatalogueDao, type CatalogueDao, type ChapterRecord } from '../../store/index';
import { MoveSheetKind, openMoveSheet } from '../shelf/index';
import { chaptersWithPlaceholder } from './catalogueLoad';
import type { CatalogueNotifier } from './catalogueNotifier';
import { chapterTitle, itemTitle } from './numberedTitles';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The move sheet's report for one volume: the new order shows at once; when the sheet has
 * closed, every moved chapter's placement is written, one after another. A failed write keeps
 * that chapter's old number in the store, which the next load shows.
 */
export async function afterChapterMove(
  notifier: CatalogueNotifier,
  volumeId: string,
  closed: boolean,
  list: readonly ChapterRecord[],
  dao: CatalogueDao = newCatalogueDao(),
): Promise<void> {
  notifier.replaceVolumeChapters(volumeId, chaptersWithPlaceholder(list));
  if (!closed) return;
  for (const chapter of list) {
    if (!chapter.move) continue;
    await dao.updateChapterPlacement(chapter);
    await nextTask();
  }
}

/** The chapter menu's Move: the move sheet over the chapters of the chapter's volume. */
export function moveChapter(notifier: CatalogueNotifier, chapter: ChapterRecord): void {
  const volume = notifier.state.volumes.find((candidate) => candidate.id === chapter.subsectionId);
  const items = volume === undefined ? [] : volume.chapters.filter((row) => !row.isAdd);
  void openMoveSheet({
    kind: MoveSheetKind.Chapters,
    items,
    itemId: chapter.id,
    title: itemTitle(chapter),
    chapterTitle: (sort) => chapterTitle(sort),
    afterMove: (closed, list) => void afterChapterMove(notifier, chapter.subsectionId, closed, list),
  });
}
