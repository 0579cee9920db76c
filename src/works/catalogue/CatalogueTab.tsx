import { useEffect, useLayoutEffect } from 'react';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { EmptyStateText, LoadingIndicator } from '../../app/views/sharedViews';
import { EnumMore } from '../../app/views/enumMore';
import { handleChapterAction, openChapterSheet, openVolumeSheet } from './catalogueActions';
import { CatalogueVolumes } from './CatalogueList';
import { stateChapterProvider } from './catalogueNotifier';
import { catalogueLoading, catalogueReady } from './catalogueState';

/** The first load waits this long after the tab is first shown. */
export const catalogueLoadDelayMs = 470;

export interface CatalogueTabProps {
  bookId: string;
  bookName: string;
  /** Empty on the work page. */
  chapterId?: string;
  /** Runs after each build (never during one, so it may change state). */
  onShown?: () => void;
}

/** The work page's catalogue: folding volumes with their chapters and "new chapter" rows. */
export function CatalogueTab({ bookId, bookName, chapterId = '', onShown }: CatalogueTabProps) {
  useLayoutEffect(() => onShown?.());
  const provider = stateChapterProvider({ bookId, bookName, chapterId });
  const state = useWatch(provider);
  const catalogue = useNotifier(provider);
  useEffect(() => {
    if (state.code !== catalogueLoading) return undefined;
    const timer = setTimeout(() => void catalogue.reloadCatalogue(), catalogueLoadDelayMs);
    return () => clearTimeout(timer);
  }, [state.code, catalogue]);
  if (state.code === catalogueLoading) return <LoadingIndicator />;
  if (state.code !== catalogueReady) return <EmptyStateText text={state.message === '' ? undefined : state.message} />;
  return (
    <CatalogueVolumes
      volumes={state.volumes}
      mode="tab"
      currentChapterId={state.currentChapterId}
      handlers={{
        onChapterTap: (chapter) => void handleChapterAction(catalogue, EnumMore.Details, chapter),
        onChapterMenu: (chapter) => openChapterSheet(catalogue, chapter),
        onVolumeMenu: (volume) => openVolumeSheet(catalogue, volume),
        onAddChapter: (volume) => void catalogue.addChapterToVolume(volume),
      }}
    />
  );
}
