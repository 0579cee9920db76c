/*
 * Exercises the notifiers behind the editor settings sheet against an in-memory preference store,
 * without rendering anything. A typical test obtains a notifier through `held`, calls one of its
 * methods, then compares up to three places that must agree: the shared style in `appConfig()`,
 * the tab state read from the container, and the JSON stored under "s112". Store, configuration,
 * toast and container are replaced or reset before each test, so a test that needs a special
 * starting value must set it before the notifier is first made, because constructors copy their
 * fields then. Disposal is queued rather than run, which lets tests decide when an unwatched
 * notifier goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import type { EditorStyle } from '../../app/config/editorStyle';
import {
  loadCommonPhraseStripOpen,
  loadEditorBackgroundImage,
  loadSymbolStripOpen,
  prefsGetString,
  prefsSetString,
  saveCommonPhraseStripOpen,
  saveEditorBackgroundImage,
  saveSymbolStripOpen,
  settingsStore,
} from '../../app/settings/settingsStore';
import { ProviderContainer } from '../../app/state/providerContainer';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { realtimeCensusProvider } from '../../stats/live/index';
import { backgroundPresetColors } from '../look/index';
import { setCroppedPicturePicker, setPictureFileRemover } from './backgroundPictureFiles';
import {
  settingsBackProvider,
  settingsBaseProvider,
  settingsFontProvider,
  settingsMarkProvider,
  settingsTabProvider,
  settingsTypeseProvider,
  wheelWriteDelayMs,
} from './editorSettingsState';

let container: ProviderContainer;
/**
 * Unsubscribers gathered by `held`; the teardown runs them, so a test using `held` need not stop
 * listening itself.
 */
const stops: (() => void)[] = [];
/**
 * Disposals the container has asked for but which have not run yet; `release` runs them.
 */
const releases: (() => void)[] = [];
/** Lets go of the state objects nobody watches now. */
const release = () => {
  // `splice(0)` empties the list before the first callback runs, so no disposal runs twice and one
  // queued meanwhile waits for the next call.
  for (const run of releases.splice(0)) run();
};

/** The provider's notifier, kept alive as the editor page keeps it. */
function held<P extends Parameters<ProviderContainer['notifier']>[0]>(provider: P) {
  // The empty listener is enough to count as a watcher; it is registered first so the notifier
  // returned below is the one being kept.
  stops.push(container.listen(provider, () => undefined));
  return container.notifier(provider);
}

/**
 * Reads as an empty object while "s112" has never been written, so a missing style fails a match
 * instead of throwing in the parser.
 */
const stored = (): Partial<EditorStyle> => JSON.parse(prefsGetString('s112') ?? '{}') as Partial<EditorStyle>;
/**
 * Gives null, despite the declared type, for a key that was never stored.
 */
const storedList = (key: string): string[] => JSON.parse(prefsGetString(key) ?? 'null') as string[];

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetToastForTests();
  // The container hands over its disposal callback instead of running it on a timer, so fake
  // clocks and disposal do not interfere with each other.
  container = new ProviderContainer({ scheduleDisposal: (run) => void releases.push(run) });
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // Stopping the listeners above may have queued disposals; they are dropped because the whole
  // container is disposed next.
  releases.length = 0;
  container.dispose();
  // The picker and the remover are module-level variables, so a replacement would leak into later
  // tests; null restores the default.
  setCroppedPicturePicker(null);
  setPictureFileRemover(null);
  vi.useRealTimers();
});

