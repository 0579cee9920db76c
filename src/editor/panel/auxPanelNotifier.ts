/*
 * Holds the state behind the auxiliary panel and turns its taps and typing into state changes,
 * search changes and commands to the editor. Commands leave through a module-wide table of
 * handlers, looked up by the id in the panel's key at the moment of sending. Typing in either
 * input, the hit steps and the replace requests pass through one 250 ms debouncer, while strip
 * taps and the book search act at once. The search itself lives in a shared notifier, which is
 * changed before the editor is told, so that the editor finds the new search state. The lists of
 * tools, phrases and symbols are filled shortly after construction and read again later on request
 * or event.
 */
import { appConfig } from '../../app/config/appConfig';
import { newAppEventBus, type Subscription } from '../../app/events/appEventBus';
import { pushRoute } from '../../app/router/navigation';
import {
  loadCommonPhraseStripOpen,
  loadLandscapeFlag,
  loadQuickSymbols,
  loadSymbolStripOpen,
  saveCommonPhraseStripOpen,
  saveSymbolStripOpen,
} from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { Debouncer, type RunToken } from '../../app/util/debouncer';
import { createTextController, setControllerText } from '../../app/views/textController';
import { isDbSuccess, newCommonPhrasesDao } from '../../store/index';
import { workSearchProvider, type EditorSearchNotifier } from '../search/editorSearchState';
import { loadToolbarItems, ToolbarItemsChangedEvent, type ToolbarItem } from '../toolbar/toolbarItems';
import { EnumAncillary, type PanelCommandHandler } from './panelCommands';
import { editorPanelLinks } from './panelLinks';

/**
 * Treated as immutable: a change publishes a new frozen object, so a watcher can notice it by
 * identity.
 */
export interface AuxPanelState {
  readonly landscape: boolean;
  readonly symbolStripOpen: boolean;
  readonly phraseStripOpen: boolean;
  readonly searchBarOpen: boolean;
  /** A search with a text has been started from the panel: the search input shows its clear button. */
  readonly searchActive: boolean;
  /**
   * Follows the replacement once it has been applied after the delay, not each keystroke.
   */
  readonly replaceHasText: boolean;
  /**
   * Survives closing the search bar, so the replace row is there again when the bar reopens.
   */
  readonly replaceRowOpen: boolean;
  readonly toolbarItems: readonly ToolbarItem[];
  readonly phrases: readonly string[];
  readonly symbols: readonly string[];
}

/** One panel per open editor: the work and the handler id of the editor it sends commands to. */
export interface AuxPanelKey {
  /**
   * May be empty; no phrases are read then.
   */
  readonly bookId: string;
  readonly handlerId: number;
}

/**
 * Shared by all open panels. The key carries a number instead of the function, so a handler can be
 * replaced without the panel getting another key.
 */
const handlers = new Map<number, PanelCommandHandler>();
let nextHandlerId = 0;

export function newPanelHandlerId(): number {
  // Counts up from 1 and does not reuse an id, so a panel that has ended cannot share one with a
  // later editor.
  return ++nextHandlerId;
}

/** The handler that the panel with this id sends to; null forgets it. */
export function setPanelHandler(id: number, handler: PanelCommandHandler | null): void {
  if (handler === null) handlers.delete(id);
  else handlers.set(id, handler);
}

const panelDelayMs = 250;
const startupDelayMs = 50;

type Strip = 'phrase' | 'symbol';

/**
 * These two tables let one toggle serve both strips, giving the state field and the save function
 * of each.
 */
const stripField = { phrase: 'phraseStripOpen', symbol: 'symbolStripOpen' } as const;
const saveStrip = { phrase: saveCommonPhraseStripOpen, symbol: saveSymbolStripOpen } as const;

/**
 * The auxiliary panel's state ("ancillaryProvider"): strips, search bar and toolbar. It edits the
 * one in-editor search state and asks the editor to act on the text through the command handler.
 * One debouncer serves every debounced control: a newer request replaces any waiting one.
 */
export class AuxPanelNotifier extends Notifier<AuxPanelState> {
  readonly key: AuxPanelKey;
  readonly searchInput = createTextController();
  readonly replaceInput = createTextController('');
  private readonly debouncer = new Debouncer(panelDelayMs);
  /**
   * True while a field is being set from code; the input subscribers then ignore the change.
   */
  private settingText = false;
  private startupTimer: ReturnType<typeof setTimeout> | null;
  /**
   * A function, so the search notifier is looked up at each use rather than held from
   * construction. The tests pass their own here.
   */
  private readonly search: () => EditorSearchNotifier;

