/*
 * Keeps a list of short texts as view state and mirrors it into the settings store. The list is
 * read once, just after construction; from then on an edit builds a new array, publishes it
 * through setState and then calls persistQuickSymbols, which reads the list back from the state.
 * That order matters, because storing first would write the old list. Dialogs only collect input:
 * their callbacks end in the append, update and remove methods, which check index and text again.
 */
import { loadQuickSymbols, saveQuickSymbols } from '../../app/settings/settingsStore';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { initConfirmDialog, showTextInputDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { showToast } from '../../app/views/toast';

/**
 * Checked both before the add dialog opens and again when its text arrives; a list of 50 accepts
 * no further symbol.
 */
export const quickSymbolLimit = 50;
export const addSymbolMaxLength = 10;
export const editSymbolMaxLength = 6;

/** The quick symbols of the panel's strip ("s101"); every change is stored at once. */
export class QuickSymbolsNotifier extends Notifier<ViewState<string[]>> {
  constructor() {
    super(newViewState<string[]>(viewStateLoading));
    // Loading waits for a microtask, so the state stays at loading with an empty list until the
    // constructor's caller has finished. The notifier may be disposed in between, hence the check.
    void Promise.resolve().then(() => {
      if (!this.disposed) this.loadQuickSymbolList();
    });
  }

  get list(): string[] {
    // The loading and failed states carry no result, so callers get an empty array rather than
    // undefined.
    return this.state.result ?? [];
  }

  loadQuickSymbolList(): void {
    this.setState(newViewState(viewStateReady, undefined, loadQuickSymbols()));
  }

  /** An emptied list is stored as the empty text, which reads back as the ten defaults. */
  persistQuickSymbols(): void {
    saveQuickSymbols(this.list);
  }

  /**
   * Here newIndex counts positions before the removal, so it may equal the length to mean the end.
   * Moving down shifts the target by one: in [a, b, c], 0 to 2 takes out a, inserts at 1 and gives
   * [b, a, c]; 0 to 3 gives [b, c, a].
   */
  moveQuickSymbol(oldIndex: number, newIndex: number): void {
    const list = [...this.list];
    if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return;
    const [symbol] = list.splice(oldIndex, 1);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, symbol as string);
    this.setState(newViewState(viewStateReady, undefined, list));
    this.persistQuickSymbols();
  }

  addQuickSymbol(): void {
    if (this.list.length >= quickSymbolLimit) {
      showToast(texts.quickSymbolsLimitToast);
      return;
    }
    showTextInputDialog({
      title: texts.quickSymbolsDialogTitle,
      hint: texts.quickSymbolsDialogHint,
      initialText: '',
      maxLength: addSymbolMaxLength,
      onDone: (text) => this.appendQuickSymbol(text),
    });
  }

  /** A duplicate is refused without a message. */
  appendQuickSymbol(text: string): void {
    // The limit is tested again because the dialog calls back later than the check in
    // addQuickSymbol.
    if (text === '' || this.list.includes(text) || this.list.length >= quickSymbolLimit) return;
    this.setState(newViewState(viewStateReady, undefined, [...this.list, text]));
    this.persistQuickSymbols();
  }

  /**
   * The index is captured when the dialog opens and used when it is confirmed, so both targets
   * check its range themselves.
   */
  handleQuickSymbolAction(action: EnumMore, index: number, text: string): void {
    if (action === EnumMore.Update) {
      showTextInputDialog({
        title: texts.quickSymbolsDialogTitle,
        hint: texts.quickSymbolsDialogHint,
        initialText: text,
        maxLength: editSymbolMaxLength,
        onDone: (next) => this.updateQuickSymbol(index, next),
      });
    } else if (action === EnumMore.Delete) {
      initConfirmDialog({ message: texts.quickSymbolsDeleteQuestion, onConfirm: () => this.removeQuickSymbol(index) });
    }
  }

  /** Editing into a text the list holds (the symbol itself included) changes nothing. */
  updateQuickSymbol(index: number, text: string): void {
    if (text === '' || index < 0 || index >= this.list.length || this.list.includes(text)) return;
    this.setState(newViewState(viewStateReady, undefined, this.list.map((symbol, at) => (at === index ? text : symbol))));
    this.persistQuickSymbols();
  }

  removeQuickSymbol(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    const list = this.list.filter((_, at) => at !== index);
    // Removing the last symbol publishes the failed state without a result; list then reads as
    // empty, and that is what gets stored. A later append returns the state to ready.
    this.setState(list.length === 0 ? newViewState<string[]>(viewStateFailed) : newViewState(this.state.viewStateCode, undefined, list));
    this.persistQuickSymbols();
  }
}

/** "symbolProvider": the quick symbols page's state. */
export const symbolProvider = notifierProvider('symbolProvider', () => new QuickSymbolsNotifier());