describe('the write-through of a control', () => {
  // Each row holds a title, the action, the fields it must change and a reader of the tab state.
  // Action and reader are functions because the table is built while tests are collected, before
  // `beforeEach` has made a container.
  const cases: [string, () => void, Partial<EditorStyle>, () => Record<string, unknown>][] = [
    ['punctuation switch', () => held(settingsBaseProvider).setCountPunctuation(false), { symbolNum: false }, () => container.read(settingsBaseProvider)],
    ['auxiliary switch', () => held(settingsBaseProvider).setAuxiliaryPanel(true), { auxiliary: true }, () => container.read(settingsBaseProvider)],
    ['bold button', () => held(settingsFontProvider).toggleBold(), { bold: true }, () => container.read(settingsFontProvider)],
    ['swatch', () => held(settingsFontProvider).chooseColour('#FF91303C'), { fontColor: '#FF91303C' }, () => container.read(settingsFontProvider)],
    ['blank-line switch', () => held(settingsTypeseProvider).setSwitch('emptyLine', true), { emptyLine: true }, () => container.read(settingsTypeseProvider)],
    ['centred title', () => held(settingsTypeseProvider).setAlignment('titleAlignment', 2), { titleAlignment: 2 }, () => container.read(settingsTypeseProvider)],
    ['dashed lines', () => held(settingsTypeseProvider).setLinedStyle(2), { linedStyle: 2 }, () => container.read(settingsTypeseProvider)],
    ['dialogue switch', () => held(settingsMarkProvider).setSwitch('markDialogue', true), { markDialogue: true }, () => container.read(settingsMarkProvider)],
    ['preset colour over a picture', () => held(settingsBackProvider).chooseBackgroundColour('#FF336699'), { back: 1, backColor: '#FF336699' }, () => container.read(settingsBackProvider) as never],
    ['built-in picture', () => held(settingsBackProvider).chooseBuiltInPicture('celadon.svg'), { back: 2, backResId: 'celadon.svg' }, () => container.read(settingsBackProvider) as never],
  ];

  it.each(cases)('%s: the style the editor draws from, the tab state and "s112" all change', (_, act, expected, state) => {
    // Set before the action creates the notifier, so the preset colour row really has to move the
    // kind from 2 to 1.
    appConfig().editorStyle.back = 2;
    act();
    expect(appConfig().editorStyle).toMatchObject(expected);
    expect(state()).toMatchObject(expected);
    expect(stored()).toMatchObject(expected);
    // The whole style is written on each change, not just the changed fields, so a new or removed
    // style field alters this count.
    expect(Object.keys(stored())).toHaveLength(41);
  });

  // Lines start out as style 1 after the reset, so `setLinedStyle(1)` returns before writing and
  // "s112" stays absent.
  it('the solid-line button writes nothing while the lines are already solid', () => {
    held(settingsTypeseProvider).setLinedStyle(1);
    expect(prefsGetString('s112')).toBeUndefined();
  });

  it('a second tap on bold turns it off again', () => {
    const font = held(settingsFontProvider);
    // The second toggle negates the tab state left by the first, so this also depends on the state
    // being updated synchronously.
    font.toggleBold();
    font.toggleBold();
    expect([appConfig().editorStyle.bold, stored().bold]).toEqual([false, false]);
  });

  it('a tab state made later starts from the style as it stands', () => {
    // Nothing has read the provider yet; the notifier is constructed by the read below and copies
    // '23' from the style at that moment.
    appConfig().editorStyle.fontSize = '23';
    expect(container.read(settingsFontProvider).fontSize).toBe('23');
  });
});

describe('value wheels', () => {
  beforeEach(() => vi.useFakeTimers());

  // The tab's three wheels share one debouncer, so a turn of one wheel also discards a waiting
  // turn of another. Here '18' and '20' are both lost: the line spacing turn comes at 499 ms and
  // restarts the delay, nothing is stored at 998 ms, and at 999 ms only '2.5' is written while the
  // font size keeps its default '17'.
  it('write only the last turn of any wheel of the tab, 500 ms after it', async () => {
    const font = held(settingsFontProvider);
    font.turnWheel('fontSize', '18');
    font.turnWheel('fontSize', '20');
    vi.advanceTimersByTime(wheelWriteDelayMs - 1);
    font.turnWheel('lineSpacingMultiplier', '2.5');
    vi.advanceTimersByTime(wheelWriteDelayMs - 1);
    expect(prefsGetString('s112')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toMatchObject({ lineSpacingMultiplier: '2.5', fontSize: '17' });
    expect(container.read(settingsFontProvider).fontSize).toBe('17');
    expect(appConfig().editorStyle.lineSpacingMultiplier).toBe('2.5');
  });

  // Both turns happen at the same instant, and neither cancels the other because each notifier
  // allocates its own debouncer.
  it('the typesetting tab has its own delay, so both tabs\' turns are written', async () => {
    held(settingsFontProvider).turnWheel('fontSize', '20');
    held(settingsTypeseProvider).turnWheel('scrollBottom', '120');
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs);
    expect(stored()).toMatchObject({ fontSize: '20', scrollBottom: '120' });
  });

  it('a turn still waiting is dropped when nothing watches the tab any more', async () => {
    const stop = container.listen(settingsFontProvider, () => undefined);
    container.notifier(settingsFontProvider).turnWheel('fontSize', '30');
    // Stopping only queues the disposal; `release` carries it out, and the notifier's dispose hook
    // then shuts the debouncer before the 500 ms are over.
    stop();
    release();
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs * 2);
    expect(prefsGetString('s112')).toBeUndefined();
    expect(appConfig().editorStyle.fontSize).toBe('17');
  });
});

