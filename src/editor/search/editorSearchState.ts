import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';

/** The find-and-replace of the open chapter, as the search bar edits it. */
export interface EditorSearchState {
  /** Hits are drawn while this is on. */
  readonly active: boolean;
  readonly searchText: string;
  readonly replaceText: string;
  /** 0-based index of the current hit among the chapter's hits. */
  readonly currentIndex: number;
  /** Found by the last recount; an estimate after a single replacement. */
  readonly hitCount: number;
}

export const initialEditorSearchState: EditorSearchState = Object.freeze({ active: false, searchText: '', replaceText: '', currentIndex: 0, hitCount: 0 });

export function copyEditorSearchState(state: EditorSearchState, changes: Partial<EditorSearchState>): EditorSearchState {
  return Object.freeze({ ...state, ...changes });
}

export class EditorSearchNotifier extends Notifier<EditorSearchState> {
  /** The ordinal of the next hit drawn while the text is being styled; not part of the state. */
  hitOrdinal = 0;

  constructor() {
    super(initialEditorSearchState);
  }

  private change(changes: Partial<EditorSearchState>): void {
    this.setState(copyEditorSearchState(this.state, changes));
  }

  startSearch(text: string): void {
    this.change({ active: true, searchText: text, currentIndex: 0, hitCount: 0 });
  }

  /** Ends the search and keeps both texts for the next start. */
  stopSearch(): void {
    this.change({ active: false, currentIndex: 0, hitCount: 0 });
  }

  clearSearch(): void {
    this.setState(initialEditorSearchState);
  }

  previousHit(): void {
    if (this.state.currentIndex - 1 >= 0) this.change({ currentIndex: this.state.currentIndex - 1 });
  }

  nextHit(): void {
    if (this.state.currentIndex + 1 < this.state.hitCount) this.change({ currentIndex: this.state.currentIndex + 1 });
  }

  setReplaceText(text: string): void {
    this.change({ replaceText: text });
  }

  setHitCount(count: number): void {
    this.change({ hitCount: count });
  }

  dropOneHit(): void {
    this.change({ hitCount: this.state.hitCount - 1 });
  }
}

/** "workSearchProvider": the one search of the application. */
export const workSearchProvider = notifierProvider('workSearchProvider', () => new EditorSearchNotifier(), { keepAlive: true });
