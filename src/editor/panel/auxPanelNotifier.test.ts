/*
 * Checks the panel's notifier without drawing anything, and the insertion of strip texts into a
 * chapter document. Each panel gets its own search state and a handler that records the commands
 * sent to the editor, so a case can compare the panel's state, the search state and the commands.
 * Fake timers drive the 50 ms start-up and the 250 ms debounce: a case that types or taps a
 * debounced control has to advance them before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { initSettingsStore, prefsGetBool, prefsSetBool } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { CommonPhrasesDao, dbSuccess } from '../../store/index';
import { ChapterDocument } from '../chapterDocument';
import { EditorSearchNotifier } from '../search/editorSearchState';
import { AuxPanelNotifier, newPanelHandlerId, setPanelHandler } from './auxPanelNotifier';
import { EnumAncillary, insertPanelText } from './panelCommands';

/**
 * The commands in the order they were sent. Some cases empty it midway to leave out what their
 * preparation sent.
 */
let sent: [EnumAncillary, unknown][];
let search: EditorSearchNotifier;
let panel: AuxPanelNotifier;

/**
 * The switches are stored before the notifier is created, because its constructor reads them.
 * Advancing by 50 ms fires the start-up timer, and the async form also lets the promise of the
 * phrase read settle.
 */
async function openPanel(strips: { phrase?: boolean; symbol?: boolean } = {}): Promise<AuxPanelNotifier> {
  if (strips.phrase !== undefined) prefsSetBool('s116', strips.phrase);
  if (strips.symbol !== undefined) prefsSetBool('s117', strips.symbol);
  const id = newPanelHandlerId();
  setPanelHandler(id, (kind, payload) => void sent.push([kind, payload]));
  panel = new AuxPanelNotifier({ bookId: 'b1', handlerId: id }, () => search);
  await vi.advanceTimersByTimeAsync(50);
  return panel;
}

const kinds = () => sent.map(([kind]) => kind);

// The fake clock comes first, so that each timer of a panel is created on it. The phrase read is
// replaced by a fixed answer, which keeps the store's database out of these cases.
beforeEach(async () => {
  vi.useFakeTimers();
  await initSettingsStore(new MemoryKeyValueStore());
  resetAppConfigForTests();
  vi.spyOn(CommonPhrasesDao.prototype, 'loadCommonPhrases').mockResolvedValue(dbSuccess(['开门见山']));
  sent = [];
  search = new EditorSearchNotifier();
});