  constructor(key: AuxPanelKey, search: () => EditorSearchNotifier = () => appContainer().notifier(workSearchProvider)) {
    super(
      Object.freeze({
        landscape: loadLandscapeFlag(),
        symbolStripOpen: loadSymbolStripOpen(),
        phraseStripOpen: loadCommonPhraseStripOpen(),
        searchBarOpen: false,
        searchActive: false,
        replaceHasText: false,
        replaceRowOpen: false,
        toolbarItems: [],
        phrases: [],
        symbols: [],
      }),
    );
    this.key = key;
    this.search = search;
    const bus = newAppEventBus();
    const subscriptions: Subscription[] = [
      bus.on(ToolbarItemsChangedEvent, () => this.reloadToolbarItems()),
      bus.on(editorPanelLinks().commonPhrasesEvent, () => this.reloadPhrases()),
    ];
    // The text is captured at the keystroke. A later keystroke replaces the waiting run, so the
    // last text typed is the one applied.
    const stopSearchInput = this.searchInput.subscribe(() => {
      if (this.settingText) return;
      const text = this.searchInput.text;
      this.debouncer.runDebounced(() => this.applySearchText(text));
    });
    const stopReplaceInput = this.replaceInput.subscribe(() => {
      if (this.settingText) return;
      const text = this.replaceInput.text;
      this.debouncer.runDebounced((token) => this.applyReplaceText(text, token));
    });
    // The panel can be drawn first with empty lists. The field goes back to null once the timer
    // has fired, which tells the disposal that there is nothing left to clear.
    this.startupTimer = setTimeout(() => {
      this.startupTimer = null;
      this.reloadToolbarItems();
      this.reloadPhrases();
      this.reloadSymbols();
    }, startupDelayMs);
    // The input subscriptions end before the controllers they belong to, and ending the debouncer
    // drops a request still waiting, so nothing is sent for an editor that has gone.
    this.onDispose(() => {
      if (this.startupTimer !== null) clearTimeout(this.startupTimer);
      for (const subscription of subscriptions) subscription.cancel();
      stopSearchInput();
      stopReplaceInput();
      this.debouncer.disposeDebouncer();
      this.searchInput.dispose();
      this.replaceInput.dispose();
    });
  }

  /**
   * The single way this class publishes state. The phrase read is asynchronous and may finish
   * after the panel has ended; its result is dropped here.
   */
  private change(changes: Partial<AuxPanelState>): void {
    if (this.disposed) return;
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }

  /**
   * Without a registered handler the command is dropped silently, as happens once the editor's
   * view has been unmounted.
   */
  private send(kind: EnumAncillary, payload?: number | string): void {
    handlers.get(this.key.handlerId)?.(kind, payload);
  }

  /** Replaces a field's text from code, without that change being taken for typing. */
  private setInput(which: 'search' | 'replace', text: string): void {
    this.settingText = true;
    // The flag has to be reset even if a subscriber throws, or all later typing would be ignored.
    // This works because the subscribers run before the call returns.
    try {
      setControllerText(which === 'search' ? this.searchInput : this.replaceInput, text);
    } finally {
      this.settingText = false;
    }
  }

  reloadToolbarItems(): void {
    this.change({ toolbarItems: loadToolbarItems() });
  }

  /**
   * A failed answer and a rejected promise both end in an empty list, so the strip shows its hint
   * rather than phrases left from before.
   */
  reloadPhrases(): void {
    const bookId = this.key.bookId;
    if (bookId === '') return;
    void newCommonPhrasesDao()
      .loadCommonPhrases(bookId)
      .then(
        (read) => this.change({ phrases: isDbSuccess(read) ? read.data : [] }),
        () => this.change({ phrases: [] }),
      );
  }

  reloadSymbols(): void {
    this.change({ symbols: loadQuickSymbols() });
  }

  /** The editor settings changed the strip method, which stores both switches off. */
  reloadStripSwitches(): void {
    this.change({ symbolStripOpen: loadSymbolStripOpen(), phraseStripOpen: loadCommonPhraseStripOpen() });
  }

  /**
   * Tags 1, 2, 3, 4 and 22 are handled here. The rest go to the editor as action codes: tag 7 is
   * sent as ControlPanel with payload 7.
   */
  handleToolbarTap(tag: number): void {
    switch (tag) {
      case 1:
        this.toggleStrip('phrase', 'symbol');
        return;
      case 2:
        this.toggleStrip('symbol', 'phrase');
        return;
      case 3: {
        // Taking the focus away closes the on-screen keyboard.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
        return;
      }
      case 4:
        this.toggleSearchBar();
        return;
      case 22:
        void pushRoute('P037', {});
        return;
      default:
        this.send(EnumAncillary.ControlPanel, tag);
    }
  }