describe('colour rows', () => {
  // Fifty distinct colours, from '#FF000000' to '#FF000031', since index 49 is 31 in hexadecimal;
  // distinct values show exactly which one is dropped.
  const fifty = Array.from({ length: 50 }, (_, index) => `#FF0000${index.toString(16).padStart(2, '0').toUpperCase()}`);

  it('a colour picked through the add tile follows it, is selected and is stored first', () => {
    const font = held(settingsFontProvider);
    font.addColour('#FF123456');
    expect(font.colours.entries.slice(0, 3)).toEqual(['+', '#FF123456', '#FF262626']);
    expect(container.read(settingsFontProvider).fontColor).toBe('#FF123456');
    // Stored positions are one lower than entry positions, because the add tile at entry 0 is left
    // out of the stored list.
    expect(storedList('s102')).toEqual(['#FF123456', '#FF262626', ...storedList('s102').slice(2)]);
    expect(storedList('s102')).not.toContain('+');
  });

  // Trimming happens only in what is stored; the row in memory keeps growing. The first pick makes
  // 51 colours and stores 50. The second makes 52 and, with one dropped, stores 51.
  it('a full list drops its last colour on save, one per save only', () => {
    prefsSetString('s102', JSON.stringify(fifty));
    const font = held(settingsFontProvider);
    font.addColour('#FFAAAAAA');
    expect(storedList('s102')).toEqual(['#FFAAAAAA', ...fifty.slice(0, 49)]);
    // The add tile, the new colour and all fifty old ones: the last old colour is still in memory
    // although it was not stored.
    expect(font.colours.entries).toHaveLength(52);
    font.addColour('#FFBBBBBB');
    expect(storedList('s102')).toHaveLength(51);
  });

  it('a long press and a pick replace that swatch in place', () => {
    const typesetting = held(settingsTypeseProvider);
    // The index counts the add tile, so entry 2 is the second colour and lands at index 1 of the
    // stored list.
    typesetting.replaceColour(2, '#FF00FF00');
    expect(typesetting.colours.entries.slice(0, 3)).toEqual(['+', '#FF030303', '#FF00FF00']);
    expect(storedList('s103')[1]).toBe('#FF00FF00');
    expect(stored().linedColor).toBe('#FF00FF00');
  });

  it('an empty stored list reads as the defaults', () => {
    prefsSetString('s104', '[]');
    // The add tile plus thirteen default colours.
    expect(held(settingsMarkProvider).dialogueColours.entries).toHaveLength(14);
  });

  it('the dialogue row stores into "s104" and leaves the marked-word row alone', () => {
    const mark = held(settingsMarkProvider);
    mark.addColour('markDialogueColor', '#FF777777');
    expect(storedList('s104')[0]).toBe('#FF777777');
    // Loading a row does not write it, so the key of the untouched row stays absent.
    expect(prefsGetString('s105')).toBeUndefined();
    expect(mark.wordColours.entries).not.toContain('#FF777777');
    expect(stored().markDialogueColor).toBe('#FF777777');
  });

  // The font and ruled-line choosers call `nightToast` after writing; the marking chooser does
  // not, so the last column is false for it.
  it.each([
    ['font', () => held(settingsFontProvider).chooseColour('#FF0000FF'), true],
    ['ruled-line', () => held(settingsTypeseProvider).chooseColour('#FF0000FF'), true],
    ['marking', () => held(settingsMarkProvider).chooseColour('markWordsColor', '#FF0000FF'), false],
  ])('in night mode a %s swatch still stores its colour; toast: %s', (_, act, toast) => {
    appConfig().nightMode = true;
    act();
    expect(prefsGetString('s112')).toContain('#FF0000FF');
    expect(currentToast()?.text === texts.settingsSheetNightToast).toBe(toast);
  });
});

describe('the base tab', () => {
  // Starting from 2 covers the unchanged case: unlike the lined style, this setter has no early
  // return, so the strips close anyway.
  it.each([1, 2])('choosing a method (from %i) stores it and closes both strips, even when unchanged', (from) => {
    appConfig().editorStyle.commonSymbolMethod = from;
    saveCommonPhraseStripOpen(true);
    saveSymbolStripOpen(true);
    held(settingsBaseProvider).setCommonSymbolMethod('2');
    expect([stored().commonSymbolMethod, container.read(settingsBaseProvider).commonSymbolMethod]).toEqual([2, 2]);
    expect([loadCommonPhraseStripOpen(), loadSymbolStripOpen()]).toEqual([false, false]);
  });

  // The link runs both ways without looping, as each side passes a value on only when the other
  // one differs.
  it('follows the counting switches of the live statistics settings, and they follow it', async () => {
    const base = held(settingsBaseProvider);
    await container.notifier(realtimeCensusProvider).storeCounting('subNum', false);
    expect(container.read(settingsBaseProvider).subNum).toBe(false);
    base.setCountPunctuation(false);
    // Read straight after a call that is not awaited, so `storeCounting` has to update its state
    // before it first waits.
    expect(container.read(realtimeCensusProvider).symbolNum).toBe(false);
    expect(stored()).toMatchObject({ symbolNum: false, subNum: false });
  });
});

