import { newCatalogueDao, type CatalogueDao, type ChapterRecord } from '../../store/index';
import { MoveSheetKind, openMoveSheet } from '../shelf/index';
import { chaptersWithPlaceholder } from './catalogueLoad';
import type { CatalogueNotifier } from './catalogueNotifier';
import { chapterTitle, itemTitle } from './numberedTitles';

/**
 * The move sheet's report for one volume: the new order shows at once; when the sheet has
 * closed, every moved chapter's placement is written in one transaction. A failed write keeps
 * all the old numbers in the store, which the next load shows.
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
  const moved = list.filter((chapter) => chapter.move);
  if (moved.length > 0) await dao.updateChapterPlacements(moved);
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