  private toggleStrip(tapped: Strip, other: Strip): void {
    const changes: { -readonly [K in keyof AuxPanelState]?: AuxPanelState[K] } = {};
    let open: boolean;
    // An open search bar hides the strips, so a tap then means showing the strip, even if its
    // switch is already on; it does not toggle. The typed search text stays in the input, since
    // endPanelSearch gets false.
    if (this.state.searchBarOpen) {
      changes.searchBarOpen = false;
      this.endPanelSearch(false);
      open = true;
    } else {
      open = !this.state[stripField[tapped]];
    }
    changes[stripField[tapped]] = open;
    // Under method 1 at most one strip is open. With phrases open, a tap on symbols sets symbols
    // on and phrases off in the same state change, and both switches are stored.
    if (appConfig().editorStyle.commonSymbolMethod === 1 && open && this.state[stripField[other]]) {
      changes[stripField[other]] = false;
      saveStrip[other](false);
    }
    this.change(changes);
    saveStrip[tapped](open);
  }

  private toggleSearchBar(): void {
    const open = !this.state.searchBarOpen;
    this.change({ searchBarOpen: open });
    // Opening takes the text from the search state, not from the input. If that is empty,
    // applySearchText also clears what a strip tap had left in the input. Closing stops the search
    // but keeps its text for the next opening.
    if (open) this.applySearchText(this.search().state.searchText);
    else this.search().stopSearch();
  }

  /**
   * An empty text ends the search and sends no command. Otherwise the search state is set first,
   * because the start command carries no text of its own.
   */
  applySearchText(text: string): void {
    if (this.disposed) return;
    if (text === '') {
      this.endPanelSearch(true);
      return;
    }
    this.search().startSearch(text);
    this.change({ searchActive: true });
    this.send(EnumAncillary.SearchStart);
  }

  /**
   * Clears the search and the replacement in either case. With clearInput false the search input
   * and searchActive stay as they are, so the clear button still goes with the text that remains.
   */
  endPanelSearch(clearInput: boolean): void {
    this.search().clearSearch();
    this.setInput('replace', '');
    this.change({ replaceHasText: false });
    if (!clearInput) return;
    this.setInput('search', '');
    this.change({ searchActive: false });
  }

  /** Debounced, as the previous and next buttons hand it over. */
  requestPreviousHit(): void {
    this.debouncer.runDebounced((token) => this.stepToPreviousHit(token));
  }

  requestNextHit(): void {
    this.debouncer.runDebounced((token) => this.stepToNextHit(token));
  }

  /**
   * The token marks a run that was replaced while waiting; a direct call may leave it out. The hit
   * moves first, then the editor is told.
   */
  stepToPreviousHit(token?: RunToken): void {
    if (token?.cancelled === true || this.disposed) return;
    this.search().previousHit();
    this.send(EnumAncillary.SearchPrevious);
  }

  /**
   * The command goes out even when the index cannot move. With a single hit it stays at 0, and the
   * editor can still bring the caret back there.
   */
  stepToNextHit(token?: RunToken): void {
    if (token?.cancelled === true || this.disposed) return;
    this.search().nextHit();
    this.send(EnumAncillary.SearchNext);
  }

  toggleReplaceRow(): void {
    this.change({ replaceRowOpen: !this.state.replaceRowOpen });
  }

  /** The replace input's clear button. */
  clearReplaceText(): void {
    // Going through the debouncer replaces a typed change still waiting, which would otherwise
    // bring the old replacement back after the clearing. The field itself empties after the delay.
    this.debouncer.runDebounced((token) => this.applyReplaceText('', token));
  }

  applyReplaceText(text: string, token?: RunToken): void {
    if (token?.cancelled === true || this.disposed) return;
    this.change({ replaceHasText: text !== '' });
    this.search().setReplaceText(text);
    // For the clear button this is what empties the visible field; after typing, the field is
    // already empty.
    if (text === '') this.setInput('replace', '');
  }

  /**
   * Shares its waiting slot with replace all, so of two quick taps on different buttons the later
   * one counts.
   */
  requestReplaceNext(): void {
    this.debouncer.runDebounced(() => this.send(EnumAncillary.ReplaceNext));
  }

  requestReplaceAll(): void {
    this.debouncer.runDebounced(() => this.send(EnumAncillary.ReplaceChapter));
  }

  /**
   * Sent at once, and leaves a request waiting in the debouncer untouched.
   */
  requestBookSearch(): void {
    this.send(EnumAncillary.SearchBook);
  }

  /** A tap on a phrase or a symbol of the strips: straight to the editor. */
  insertFromStrip(kind: EnumAncillary.Common | EnumAncillary.Symbol, text: string): void {
    this.send(kind, text);
  }
}

/** "ancillaryProvider": the panel of each open editor, ended when nothing watches it. */
export const ancillaryProvider = notifierFamily('ancillaryProvider', (key: AuxPanelKey) => new AuxPanelNotifier(key));
