import { menuController } from '@ionic/core/components';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { EmptyStateText, LoadingIndicator } from '../../app/views/sharedViews';
import type { ChapterRecord } from '../../store/index';
import { CatalogueVolumes } from './CatalogueList';
import { catalogueLoading, catalogueReady } from './catalogueState';
import { chapterOpProvider } from './chapterPicker';

export interface ChapterPickerListProps {
  bookId: string;
  bookName: string;
  currentChapterId: string;
  /** Runs with the picked chapter's id and name. */
  onChapterPicked: (chapterId: string, chapterName: string) => void;
}

/**
 * The catalogue of one work inside a side drawer: folding volumes and chapter rows, no menus and
 * no "new chapter" rows. A tap reports the chapter, marks it and closes the drawer.
 */
export function ChapterPickerList({ bookId, bookName, currentChapterId, onChapterPicked }: ChapterPickerListProps) {
  const provider = chapterOpProvider({ bookId, bookName, chapterId: currentChapterId });
  const state = useWatch(provider);
  const picker = useNotifier(provider);
  if (state.code === catalogueLoading) return <LoadingIndicator />;
  if (state.code !== catalogueReady) return <EmptyStateText text={state.message === '' ? undefined : state.message} />;
  const pick = (chapter: ChapterRecord) => {
    onChapterPicked(chapter.id, chapter.name);
    picker.pick(chapter.id);
    // The drawer is the page's side menu, not an entry of the router's stack.
    void menuController.close();
  };
  return <CatalogueVolumes volumes={state.volumes} mode="drawer" currentChapterId={state.currentChapterId} handlers={{ onChapterTap: pick }} />;
}

/** The drawer list for an opener. */
export function newChapterPickerList(props: ChapterPickerListProps) {
  return <ChapterPickerList {...props} />;
}