describe('the background tab', () => {
  it('a replaced preset changes only the colour and lasts as long as its holder', () => {
    appConfig().editorStyle.back = 2;
    const stop = container.listen(settingsBackProvider, () => undefined);
    // Replacing a preset leaves the kind at 2, whereas choosing a background colour would set it
    // to 1.
    container.notifier(settingsBackProvider).replacePresetColour(3, '#FF101010');
    expect(container.notifier(settingsBackProvider).colorList[3]).toBe('#FF101010');
    expect(stored()).toMatchObject({ back: 2, backColor: '#FF101010' });
    stop();
    release();
    // The released notifier is gone, so this call constructs a new one that loads the presets
    // afresh.
    expect(container.notifier(settingsBackProvider).colorList).toEqual(backgroundPresetColors);
  });

  it('the first tap picks and keeps a picture, the second shows it', async () => {
    const picker = vi.fn(async () => 'tmp/imgs/cut.png');
    setCroppedPicturePicker(picker);
    const background = held(settingsBackProvider);
    await background.pickEditorBackgroundImage();
    // The kind is still 1 here: the first tap only stores the path.
    expect([loadEditorBackgroundImage(), background.state.imagePath, appConfig().editorStyle.back]).toEqual(['tmp/imgs/cut.png', 'tmp/imgs/cut.png', 1]);
    await background.pickEditorBackgroundImage();
    expect([appConfig().editorStyle.back, stored().back]).toEqual([3, 3]);
    // With a path stored, the second tap sets kind 3 and returns before reaching the picker.
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pick or crop changes nothing', async () => {
    setCroppedPicturePicker(async () => '');
    await held(settingsBackProvider).pickEditorBackgroundImage();
    expect(loadEditorBackgroundImage()).toBe('');
    expect(prefsGetString('s112')).toBeUndefined();
  });

  it('in night mode the picture tile only tells the author', async () => {
    appConfig().nightMode = true;
    const picker = vi.fn(async () => 'x');
    setCroppedPicturePicker(picker);
    await held(settingsBackProvider).pickEditorBackgroundImage();
    expect(picker).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe(texts.settingsSheetNightToast);
  });

  // Only kind 3 shows the own picture, so only that kind falls back to 1; a built-in picture, kind
  // 2, stays selected.
  it.each([
    [3, 1],
    [2, 2],
  ])('removing the own picture while the background kind is %i leaves kind %i', async (back, after) => {
    // Saved before the notifier is made, because the constructor copies the path into its state
    // and removal deletes the path found there.
    saveEditorBackgroundImage('tmp/imgs/old.png');
    appConfig().editorStyle.back = back;
    const removed: string[] = [];
    setPictureFileRemover(async (path) => void removed.push(path));
    const background = held(settingsBackProvider);
    await background.removeEditorBackgroundImage();
    expect(removed).toEqual(['tmp/imgs/old.png']);
    expect([loadEditorBackgroundImage(), background.state.imagePath]).toEqual(['', '']);
    expect([appConfig().editorStyle.back, background.state.back]).toEqual([after, after]);
  });

  // The setting is cleared before deletion is tried, and `deleteFileIfExists` swallows the error,
  // so the awaited call does not reject.
  it('a file that cannot be deleted still clears the setting', async () => {
    saveEditorBackgroundImage('tmp/imgs/gone.png');
    setPictureFileRemover(async () => {
      throw new Error('missing');
    });
    await held(settingsBackProvider).removeEditorBackgroundImage();
    expect(loadEditorBackgroundImage()).toBe('');
  });
});

describe('the selected tab', () => {
  it('starts at the tab the sheet was opened at, each time it is made', () => {
    const stop = container.listen(settingsTabProvider(4), () => undefined);
    // Repeated calls with 4 must lead to the same state object; otherwise the read below would not
    // see 1.
    container.notifier(settingsTabProvider(4)).setState(1);
    expect(container.read(settingsTabProvider(4))).toBe(1);
    stop();
    release();
    expect(container.read(settingsTabProvider(4))).toBe(4);
  });
});
