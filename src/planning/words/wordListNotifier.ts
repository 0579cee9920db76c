import { Notifier } from '../../app/state/notifier';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { initConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { showToast } from '../../app/views/toast';
import { isDbSuccess, type DbResult } from '../../store/index';
import { showWordInputDialog } from './WordInputDialog';
import { wordDialogHint, wordRefusal } from './wordInputRules';

/** What tells the phrases from the marked words: storage, limit, texts and the rules on duplicates. */
export interface WordListKind {
  readonly limit: number;
  /** Phrases may repeat; marked words may not. */
  readonly appendsDuplicates: boolean;
  readonly title: string;
  readonly prompt: string;
  readonly limitToast: string;
  readonly deleteQuestion: string;
  load(bookId: string): Promise<DbResult<string[]>>;
  /** Stores the joined list; code 200 means stored. */
  save(bookId: string, list: readonly string[]): Promise<DbResult<unknown>>;
  /** Announces a stored list. */
  announce(): void;
}

export type WordListState = ViewState<string[]>;

/**
 * The list of one work's phrases or marked words on its page. Every change saves the whole list.
 * Until the stored list has been read, nothing is saved: a list that failed to load would
 * otherwise be written over with the few items added since.
 */
export class WordListNotifier extends Notifier<WordListState> {
  private readable = false;

  constructor(
    readonly bookId: string,
    private readonly kind: WordListKind,
  ) {
    super(newViewState<string[]>(viewStateLoading));
    void Promise.resolve().then(() => {
      if (!this.disposed) void this.loadList();
    });
  }

  get list(): string[] {
    return this.state.result ?? [];
  }

  async loadList(): Promise<void> {
    const read = await this.kind.load(this.bookId);
    if (this.disposed) return;
    if (!isDbSuccess(read)) {
      this.readable = false;
      this.setState(newViewState<string[]>(viewStateFailed, read.message));
      return;
    }
    this.readable = true;
    this.setState(read.data.length > 0 ? newViewState(viewStateReady, undefined, read.data) : newViewState<string[]>(viewStateFailed));
  }

  /** False, with a toast, while the stored list is unknown. */
  private canChange(): boolean {
    if (!this.readable) showToast(texts.wordsNotLoadedToast);
    return this.readable;
  }

  /** A text that cannot be stored is refused with a toast. */
  private accepts(text: string): boolean {
    const refusal = wordRefusal(text);
    if (refusal !== null) showToast(refusal);
    return refusal === null && text !== '';
  }

  private openDialog(initialText: string, onDone: (text: string) => void): void {
    showWordInputDialog({ title: this.kind.title, hint: wordDialogHint(this.kind.prompt), initialText, onDone });
  }

  addFromPage(): void {
    if (!this.canChange()) return;
    if (this.list.length >= this.kind.limit) {
      showToast(this.kind.limitToast);
      return;
    }
    this.openDialog('', (text) => this.append(text));
  }

  append(text: string): void {
    if (!this.canChange() || !this.accepts(text)) return;
    if (!this.kind.appendsDuplicates && this.list.includes(text)) return;
    this.setState(newViewState(viewStateReady, undefined, [...this.list, text]));
    void this.saveList();
  }

  handleAction(action: EnumMore, index: number): void {
    const item = this.list[index];
    if (item === undefined) return;
    if (action === EnumMore.Update) this.openDialog(item, (text) => this.update(index, text));
    else if (action === EnumMore.Delete) initConfirmDialog({ message: this.kind.deleteQuestion, onConfirm: () => this.remove(index) });
  }

  /** Editing into a text the list already holds (the item itself included) changes nothing. */
  update(index: number, text: string): void {
    if (!this.canChange() || !this.accepts(text)) return;
    if (index < 0 || index >= this.list.length || this.list.includes(text)) return;
    const list = this.list.map((item, at) => (at === index ? text : item));
    this.setState(newViewState(viewStateReady, undefined, list));
    void this.saveList();
  }

  remove(index: number): void {
    if (!this.canChange() || index < 0 || index >= this.list.length) return;
    const list = this.list.filter((_, at) => at !== index);
    this.setState(newViewState(list.length === 0 ? viewStateFailed : viewStateReady, undefined, list));
    void this.saveList();
  }

  /** A row dragged from `oldIndex` and dropped before the row at `newIndex` (of the list before the move). */
  move(oldIndex: number, newIndex: number): void {
    const length = this.list.length;
    if (!this.canChange() || oldIndex < 0 || oldIndex >= length || newIndex < 0 || newIndex > length) return;
    const list = [...this.list];
    const [item] = list.splice(oldIndex, 1);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item as string);
    this.setState(newViewState(viewStateReady, undefined, list));
    void this.saveList();
  }

  /** Saves the whole list; pages do not wait for it, and a failure keeps the changed list on screen. */
  async saveList(): Promise<void> {
    if (!this.readable) return;
    const result = await this.kind.save(this.bookId, this.list);
    if (isDbSuccess(result)) this.kind.announce();
    else showToast(result.message);
  }
}