// The panel is ended while the fake clock is still in place. One case has already ended its panel,
// so a second disposal has to do no harm.
afterEach(() => {
  panel.disposeNow();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the panel start and its strips', () => {
  it('loads the toolbar, the phrases of the work and the default symbols after start-up', async () => {
    await openPanel();
    expect(panel.state.toolbarItems.map((item) => item.tag)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]);
    expect(panel.state.phrases).toEqual(['开门见山']);
    expect(panel.state.symbols).toEqual(['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()']);
  });

  // Under method 1 the strips exclude each other, so opening symbols closes phrases; under method
  // 2 both stay open. The second tap closes the symbol strip in either case.
  it.each([
    { method: 1, symbolOpen: true, phraseOpen: false },
    { method: 2, symbolOpen: true, phraseOpen: true },
  ])('with method $method, opening the symbol strip beside the open phrase strip leaves phrases $phraseOpen', async ({ method, symbolOpen, phraseOpen }) => {
    appConfig().editorStyle.commonSymbolMethod = method;
    await openPanel({ phrase: true });
    panel.handleToolbarTap(2);
    expect(panel.state).toMatchObject({ symbolStripOpen: symbolOpen, phraseStripOpen: phraseOpen });
    // The stored switches have to match the state, the one of the strip closed as a side effect
    // included.
    expect([prefsGetBool('s117', false), prefsGetBool('s116', false)]).toEqual([symbolOpen, phraseOpen]);
    panel.handleToolbarTap(2);
    expect(panel.state.symbolStripOpen).toBe(false);
    // The fallback is true here, so a switch that had not been stored would fail the check.
    expect(prefsGetBool('s117', true)).toBe(false);
  });

  it('a strip tapped while the search bar is open closes the bar, ends the search and keeps the typed text', async () => {
    await openPanel({ phrase: true });
    panel.handleToolbarTap(4);
    panel.searchInput.text = '林';
    // Both inputs share one debouncer. Without this wait, typing the replacement would replace the
    // search change still waiting, and the search would not start.
    await vi.advanceTimersByTimeAsync(250);
    panel.replaceInput.text = '周';
    await vi.advanceTimersByTimeAsync(250);
    expect(search.state).toMatchObject({ active: true, searchText: '林', replaceText: '周' });
    // The phrase strip is already switched on, yet the tap does not turn it off: while the search
    // bar hides the strips, a tap on one means showing it.
    panel.handleToolbarTap(1);
    expect(panel.state).toMatchObject({ searchBarOpen: false, phraseStripOpen: true, searchActive: true, replaceHasText: false });
    expect(search.state).toMatchObject({ active: false, searchText: '', replaceText: '' });
    // Only the search input keeps its text; the replacement is emptied in the input and in the
    // search state alike.
    expect([panel.searchInput.text, panel.replaceInput.text]).toEqual(['林', '']);
    // The bar opens again on an empty search: the input follows it.
    panel.handleToolbarTap(4);
    expect(panel.searchInput.text).toBe('');
    expect(panel.state.searchActive).toBe(false);
  });

  // The switches are changed in the store behind the panel's back, so its state can follow only
  // through the reload.
  it('a change of the strip method reads both switches again', async () => {
    await openPanel({ phrase: true, symbol: true });
    prefsSetBool('s116', false);
    prefsSetBool('s117', false);
    panel.reloadStripSwitches();
    expect(panel.state).toMatchObject({ phraseStripOpen: false, symbolStripOpen: false });
  });
});

