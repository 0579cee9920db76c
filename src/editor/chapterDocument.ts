import { history, redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import { Compartment, EditorState, Transaction, type Extension, type TransactionSpec } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import type { CharacterCounts } from './chapterTextRules';
import { uncountedChange, undoStepBoundaries } from './inputOrigin';

export interface DocumentSelection {
  /** Where the selection started (its base). */
  readonly anchor: number;
  /** Where it ends (its extent, the cursor). */
  readonly head: number;
}

/**
 * The chapter text of the editor, as one CodeMirror state. Offsets and lengths are those of the
 * document's plain text, which always ends with one closing "\n": the closing newline is not part
 * of the editable text, so it can never be deleted, and the cursor stops before it.
 *
 * Without a view the document changes by itself (tests, and while the page is not mounted); once
 * a view is attached every change goes through the view, which draws it.
 */
export class ChapterDocument {
  private current: EditorState;
  private view: EditorView | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly readOnlyConfig = new Compartment();
  private readonly viewConfig = new Compartment();
  private viewExtensions: Extension = [];
  private readOnly = false;
  /** Net counts that changes the census does not count added since the last `takeUncountedChange`; null when there was none. */
  private uncounted: CharacterCounts | null = null;
  /** The same net counts since the text was loaded, never taken. */
  private uncountedTotal: CharacterCounts = { fontCount: 0, signCount: 0 };
  /** The plain text as the input method's composition began: its pinyin is not the author's text yet. */
  private textBeforeComposition: string | null = null;

  constructor() {
    this.current = this.newState('');
  }

  private newState(text: string): EditorState {
    return EditorState.create({
      doc: text,
      extensions: [history(), undoStepBoundaries, this.compositionWatch, this.readOnlyConfig.of(EditorState.readOnly.of(this.readOnly)), this.viewConfig.of(this.viewExtensions)],
    });
  }

  private readonly compositionWatch = EditorView.domEventHandlers({
    compositionstart: () => {
      this.textBeforeComposition = this.plainText;
      return false;
    },
  });

  get state(): EditorState {
    return this.current;
  }

  /** The text with its closing newline: what is saved as the chapter's content. */
  get plainText(): string {
    return `${this.current.doc.toString()}\n`;
  }

  /** Length of the plain text, closing newline included. */
  get length(): number {
    return this.current.doc.length + 1;
  }

  /** A piece of the plain text; reaching the end includes the closing newline. */
  slice(from: number, to: number): string {
    const textLength = this.current.doc.length;
    const start = Math.max(0, Math.min(from, textLength + 1));
    const end = Math.max(start, Math.min(to, textLength + 1));
    const closing = end > textLength ? '\n' : '';
    return this.current.doc.sliceString(Math.min(start, textLength), Math.min(end, textLength)) + closing;
  }

  get selection(): DocumentSelection {
    const main = this.current.selection.main;
    return { anchor: main.anchor, head: main.head };
  }

  get isComposing(): boolean {
    return this.view?.composing ?? false;
  }

  /** The plain text without what an input method is still composing: what a draft or a save may keep. */
  get committedText(): string {
    return this.isComposing && this.textBeforeComposition !== null ? this.textBeforeComposition : this.plainText;
  }

  /** What changes the census does not count added, net, since the text was loaded. */
  get uncountedSinceLoad(): CharacterCounts {
    return this.uncountedTotal;
  }

  /** Called after every change of the text or the selection. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** What pasted, dropped, replaced-all and reformatted text changed in the counts since the last call; null when nothing of the kind happened. */
  takeUncountedChange(): CharacterCounts | null {
    const taken = this.uncounted;
    this.uncounted = null;
    return taken;
  }

  /** A new document with a fresh undo history and the cursor at the start. */
  loadText(plainText: string): void {
    this.uncounted = null;
    this.uncountedTotal = { fontCount: 0, signCount: 0 };
    this.textBeforeComposition = null;
    const next = this.newState(withoutClosingNewline(plainText));
    if (this.view !== null) this.view.setState(next);
    this.current = next;
    this.notify();
  }

  /**
   * Replaces the whole text as one undoable change and puts the cursor at `cursor`; `origin`
   * (an `inputOrigins` value) tells the census and the undo history where it came from.
   */
  replaceText(plainText: string, cursor = 0, origin?: string): void {
    const insert = withoutClosingNewline(plainText);
    this.dispatch({ changes: { from: 0, to: this.current.doc.length, insert }, selection: { anchor: Math.min(cursor, insert.length) }, userEvent: origin });
  }

  /** Inserts without replacing anything; the cursor goes right after the inserted text. */
  insertText(at: number, text: string): void {
    const from = Math.min(Math.max(0, at), this.current.doc.length);
    this.dispatch({ changes: { from, insert: text }, selection: { anchor: from + text.length } });
  }

  /** Replaces one piece of the text as one undoable change and puts the cursor at `cursor`. */
  replaceRange(from: number, to: number, insert: string, cursor: number, origin?: string): void {
    const start = Math.min(Math.max(0, from), this.current.doc.length);
    const end = Math.min(Math.max(start, to), this.current.doc.length);
    const length = this.current.doc.length - (end - start) + insert.length;
    this.dispatch({ changes: { from: start, to: end, insert }, selection: { anchor: Math.min(Math.max(0, cursor), length) }, userEvent: origin });
  }

  /** A collapsed selection, kept before the closing newline. */
  select(offset: number): void {
    this.dispatch({ selection: { anchor: Math.min(Math.max(0, offset), this.current.doc.length) } });
  }

  get canUndo(): boolean {
    return undoDepth(this.current) > 0;
  }

  get canRedo(): boolean {
    return redoDepth(this.current) > 0;
  }

  undo(): boolean {
    return undo({ state: this.current, dispatch: (transaction) => this.dispatch(transaction) });
  }

  redo(): boolean {
    return redo({ state: this.current, dispatch: (transaction) => this.dispatch(transaction) });
  }

  /** While on, the author cannot change the text; changes made by code still apply. */
  setReadOnly(readOnly: boolean): void {
    if (readOnly === this.readOnly) return;
    this.readOnly = readOnly;
    this.dispatch({ effects: this.readOnlyConfig.reconfigure(EditorState.readOnly.of(readOnly)) });
  }

  /** The view's own extensions (keys, look, input handling), kept across loads. */
  configureView(extensions: Extension): void {
    this.viewExtensions = extensions;
    this.dispatch({ effects: this.viewConfig.reconfigure(extensions) });
  }

  /** The view draws this document from now on; it must have been made from `state`. */
  attachView(view: EditorView): void {
    this.view = view;
    this.current = view.state;
  }

  detachView(view: EditorView): void {
    if (this.view !== view) return;
    this.current = view.state;
    this.view = null;
  }

  /** The view's `dispatchTransactions`: the view applies them, then the document tells its listeners. */
  applyFromView(transactions: readonly Transaction[], view: EditorView): void {
    view.update(transactions);
    if (this.view !== view) return;
    for (const transaction of transactions) this.noteOrigin(transaction);
    this.current = view.state;
    if (transactions.some((transaction) => transaction.docChanged || transaction.selection !== undefined)) this.notify();
  }

  /** Rendered height of the text, 0 while no view shows it. */
  contentHeight(): number {
    return this.view?.contentHeight ?? 0;
  }

  /** Tells the listeners again (the end of an IME composition that changed nothing visible). */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private noteOrigin(transaction: Transaction): void {
    const change = uncountedChange(transaction);
    if (change === null) return;
    const sum = this.uncounted ?? { fontCount: 0, signCount: 0 };
    this.uncounted = { fontCount: sum.fontCount + change.fontCount, signCount: sum.signCount + change.signCount };
    this.uncountedTotal = { fontCount: this.uncountedTotal.fontCount + change.fontCount, signCount: this.uncountedTotal.signCount + change.signCount };
  }

  private dispatch(change: TransactionSpec | Transaction): void {
    const view = this.view;
    if (view !== null) {
      if (change instanceof Transaction) view.dispatch(change);
      else view.dispatch(change);
      return;
    }
    const transaction = change instanceof Transaction ? change : this.current.update(change);
    this.noteOrigin(transaction);
    this.current = transaction.state;
    if (transaction.docChanged || transaction.selection !== undefined) this.notify();
  }
}

function withoutClosingNewline(plainText: string): string {
  return plainText.endsWith('\n') ? plainText.slice(0, -1) : plainText;
}
