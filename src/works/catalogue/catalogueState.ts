import type { VolumeRecord } from '../../store/index';

/** The catalogue of one work as the tab and the chapter drawer show it. */
export interface CatalogueState {
  /** 0 loading, 200 ready, 500 empty or failed. */
  readonly code: number;
  readonly message: string;
  /** Each volume with its `chapters`. */
  readonly volumes: readonly VolumeRecord[];
  /** The chapter drawn highlighted. */
  readonly currentChapterId: string;
}

export const catalogueLoading = 0;
export const catalogueReady = 200;
export const catalogueFailed = 500;

export function newCatalogueState(currentChapterId = ''): CatalogueState {
  return Object.freeze({ code: catalogueLoading, message: '', volumes: Object.freeze([]), currentChapterId });
}

/** A new state object with the given fields replaced; the same `volumes` list still makes watchers rebuild. */
export function copyCatalogueState(state: CatalogueState, changes: Partial<CatalogueState> = {}): CatalogueState {
  return Object.freeze({ ...state, ...changes });
}

/** The family argument of the catalogue and the chapter drawer. */
export interface CatalogueKey {
  readonly bookId: string;
  readonly bookName: string;
  readonly chapterId: string;
}