describe('the toolbar and the search bar', () => {
  // Tag 29 is not among the default toolbar items above; it is passed on all the same, because
  // each tag without a branch of its own goes to the editor.
  it.each([
    { tag: 7, payload: 7 },
    { tag: 29, payload: 29 },
  ])('tag $tag goes to the editor as an action code', async ({ tag, payload }) => {
    await openPanel();
    panel.handleToolbarTap(tag);
    expect(sent).toEqual([[EnumAncillary.ControlPanel, payload]]);
  });

  it('closing and reopening the bar restarts the search with the same text', async () => {
    await openPanel();
    panel.handleToolbarTap(4);
    panel.searchInput.text = '雨';
    await vi.advanceTimersByTimeAsync(250);
    search.setHitCount(3);
    search.nextHit();
    // Closing the bar stops the search but keeps its text, which the next opening starts from at
    // once, without the debouncer.
    panel.handleToolbarTap(4);
    expect(search.state).toMatchObject({ active: false, searchText: '雨', currentIndex: 0 });
    panel.handleToolbarTap(4);
    expect(search.state).toMatchObject({ active: true, searchText: '雨', currentIndex: 0 });
    // Two starts, one from typing and one from reopening. The first opening sent none, since the
    // search text was still empty.
    expect(kinds()).toEqual([EnumAncillary.SearchStart, EnumAncillary.SearchStart]);
  });

  it('one debouncer for all: three quick taps on next step once; a tap on next drops the waiting search change', async () => {
    await openPanel();
    panel.handleToolbarTap(4);
    panel.searchInput.text = '雨';
    await vi.advanceTimersByTimeAsync(250);
    search.setHitCount(5);
    sent = [];
    // Each tap replaces the one waiting before it, so the index moves from 0 to 1 and one command
    // is sent.
    for (let tap = 0; tap < 3; tap++) panel.requestNextHit();
    await vi.advanceTimersByTimeAsync(250);
    expect(search.state.currentIndex).toBe(1);
    expect(kinds()).toEqual([EnumAncillary.SearchNext]);
    // The tap takes the place of the waiting text change: the search stays on the old text and
    // steps from hit 1 to 2.
    panel.searchInput.text = '雨声';
    panel.requestNextHit();
    await vi.advanceTimersByTimeAsync(250);
    expect(search.state).toMatchObject({ searchText: '雨', currentIndex: 2 });
  });

  it('next at the last hit stays there and still asks the editor to move the caret', async () => {
    await openPanel();
    // Started on the search state directly, not through the panel, so no start command is
    // recorded.
    search.startSearch('雨');
    search.setHitCount(1);
    panel.requestNextHit();
    await vi.advanceTimersByTimeAsync(250);
    expect(search.state.currentIndex).toBe(0);
    expect(kinds()).toEqual([EnumAncillary.SearchNext]);
  });

  it('an emptied search input ends the search; the clear button empties both inputs', async () => {
    await openPanel();
    panel.handleToolbarTap(4);
    panel.searchInput.text = '雨';
    await vi.advanceTimersByTimeAsync(250);
    panel.replaceInput.text = '雪';
    await vi.advanceTimersByTimeAsync(250);
    expect(panel.state.replaceHasText).toBe(true);
    // What the clear button calls. It acts at once, so the expectations below need no advance of
    // the clock.
    panel.endPanelSearch(true);
    expect([panel.searchInput.text, panel.replaceInput.text]).toEqual(['', '']);
    expect(panel.state).toMatchObject({ searchActive: false, replaceHasText: false });
    expect(search.state).toMatchObject({ active: false, searchText: '', replaceText: '' });
    // Emptying the fields from code is not typing: nothing waits in the debouncer.
    sent = [];
    await vi.advanceTimersByTimeAsync(250);
    expect(sent).toEqual([]);
  });

  it('replace commands are debounced, the book search is not', async () => {
    await openPanel();
    // The second request replaces the first, which is why ReplaceNext does not appear below. The
    // book search skips the debouncer and is recorded first.
    panel.requestReplaceNext();
    panel.requestReplaceAll();
    panel.requestBookSearch();
    expect(kinds()).toEqual([EnumAncillary.SearchBook]);
    await vi.advanceTimersByTimeAsync(250);
    expect(kinds()).toEqual([EnumAncillary.SearchBook, EnumAncillary.ReplaceChapter]);
  });

  it('nothing runs after the panel ends', async () => {
    await openPanel();
    panel.requestNextHit();
    // The step is still waiting at this point; ending the panel has to drop it along with the
    // debouncer.
    panel.disposeNow();
    await vi.advanceTimersByTimeAsync(250);
    expect(sent).toEqual([]);
  });
});

describe('inserting from the strips', () => {
  // The caret starts at 2. A pair inserted as a symbol leaves it between the two marks, at 2 + 1 =
  // 3; a single mark leaves it behind, also at 3. The same kind of pair sent as a phrase gets no
  // such treatment and ends at 2 + 2 = 4.
  it.each<{ kind: EnumAncillary.Common | EnumAncillary.Symbol; text: string; caret: number; result: string }>([
    { kind: EnumAncillary.Symbol, text: '“”', caret: 3, result: '甲乙“”丙' },
    { kind: EnumAncillary.Symbol, text: '…', caret: 3, result: '甲乙…丙' },
    { kind: EnumAncillary.Common, text: '()', caret: 4, result: '甲乙()丙' },
  ])('$kind $text leaves the caret at $caret', ({ kind, text, caret, result }) => {
    const document = new ChapterDocument();
    document.loadText('甲乙丙\n');
    document.select(2);
    insertPanelText(document, kind, text);
    expect(document.plainText).toBe(`${result}\n`);
    expect(document.selection).toEqual({ anchor: caret, head: caret });
  });

  it('a selected range stays; the symbol goes in at its cursor end', () => {
    const document = new ChapterDocument();
    document.loadText('甲乙丙\n');
    document.replaceRange(0, 0, '', 0);
    // Sets a selection with different ends through the document's own dispatch, which the cast
    // makes reachable. The head is at 2, so the mark lands there and the two selected characters
    // remain.
    (document as unknown as { dispatch(change: object): void }).dispatch({ selection: { anchor: 0, head: 2 } });
    insertPanelText(document, EnumAncillary.Symbol, '！');
    expect(document.plainText).toBe('甲乙！丙\n');
  });
});
